/*
 * Tests the sync banner and the cache age banner in English and Spanish, on an outbox kept in an
 * in-memory database. `renderWith` does the setup in a fixed order: fakes into the store, sign-in,
 * queued rows, then the render. Each test names the rows it needs and finds the banner's parts by
 * the wording in `texts`. The faked inventory upload records ids, which shows what has left the
 * queue. The cache age tests use the same setup without rows and drive the banner through the
 * clock and the cache status.
 */
import type { ReactNode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tapFirstOpen } from '../../../../core/presentation/testing/first_open_tap';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../../../../app/app_theme';
import { cacheStatusProvider } from '../../../../core/cache/cache_providers';
import { memoryAppDatabase } from '../../../../core/database/memory_sqlite';
import { SnackbarHost } from '../../../../core/presentation/snackbar';
import { databaseProvider } from '../../../../core/providers/core_providers';
import { createAppStore } from '../../../../core/providers/provider_utils';
import { outboxProvider } from '../../../../core/sync/outbox_provider';
import type { OperationKind, OperationStatus } from '../../../../core/sync/pending_operation';
import { AppLanguage } from '../../../../l10n/app_language';
import { AppStringsContext, stringsFor } from '../../../../l10n/app_strings';
import { authRemoteDatasourceProvider } from '../../../authentication/providers/auth_providers';
import {
  ana,
  FakeAuthRemoteDatasource,
} from '../../../authentication/testing/fake_auth_remote_datasource';
import { inventoryRemoteDatasourceProvider } from '../../../inventory/providers/inventory_providers';
import { cacheClockProvider, syncUserIdProvider } from '../../providers/sync_providers';
import { CacheAgeBanner } from './cache_age_banner';
import { SyncBanner } from './sync_banner';

/**
 * A queued change in short form; `renderWith` fills in the rest: kind "create", a rice payload and
 * the reason "Refused". `error` is used only when the status is "failed".
 */
interface Row {
  readonly feature: string;
  readonly status: OperationStatus;
  readonly kind?: OperationKind;
  readonly payload?: Record<string, unknown>;
  readonly error?: string;
}

const failedOrder: Row = { feature: 'orders', status: 'failed', error: 'Not enough stock: Rice' };
/**
 * The amount is shown in the discard dialog as ₡12.500 in both languages.
 */
const heldPayment: Row = { feature: 'payments', status: 'held', payload: { amount: 12500 } };

/**
 * Rows are queued in the order given, and the index becomes the entity id: the first is e0, the
 * second e1.
 */
async function renderWith(node: ReactNode, language: AppLanguage, rows: readonly Row[] = []) {
  const store = createAppStore();
  store.set(authRemoteDatasourceProvider, new FakeAuthRemoteDatasource(ana));
  store.set(databaseProvider, memoryAppDatabase());
  const uploaded: string[] = [];
  // Creating and updating pass an item, deleting passes the bare id; each ends up in the same
  // list, in the order of the calls.
  const reach = async (item: { id: string }) => void uploaded.push(item.id);
  store.set(inventoryRemoteDatasourceProvider, {
    createInventoryItem: reach,
    updateInventoryItem: reach,
    deleteInventoryItem: async (id) => void uploaded.push(id),
  });
  // Signing in binds the new file to the user (emptying it) before anything is queued.
  store.sub(syncUserIdProvider, () => {});
  // The subscription keeps the provider running without a mounted component, and the wait ends
  // once ana's id has come through.
  await waitFor(() => expect(store.get(syncUserIdProvider)).toBe(ana.id));
  const outbox = store.get(outboxProvider)!;
  // Each call is awaited before the next row, so the queue order is the order of `rows`. Inventory
  // rows get no chain; the others share the chain q1, which is also the quote that "Edit quote"
  // opens.
  for (const [i, row] of rows.entries()) {
    const id = await outbox.enqueue({
      chain: row.feature === 'inventory' ? null : 'q1',
      entityId: `e${i}`,
      feature: row.feature,
      kind: row.kind ?? 'create',
      organizationId: 'org-1',
      payload: row.payload ?? { name: 'Rice', quantity: 1 },
      userId: ana.id,
    });
    // The status is set by hand after queueing, so no upload has to fail first. A row meant to be
    // pending gets neither call.
    if (row.status === 'failed') await outbox.markFailed(id, row.error ?? 'Refused');
    if (row.status === 'held') await outbox.hold([id]);
  }
  // The second route gives "Edit quote" a page to land on, so a test can follow the click by its
  // path.
  const router = createMemoryRouter(
    [
      { path: '/', element: node },
      { path: '/quotes/:id', element: <p>quote page</p> },
    ],
    { initialEntries: ['/'] },
  );
  // Rendered after the rows are in, so the banner meets a filled outbox from the start.
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme()}>
        <AppStringsContext.Provider value={stringsFor(language)}>
          <SnackbarHost>
            <RouterProvider router={router} />
          </SnackbarHost>
        </AppStringsContext.Provider>
      </ThemeProvider>
    </Provider>,
  );
  return { ...view, store, router, outbox, uploaded };
}

