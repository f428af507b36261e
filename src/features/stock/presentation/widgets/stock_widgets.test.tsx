/*
 * Tests the stock sheet and its change dialog, from the formatting helpers up to the whole path
 * from a button to the data source. The dialog is first rendered alone with a spy as its result
 * handler. The sheet tests use a signed-in store with a fake stock data source, so the providers
 * and the controller in between take part. `Opener` uses the hook as a page would, and
 * `renderSheet` returns the fake so that a test can check its calls.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { lightTheme } from '../../../../app/app_theme';
import { NetworkFailure } from '../../../../core/errors/app_failure';
import { SnackbarHost } from '../../../../core/presentation/snackbar';
import { signedInStore, testMembership } from '../../../customers/providers/test_graph';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { StockRemoteDatasource } from '../../data/datasource/stock_remote_datasource';
import type { StockMovement } from '../../domain/entities/stock_movement';
import { stockRemoteDatasourceProvider } from '../../providers/stock_providers';
import { readQuantity, StockChangeDialog, type StockChangeInput } from './stock_change_dialog';
import { formatMovementQuantity, formatMovementTime, useStockSheet } from './stock_sheet';

describe('movement lines', () => {
  it('shows the local time with two-digit parts', () => {
    // Month 2 is March. Month, day, hour and minute all have one digit, so each needs padding, and
    // building the date from local parts keeps the result independent of the machine's time zone.
    expect(formatMovementTime(new Date(2026, 2, 7, 9, 5))).toBe('2026-03-07 09:05');
  });

  // 1 is the smallest whole number that gets a plus sign.
  it.each([
    [-4, '-4'],
    [10, '+10'],
    [1, '+1'],
  ])('shows %i as %s', (q, text) => {
    expect(formatMovementQuantity(q)).toBe(text);
  });
});

describe('StockChangeDialog', () => {
  // With "Remove" on, empty text and "0" must give 0 and not -0, which `toBe` tells apart;
  // `readQuantity` returns before negating for that reason. The 20 nines round to 1e20 as a
  // double.
  it.each([
    ['3', false, 3],
    ['3', true, -3],
    ['', false, 0],
    ['', true, 0],
    ['0', true, 0],
    ['1000001', false, 1000001],
    // Too many digits to be exact still counts as too large, not as zero.
    ['99999999999999999999', true, -1e20],
  ])('reads "%s" (remove: %s) as %d', (text, remove, quantity) => {
    expect(readQuantity(text, remove)).toBe(quantity);
  });

  // The typed number is 3 in each case, so the sign comes from the toggle alone. A null part means
  // the "Add stock" form, which has no toggle.
  it.each([
    [true, 'Remove', -3, 'Reason'],
    [true, 'Add', 3, 'Reason'],
    [false, null, 3, 'Note (optional)'],
  ])('correction %s with %s gives %i', (correction, part, quantity, noteLabel) => {
    const onResult = vi.fn<(input: StockChangeInput | null) => void>();
    render(
      <ThemeProvider theme={lightTheme()}>
        <StockChangeDialog correction={correction} onResult={onResult} />
      </ThemeProvider>,
    );
    if (part) fireEvent.click(screen.getByRole('button', { name: part }));
    else expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '3' } });
    // The spaces around the note must survive, since the dialog hands it back as typed.
    fireEvent.change(screen.getByLabelText(noteLabel), { target: { value: ' Conteo ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Checked without waiting, so saving has to call the handler within the click itself.
    expect(onResult).toHaveBeenCalledWith({ quantity, reason: ' Conteo ' });
  });
});

/**
 * The request is made in an effect, and the state it sets renders this component again. The effect
 * does not repeat, because `showStockSheet` keeps its identity.
 */
function Opener({ role }: { role: OrganizationRole }) {
  const { showStockSheet, stockSheet } = useStockSheet();
  useEffect(() => {
    void showStockSheet({
      organizationId: 'org-1',
      productId: 'p1',
      productName: 'Arroz Blanco 2 kg',
      role,
    });
  }, [role, showStockSheet]);
  return <>{stockSheet}</>;
}

/**
 * Passing an Error makes every history load fail while the levels still load.
 */
