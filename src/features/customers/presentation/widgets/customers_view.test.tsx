/*
 * Renders the customer list and the add button together on one store, with fake remote data
 * sources for routes and customers. A tap therefore runs through the dialog, controller and use
 * cases down to the fakes, whose recorded calls are checked. The tests cover what an owner and a
 * salesperson may do, and what happens to the dialog when a save is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { lightTheme } from '../../../../app/app_theme';
import { SnackbarHost } from '../../../../core/presentation/snackbar';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import { salesRouteRemoteDatasourceProvider } from '../../../sales_routes/providers/sales_route_providers';
import type { Customer } from '../../domain/entities/customer';
import { customerRemoteDatasourceProvider } from '../../providers/customer_providers';
import { signedInStore, testMembership } from '../../providers/test_graph';
import { AddCustomerButton } from './add_customer_button';
import { CustomersView } from './customers_view';

/**
 * Only the id 'r3' gives an inactive route, which the owner is still expected to be offered.
 */
const route = (id: string, name: string, salespersonId: string | null): SalesRoute => ({
  id,
  organizationId: 'org-1',
  name,
  area: null,
  notes: null,
  active: id !== 'r3',
  salespersonId,
});

/**
 * Its route r2 belongs to elena and not to the signed-in tomas, so the salesperson test edits a
 * customer on somebody else's route.
 */
const sol: Customer = {
  id: 'c1',
  organizationId: 'org-1',
  name: 'Pulpería Sol',
  phone: '8888 0000',
  email: null,
  address: null,
  markupPercent: 10,
  notes: null,
  active: true,
  routeId: 'r2',
};

/**
 * Returns the fake customer source so that a test can check what was written.
 */
function renderTab(role: OrganizationRole) {
  const membership = testMembership(role);
  const store = signedInStore('tomas', [membership]);
  const routes = [
    route('r1', 'Ruta Norte', 'tomas'),
    route('r2', 'Ruta Central', 'elena'),
    route('r3', 'Ruta Caribe', null),
  ];
  // Route writes do nothing, since these tests only read routes.
  store.set(salesRouteRemoteDatasourceProvider, {
    getSalesRoutes: async () => routes,
    createSalesRoute: async () => {},
    updateSalesRoute: async () => {},
    deleteSalesRoute: async () => {},
  });
  // Shared by the fakes: a delete empties this array, and the next read then finds no customers.
  // Reads return a copy, so a list already handed out does not change when that happens.
  const rows = [sol];
  const remote = {
    getCustomers: vi.fn(async () => [...rows]),
    createCustomer: vi.fn(async () => {}),
    updateCustomer: vi.fn(async () => {}),
    deleteCustomer: vi.fn(async () => {
      rows.length = 0;
    }),
  };
  store.set(customerRemoteDatasourceProvider, remote);
  render(
    <ThemeProvider theme={lightTheme()}>
      <Provider store={store}>
        <SnackbarHost>
          <CustomersView membership={membership} />
          <AddCustomerButton membership={membership} />
        </SnackbarHost>
      </Provider>
    </ThemeProvider>,
  );
  return remote;
}

/**
 * Opens the dialog's route select, collects the option names in their order and closes the menu
 * again with Escape.
 */
const offeredRoutes = () => {
  fireEvent.mouseDown(within(screen.getByRole('dialog')).getByRole('combobox'));
  const names = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent);
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return names;
};