/**
 * Both languages have the same keys, so each test body runs unchanged in either. In Spanish the
 * stock error appears translated, while "Refused" is shown as it came.
 */
const texts = {
  en: {
    twoWaiting: '2 changes waiting to upload',
    oneFailed: '1 change could not be uploaded',
    twoHeld: '2 changes waiting on an earlier change that was refused',
    orderLine: 'Order placed: Not enough stock: Rice',
    quoteLine: 'New quote: Refused',
    upload: 'Upload now',
    retry: 'Retry',
    discard: 'Discard',
    editQuote: 'Edit quote',
    dialogTitle: 'Discard these changes?',
    dialogText: 'They are deleted from this phone and never uploaded. This cannot be undone.',
    dialogLines: ['• Order placed', '• Payment of ₡12.500 (waiting)'],
    keep: 'Keep them',
  },
  es: {
    twoWaiting: '2 cambios en espera de subirse',
    oneFailed: 'No se pudo subir: 1 cambio',
    twoHeld: '2 cambios en espera de un cambio anterior que fue rechazado',
    orderLine: 'Pedido hecho: No hay existencias suficientes: Rice',
    quoteLine: 'Nueva cotización: Refused',
    upload: 'Subir ahora',
    retry: 'Reintentar',
    discard: 'Descartar',
    editQuote: 'Editar cotización',
    dialogTitle: '¿Descartar estos cambios?',
    dialogText: 'Se eliminan de este teléfono y nunca se suben. Esto no se puede deshacer.',
    dialogLines: ['• Pedido hecho', '• Pago de ₡12.500 (en espera)'],
    keep: 'Conservarlos',
  },
};

// `code` picks the expected wording and `language` sets what the banner renders in.
describe.each([
  ['en', AppLanguage.english],
  ['es', AppLanguage.spanish],
] as const)('SyncBanner in %s', (code, language) => {
  const t = texts[code];

  it('shows nothing for an empty outbox', async () => {
    const { container } = await renderWith(<SyncBanner />, language);

    // Lets pending effects and promises settle first; without it the check could pass just because
    // the counts had not loaded yet.
    await act(async () => {});
    expect(container.textContent).toBe('');
  });

  // The numbers in these titles are the pending, failed and held rows, in that order.
  it('counts 2/0/0: the waiting row with "Upload now", which uploads', async () => {
    const { uploaded, container } = await renderWith(<SyncBanner />, language, [
      { feature: 'inventory', status: 'pending' },
      { feature: 'inventory', status: 'pending' },
    ]);

    expect(await screen.findByText(t.twoWaiting)).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.retry })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: t.upload }));

    // The ids arrive in queue order, and the banner disappears once nothing is left to upload.
    await waitFor(() => expect(uploaded).toEqual(['e0', 'e1']));
    await waitFor(() => expect(container.textContent).toBe(''));
  });

  it('counts 0/1/2: the failed row with its buttons, the change line and the held row without buttons', async () => {
    // The third row is the held payment with an empty payload, so a payment without an amount has
    // to be counted too.
    await renderWith(<SyncBanner />, language, [
      failedOrder,
      heldPayment,
      { ...heldPayment, payload: {} },
    ]);

    expect(await screen.findByText(t.oneFailed)).toBeTruthy();
    expect(await screen.findByText(t.orderLine)).toBeTruthy();
    expect(screen.getByText(t.twoHeld)).toBeTruthy();
    // One button of each kind for both rows: while a failed row is shown, the held row leaves them
    // to it.
    expect(screen.getAllByRole('button', { name: t.retry })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: t.discard })).toHaveLength(1);
  });

  // Without a failed row nothing else would offer the buttons, so the held row has to.
  it('counts 0/0/2: the held row carries Retry and Discard', async () => {
    await renderWith(<SyncBanner />, language, [heldPayment, heldPayment]);

    expect(await screen.findByText(t.twoHeld)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.retry })).toBeTruthy();
    expect(screen.getByRole('button', { name: t.discard })).toBeTruthy();
  });

  // Both rows are in chain q1, so the chain does not decide. `RefusedChange.fromOperation` sets a
  // quote id only for failed orders and quote lines, which leaves one button for two failures.
  it('a failed order offers "Edit quote", which opens its quote; a failed quote does not', async () => {
    const { router } = await renderWith(<SyncBanner />, language, [
      failedOrder,
      { feature: 'quotes', status: 'failed', error: 'Refused' },
    ]);

    expect(await screen.findByText(t.quoteLine)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: t.editQuote })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: t.editQuote }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/quotes/q1'));
  });

  // Goes through the dialog twice: declining leaves the failed row counted, confirming removes the
  // failed and the held row together.
  it('discards only after the confirmation says yes', async () => {
    const { outbox, container } = await renderWith(<SyncBanner />, language, [
      failedOrder,
      heldPayment,
    ]);
    await screen.findByText(t.orderLine);

    await tapFirstOpen(screen.getByRole('button', { name: t.discard }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(t.dialogTitle)).toBeTruthy();
    expect(within(dialog).getByText(t.dialogText)).toBeTruthy();
    // The failed order comes first, being the older row, and without its reason; the held payment
    // is marked as waiting.
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(t.dialogLines);
    await userEvent.click(within(dialog).getByRole('button', { name: t.keep }));
    // The first dialog has to be gone, or the search for the second one could find it while it is
    // still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await outbox.counts(ana.id)).failedCount).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: t.discard }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: t.discard }),
    );

    await waitFor(() => expect(container.textContent).toBe(''));
    // The held payment goes along with the order that was refused; nothing stays behind waiting
    // for it.
    expect((await outbox.counts(ana.id)).heldCount).toBe(0);
  });
});

