/*
 * Renders the routes list and the add button over one signed-in store and drives them with clicks
 * and typed text. renderTab fills that store with in-memory data sources for members and routes,
 * and returns the route one so that a test can check which calls reached it. The tests follow an
 * owner deleting a route, a plain member editing one, and a refused save that must leave the
 * dialog untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { lightTheme } from '../../../../app/app_theme';
import { SnackbarHost } from '../../../../core/presentation/snackbar';
import { signedInStore, testMembership } from '../../../customers/providers/test_graph';
import type { MemberRemoteDatasource } from '../../../members/data/datasource/member_remote_datasource';
import { memberRemoteDatasourceProvider } from '../../../members/providers/member_providers';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { SalesRoute } from '../../domain/entities/sales_route';
import { salesRouteRemoteDatasourceProvider } from '../../providers/sales_route_providers';
import { AddSalesRouteButton } from './add_sales_route_button';
import { SalesRoutesView } from './sales_routes_view';

/**
 * The salesperson id matches the one member renderTab serves, so the tile can show a name; null
 * notes leave the Notes part out of its second line.
 */
const route: SalesRoute = {
  id: 'r1',
  organizationId: 'org-1',
  name: 'Ruta Norte',
  area: 'Heredia',
  notes: null,
  active: true,
  salespersonId: 'u2',
};

function renderTab(role: OrganizationRole) {
  const membership = testMembership(role);
  const store = signedInStore('u1', [membership]);
  // Both data sources are set before rendering, so the first load already reads them.
  store.set(memberRemoteDatasourceProvider, {
    getMembers: async () => [
      { userId: 'u2', role: 'member', displayName: 'Tomás Araya', email: null },
    ],
  } as unknown as MemberRemoteDatasource);
  // Shared by the load and delete functions below, so a delete changes what the next load returns.
  const rows = [route];
  const remote = {
    getSalesRoutes: vi.fn(async () => [...rows]),
    createSalesRoute: vi.fn(async () => {}),
    updateSalesRoute: vi.fn(async () => {}),
    deleteSalesRoute: vi.fn(async (id: string) => {
      // Needs an id that is in rows: findIndex gives -1 for any other, and splice would then take
      // the last row.
      rows.splice(
        rows.findIndex((r) => r.id === id),
        1,
      );
    }),
  };
  store.set(salesRouteRemoteDatasourceProvider, remote);
  render(
    <ThemeProvider theme={lightTheme()}>
      <Provider store={store}>
        <SnackbarHost>
          <SalesRoutesView membership={membership} />
          <AddSalesRouteButton membership={membership} />
        </SnackbarHost>
      </Provider>
    </ThemeProvider>,
  );
  return remote;
}

describe('the routes tab', () => {
  it('shows an owner the add and delete buttons; one tap on the bin deletes', async () => {
    const remote = renderTab('owner');
    // Waits for the routes and the members, since the salesperson part reads "…" until the members
    // are there.
    expect(
      await screen.findByText('Salesperson: Tomás Araya · Area: Heredia · Active'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add sales route' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Appears only once the list has been loaded again, because the delete emptied rows but not
    // the copy already handed out.
    await screen.findByText('No sales routes yet. Tap + to add.');
    expect(remote.deleteSalesRoute).toHaveBeenCalledWith('r1');
  });

  it('shows a salesperson neither button, but lets them edit the texts without the salesperson', async () => {
    const remote = renderTab('member');
    fireEvent.click(await screen.findByText('Ruta Norte'));
    await screen.findByRole('dialog');
    expect(screen.queryByRole('button', { name: 'Add sales route' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // For a member the dialog opens with null members and so offers no salesperson field.
    expect(screen.queryByLabelText('Salesperson')).toBeNull();
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'lunes' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The save is asynchronous, hence the wait. The update carries the whole route, and the
    // salesperson must still be u2 although the dialog had no field for it.
    await waitFor(() =>
      expect(remote.updateSalesRoute).toHaveBeenCalledWith({
        ...route,
        notes: 'lunes',
        salespersonId: 'u2',
      }),
    );
  });

  // The openers are functions because the table is built before anything is rendered; they query
  // the screen only when the test calls them.
  it.each([
    ['adding', () => screen.getByRole('button', { name: 'Add sales route' })],
    ['editing', () => screen.getByText('Ruta Norte')],
  ])('keeps the dialog and what was typed when a save is refused while %s', async (_, opener) => {
    const remote = renderTab('owner');
    await screen.findByText('Ruta Norte');
    fireEvent.click(opener());
    const dialog = await screen.findByRole('dialog');
    // A single space counts as a blank name, while the valid new area shows whether the other
    // fields survive the refusal.
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: ' ' } });
    fireEvent.change(within(dialog).getByLabelText('Area'), { target: { value: 'Barva' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Name is required.');
    // Compares the element itself, so a dialog that closed and opened again would fail here.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect((within(dialog).getByLabelText('Area') as HTMLInputElement).value).toBe('Barva');
    expect(remote.createSalesRoute).not.toHaveBeenCalled();
    expect(remote.updateSalesRoute).not.toHaveBeenCalled();
  });
});