describe('the customers tab', () => {
  it('shows the route name on the tile and lets an owner delete at once', async () => {
    const remote = renderTab('owner');
    // Customers and routes are read separately. Waiting for the full text also waits for the route
    // name to take the place of '…'.
    expect(
      await screen.findByText(
        'Route: Ruta Central · Phone: 8888 0000 · Markup percent: 10 · Active',
      ),
    ).toBeTruthy();
    // No confirmation step comes in between. The empty text can appear only after the list has
    // been read again from the emptied rows.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('No customers yet. Tap + to add.');
    // The use case is given the whole customer, but the data source receives just the id.
    expect(remote.deleteCustomer).toHaveBeenCalledWith('c1');
  });

  it('offers an owner every route, active or not', async () => {
    renderTab('owner');
    fireEvent.click(screen.getByRole('button', { name: 'Add customer' }));
    await screen.findByRole('dialog');
    // Ruta Caribe is inactive and has no salesperson, yet an owner may choose it.
    expect(offeredRoutes()).toEqual(['Ruta Norte', 'Ruta Central', 'Ruta Caribe']);
  });

  it('gives a salesperson no delete, their own route when adding, and a locked route when editing', async () => {
    const remote = renderTab('member');
    await screen.findByText('Pulpería Sol');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Add customer' }));
    const adding = await screen.findByRole('dialog');
    // Of the three routes only r1 is assigned to tomas, so it is the single one offered and
    // therefore preselected.
    expect(within(adding).getByRole('combobox').textContent).toBe('Ruta Norte');
    fireEvent.click(within(adding).getByRole('button', { name: 'Cancel' }));
    // Closing is not immediate. Without this wait, the next search for a dialog could find the one
    // being closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByText('Pulpería Sol'));
    const editing = await screen.findByRole('dialog');
    const routeBox = within(editing).getByRole('combobox');
    // The real name appears here and not 'Unknown route', so the offered routes include the edited
    // customer's own route even though it is elena's.
    expect(routeBox.textContent).toBe('Ruta Central');
    expect(routeBox.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(within(editing).getByLabelText('Notes'), { target: { value: 'fiado' } });
    fireEvent.click(within(editing).getByRole('button', { name: 'Save' }));
    // Email and address were '' in the form and are null again here, because the update passes
    // through checkCustomer.
    await waitFor(() =>
      expect(remote.updateCustomer).toHaveBeenCalledWith({
        ...sol,
        notes: 'fiado',
        email: null,
        address: null,
      }),
    );
  });

  it('keeps the dialog and what was typed when a save is refused, and saves nothing', async () => {
    const remote = renderTab('owner');
    fireEvent.click(await screen.findByText('Pulpería Sol'));
    const editing = await screen.findByRole('dialog');
    fireEvent.change(within(editing).getByLabelText('Notes'), { target: { value: 'fiado' } });
    // '5000' fits the field's four-digit limit, so it reaches the use case and is refused there
    // for exceeding 1000.
    fireEvent.change(within(editing).getByLabelText('Markup percent'), {
      target: { value: '5000' },
    });
    fireEvent.click(within(editing).getByRole('button', { name: 'Save' }));
    await screen.findByText('Markup percent must be between -100 and 1000.');
    // Compares the element itself, which proves that the dialog stayed open and was not closed and
    // opened anew.
    expect(screen.getByRole('dialog')).toBe(editing);
    expect((within(editing).getByLabelText('Notes') as HTMLInputElement).value).toBe('fiado');
    expect(remote.updateCustomer).not.toHaveBeenCalled();

    // The same dialog can be saved again after a refusal, and the note typed before it goes along
    // with the corrected markup.
    fireEvent.change(within(editing).getByLabelText('Markup percent'), {
      target: { value: '15' },
    });
    fireEvent.click(within(editing).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remote.updateCustomer).toHaveBeenCalledWith(
      expect.objectContaining({ notes: 'fiado', markupPercent: 15 }),
    );

    // With three routes offered none is preselected, so both name and route are missing. The
    // message is about the name because checkCustomer looks at it first.
    fireEvent.click(screen.getByRole('button', { name: 'Add customer' }));
    const adding = await screen.findByRole('dialog');
    fireEvent.change(within(adding).getByLabelText('Phone'), { target: { value: '2222 1111' } });
    fireEvent.click(within(adding).getByRole('button', { name: 'Save' }));
    await screen.findByText('Name is required.');
    expect((within(adding).getByLabelText('Phone') as HTMLInputElement).value).toBe('2222 1111');
    expect(remote.createCustomer).not.toHaveBeenCalled();
  });
});