function renderSheet(role: OrganizationRole, movements: StockMovement[] | Error) {
  const store = signedInStore('u1', [testMembership(role)]);
  let stock = 120;
  // `stock` is shared by two of the fakes: `addMovement` changes it and `getStockLevels` reports
  // it. A test therefore sees a new number only if the levels are loaded again after the change.
  const remote = {
    getStockLevels: vi.fn(async () => [
      { productId: 'p1', stock, isLow: false, isNegative: false },
    ]),
    getMovements: vi.fn(async () => {
      if (movements instanceof Error) throw movements;
      return movements;
    }),
    addMovement: vi.fn(async (_kind, _id, quantity: number) => {
      stock += quantity;
    }),
  } satisfies StockRemoteDatasource;
  // Set before rendering, so the first load already reaches the fake.
  store.set(stockRemoteDatasourceProvider, remote);
  render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme()}>
        <SnackbarHost>
          <Opener role={role} />
        </SnackbarHost>
      </ThemeProvider>
    </Provider>,
  );
  return remote;
}

/**
 * The newer of the two movements; without a reason its second line is the time alone.
 */
const sale: StockMovement = {
  productId: 'p1',
  kind: 'sale',
  quantity: -4,
  reason: null,
  createdAt: new Date(2026, 2, 7, 9, 5),
};
const correction: StockMovement = {
  productId: 'p1',
  kind: 'correction',
  quantity: 2,
  reason: 'Conteo',
  createdAt: new Date(2026, 2, 6, 18, 0),
};

describe('stock sheet', () => {
  // The missing buttons are checked last, once level and history are on screen, so their absence
  // is not just an early render.
  it('shows the level and the history to a salesperson, without the change buttons', async () => {
    renderSheet('member', [sale, correction]);
    expect(await screen.findByText('Sale')).toBeTruthy();
    expect((await screen.findByTestId('stock-level')).textContent).toBe('120');
    expect(screen.getByText('2026-03-07 09:05')).toBeTruthy();
    expect(screen.getByText('2026-03-06 18:00 · Conteo')).toBeTruthy();
    expect(screen.getByText('-4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add stock' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Correct stock' })).toBeNull();
  });

  // 120 plus 10 gives 130. The note left empty reaches the data source as null, and the kind as
  // "receipt".
  it('adds stock and shows the new level', async () => {
    const remote = renderSheet('owner', []);
    expect(await screen.findByText('No stock changes yet.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add stock' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add stock' });
    fireEvent.change(within(dialog).getByLabelText('Quantity'), { target: { value: '10' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('130');
    expect(remote.addMovement).toHaveBeenCalledWith('receipt', 'p1', 10, null);
  });

  // The dialog reads empty text as 0, so the message is the same as for a typed 0.
  it('refuses an empty quantity in a snack bar', async () => {
    renderSheet('admin', []);
    fireEvent.click(await screen.findByRole('button', { name: 'Add stock' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Add stock' })).getByRole('button', {
        name: 'Save',
      }),
    );
    expect(await screen.findByText('The quantity cannot be zero.')).toBeTruthy();
  });

  it('refuses quantity 0 in a snack bar, keeping the dialog open with the note', async () => {
    const remote = renderSheet('admin', []);
    fireEvent.click(await screen.findByRole('button', { name: 'Correct stock' }));
    const dialog = await screen.findByRole('dialog', { name: 'Correct stock' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    fireEvent.change(within(dialog).getByLabelText('Quantity'), { target: { value: '0' } });
    const reason = within(dialog).getByLabelText('Reason') as HTMLInputElement;
    fireEvent.change(reason, { target: { value: 'Conteo de marzo' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The quantity cannot be zero.')).toBeTruthy();
    // Compares the element itself: a new dialog with the same title would not pass.
    expect(screen.getByRole('dialog', { name: 'Correct stock' })).toBe(dialog);
    expect(reason.value).toBe('Conteo de marzo');
    expect(remote.addMovement).not.toHaveBeenCalled();
    fireEvent.change(within(dialog).getByLabelText('Quantity'), { target: { value: '4' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // "Remove" is still selected from the first attempt, so 4 is sent as -4 and 120 becomes 116.
    // The single call below also shows that the refused attempt sent nothing.
    await screen.findByText('116');
    expect(remote.addMovement).toHaveBeenCalledExactlyOnceWith(
      'correction',
      'p1',
      -4,
      'Conteo de marzo',
    );
    // The dialog may stay in the document for a while as it closes, so its absence has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Correct stock' })).toBeNull());
  });

  it('offers "Retry" when the history fails', async () => {
    const remote = renderSheet('owner', new NetworkFailure('Could not reach the server.'));
    expect(await screen.findByText('Could not reach the server.')).toBeTruthy();
    // Counted after the failure is shown, so the check is for one more load whatever the number
    // before.
    const calls = remote.getMovements.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(remote.getMovements.mock.calls.length).toBe(calls + 1));
  });
});