// Each case is an age in seconds with the full text expected. The wording changes after one day:
// exactly 24 hours still gets the mild sentence, while 25 hours, also called 1 day, gets the one
// about prices and stock.
describe.each([
  [
    'en',
    AppLanguage.english,
    [
      [59, 'No connection. Showing saved data from just now.'],
      [3 * 3600, 'No connection. Showing saved data from 3 hours ago.'],
      [24 * 3600, 'No connection. Showing saved data from 1 day ago.'],
      [25 * 3600, 'No connection. Saved data is 1 day old: prices and stock may have changed.'],
    ],
  ],
  [
    'es',
    AppLanguage.spanish,
    [
      [59, 'Sin conexión. Se muestran datos guardados de un momento.'],
      [3 * 3600, 'Sin conexión. Se muestran datos guardados de hace 3 horas.'],
      [24 * 3600, 'Sin conexión. Se muestran datos guardados de hace 1 día.'],
      [
        25 * 3600,
        'Sin conexión. Los datos guardados tienen 1 día de antigüedad: los precios y las existencias pueden haber cambiado.',
      ],
    ],
  ],
] as const)('CacheAgeBanner in %s', (_code, language, cases) => {
  // A fixed time makes the ages exact: for 59 seconds the copy is dated 11:59:01.
  const now = new Date('2024-05-02T12:00:00Z');

  // The cast gives the literal tuples of both languages one plain type that `it.each` accepts.
  it.each(cases as unknown as [number, string][])(
    'saved data %i s old: %s',
    async (seconds, text) => {
      const { store } = await renderWith(<CacheAgeBanner />, language);
      // The clock is replaced before the copy is marked as shown, so its age is counted from `now`
      // and not from the real time.
      store.set(cacheClockProvider, () => now);

      act(() =>
        store
          .get(cacheStatusProvider)
          .markShown('products', new Date(now.getTime() - seconds * 1000)),
      );

      const card = await screen.findByRole('status');
      expect(card.textContent).toBe(text);
      // The warning icon follows the same limit as the wording: 86400 seconds has none, 90000 has
      // one.
      expect(card.querySelector('[data-testid="WarningAmberOutlinedIcon"]') !== null).toBe(
        seconds > 24 * 3600,
      );
    },
  );

  // The banner is first made to appear and then taken away, so the empty check cannot pass merely
  // because it never came.
  it('shows nothing while no saved copy is on screen', async () => {
    const { container, store } = await renderWith(<CacheAgeBanner />, language);
    act(() => store.get(cacheStatusProvider).markShown('products', now));
    await screen.findByRole('status');

    // Uses the same name as the call above, since the fresh data has to replace that saved copy.
    act(() => store.get(cacheStatusProvider).markFresh('products'));

    await waitFor(() => expect(container.textContent).toBe(''));
  });
});
