/*
 * Tests which lists load again after each money action, what the remote receives, and how a
 * payment made offline travels. The reload tests build a store with counted fake remotes, load
 * everything once, run an action and compare the reads that followed. The balance tests narrow the
 * active organization's map to one order. The last test uses an order graph with an outbox and
 * follows one payment from a failed send through the queue to its upload.
 */
import type { Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  ConflictFailure,
  NetworkFailure,
  ValidationFailure,
} from '../../../../core/errors/app_failure';
import { outboxProvider } from '../../../../core/sync/outbox_provider';
import { SyncCounts } from '../../../../core/sync/pending_operation';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { CommissionRemoteDatasource } from '../../../commission/data/datasource/commission_remote_datasource';
import { CommissionPeriod } from '../../../commission/domain/entities/commission_period';
import {
  commissionEntriesProvider,
  commissionMonthKey,
  orderCommissionsProvider,
} from '../../../commission/presentation/controllers/commission_controller';
import { commissionRemoteDatasourceProvider } from '../../../commission/providers/commission_providers';
import { orderGraph } from '../../../orders/testing/order_test_graph';
import { syncControllerProvider } from '../../../sync/providers/sync_providers';
import { currentUserIdProvider, databaseProvider } from '../../../../core/providers/core_providers';
import { signedInStore, testMembership } from '../../../customers/providers/test_graph';
import { order } from '../../../orders/testing/order_fixtures';
import type { StockRemoteDatasource } from '../../../stock/data/datasource/stock_remote_datasource';
import {
  stockLevelsProvider,
  stockRemoteDatasourceProvider,
} from '../../../stock/providers/stock_providers';
import type { PaymentRemoteDatasource } from '../../data/datasource/payment_remote_datasource';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { Payment } from '../../domain/entities/payment';
import { paymentRemoteDatasourceProvider } from '../../providers/payment_providers';
import {
  activeOrderBalancesProvider,
  orderBalanceProvider,
  orderBalancesProvider,
  paymentControllerProvider,
  paymentsKey,
  paymentsProvider,
  returnsProvider,
} from './payment_controller';

const balance: OrderBalance = {
  total: 1130,
  paid: 0,
  credit: 0,
  owed: 1130,
  status: 'unpaid',
  includesUnsent: false,
};

/**
 * Belongs to order o2 while the recording and return cases use order o1, so a reversal that
 * reloaded the wrong order would show up in the list of reads.
 */
const payment: Payment = {
  id: 'p1',
  organizationId: 'org-1',
  orderId: 'o2',
  kind: 'payment',
  amount: 500,
  method: 'cash',
  reference: null,
  reason: null,
  reversedPaymentId: null,
  createdAt: null,
  isUnsent: false,
};

/**
 * Builds a signed-in store whose remotes are counted fakes, so the real providers, use cases and
 * controller run above them. Passing an empty membership list gives a user without an active
 * organization.
 */
function graph(memberships = [testMembership('owner')]) {
  const store = signedInStore('u1', memberships);
  store.set(databaseProvider, null);
  store.set(currentUserIdProvider, () => 'u1');
  const remote = {
    getPayments: vi.fn(async () => [payment]),
    getReturns: vi.fn(async () => []),
    getBalances: vi.fn(async () => new Map([['o1', balance]])),
    recordPayment: vi.fn(async () => {}),
    reversePayment: vi.fn(async () => {}),
    registerReturn: vi.fn(async () => {}),
  } satisfies PaymentRemoteDatasource;
  store.set(paymentRemoteDatasourceProvider, remote);
  const stock = { getStockLevels: vi.fn(async () => []) };
  // Only the methods these tests reach are faked, hence the cast through unknown; a provider that
  // starts calling another method would fail here at run time, not in type checking.
  store.set(stockRemoteDatasourceProvider, stock as unknown as StockRemoteDatasource);
  const commission = {
    getOrderCommissions: vi.fn(async () => new Map()),
    getEntries: vi.fn(async () => []),
  };
  store.set(
    commissionRemoteDatasourceProvider,
    commission as unknown as CommissionRemoteDatasource,
  );
  // Two orders and two months are watched so that a reload can be shown to be narrow or wide: one
  // order's payments should load again, but the entries of both months.
  const keys = [paymentsKey('o1', 'org-1'), paymentsKey('o2', 'org-1')];
  const months = ['2026-02', '2026-03'].map((k) =>
    commissionMonthKey('org-1', CommissionPeriod.fromKey(k)!),
  );

  /** Reads every list once and tells which server reads ran since the last call. */
  const watched: Atom<Promise<unknown>>[] = [
    ...keys.map((k) => paymentsProvider(k)),
    ...keys.map((k) => returnsProvider(k)),
    orderBalancesProvider('org-1'),
    stockLevelsProvider('org-1'),
    orderCommissionsProvider('org-1'),
    ...months.map((m) => commissionEntriesProvider(m)),
  ];
  // Watched as a screen would, so a list loads again only when it was invalidated.
  for (const a of watched) store.sub(a, () => {});

  // Waits for all watched lists to settle before looking at the mocks, then turns each recorded
  // call into a label such as "payments o1" or "entries 2026-02". Sorting makes the result
  // independent of the order in which the loads started.
  async function reads(): Promise<string[]> {
    await Promise.all(watched.map((a) => store.get(a)));
    const ran = [
      ...remote.getPayments.mock.calls.map((c: unknown[]) => `payments ${String(c[0])}`),
      ...remote.getReturns.mock.calls.map((c: unknown[]) => `returns ${String(c[0])}`),
      ...remote.getBalances.mock.calls.map(() => 'balances'),
      ...stock.getStockLevels.mock.calls.map(() => 'stock'),
      ...commission.getOrderCommissions.mock.calls.map(() => 'order commissions'),
      ...commission.getEntries.mock.calls.map(
        (c: unknown[]) => `entries ${(c[0] as CommissionPeriod).key}`,
      ),
    ];
    // Forgets the recorded calls but keeps the fake implementations, so the next call to this
    // function reports only newer reads.
    vi.clearAllMocks();
    return ran.sort();
  }
  return { store, remote, reads, controller: () => store.get(paymentControllerProvider) };
}

/**
 * Shared by the three actions. Both months appear because the controller invalidates the
 * commission entries without a key, which covers the whole family and not just the current month.
 */
const commissionReloads = ['entries 2026-02', 'entries 2026-03', 'order commissions'];

describe('PaymentController reloads', () => {
  it.each([
    [
      'recording a payment: that order’s payments and the balances',
      (c: ReturnType<ReturnType<typeof graph>['controller']>) =>
        c.recordPayment(500, 'cash', order(), ' R '),
      ['balances', 'payments o1', ...commissionReloads],
    ],
    [
      "reversing: the payment's own order, whichever page is open",
      (c: ReturnType<ReturnType<typeof graph>['controller']>) =>
        c.reversePayment(200, payment, 'Error'),
      ['balances', 'payments o2', ...commissionReloads],
    ],
    [
      'a return: stock, returns and balances, not the payments',
      (c: ReturnType<ReturnType<typeof graph>['controller']>) =>
        c.registerReturn([{ orderLineId: 'l1', quantity: 1 }], order(), 'Roto'),
      ['balances', 'returns o1', 'stock', ...commissionReloads],
    ],
  ])('%s', async (_name, action, expected) => {
    const { reads, controller } = graph();
    // The first round is the initial load of all lists; its result is dropped so that it does not
    // count as a reload.
    await reads();
    expect(typeof (await action(controller()))).toBe('string');
    // Equality also proves what did not load: an extra read, such as stock after a plain payment,
    // would fail the case just as a missing one would.
    expect(await reads()).toEqual([...expected].sort());
  });

  it('a refused payment reloads nothing and reaches the caller unchanged', async () => {
    const { reads, controller, remote } = graph();
    await reads();
    const refusal = new ValidationFailure('payment is more than the balance due: 0');
    // Rejects a single call. The second attempt below, with amount 0, is refused by the use case's
    // own check before the remote is reached.
    remote.recordPayment.mockRejectedValueOnce(refusal);
    await expect(controller().recordPayment(5, 'cash', order(), '')).rejects.toBe(refusal);
    await expect(controller().recordPayment(0, 'cash', order(), '')).rejects.toEqual(
      new ValidationFailure('The amount must be more than zero.'),
    );
    // Invalidation comes after the awaited use case in the controller, so a rejection skips it and
    // the lists stay as loaded.
    expect(await reads()).toEqual([]);
  });

  it('hands the use case the order, its organization, its quote chain and the typed reference', async () => {
    const { controller, remote } = graph();
    await controller().recordPayment(500, 'sinpe', order({ id: 'o9' }), '  SP-1 ');
    // The remote gets neither the organization nor the quote id; the fourth argument is the
    // generated payment id, and the reference arrives without its spaces.
    expect(remote.recordPayment).toHaveBeenCalledWith(
      500,
      'sinpe',
      'o9',
      expect.any(String),
      'SP-1',
    );
  });
});

describe('active balances', () => {
  it("yield the active organization's balances, one order's balance or none", async () => {
    const { store } = graph();
    expect(await store.get(activeOrderBalancesProvider)).toEqual(new Map([['o1', balance]]));
    // The per-order atom is not a promise but a state whose value is undefined while loading, so
    // the test polls until the balance is there.
    await vi.waitFor(() => expect(store.get(orderBalanceProvider('o1')).value).toEqual(balance));
    // The map is loaded by now and has no o7, which gives null; undefined would mean still
    // loading.
    expect(store.get(orderBalanceProvider('o7')).value).toBeNull();
  });

  it('are empty without an active membership', async () => {
    const { store } = graph([]);
    expect(await store.get(activeOrderBalancesProvider)).toEqual(new Map());
    await vi.waitFor(() => expect(store.get(orderBalanceProvider('o1')).value).toBeNull());
  });
});

describe('a payment recorded offline', () => {
  it('waits in the quote chain, shows as unsent and uploads through the payment handler', async () => {
    const { store, remotes } = orderGraph({ withOutbox: true, orders: [order()] });
    await store.get(authStateProvider);
    // Only the first send fails. The payment therefore goes to the outbox, and the later upload
    // can succeed against the same mock.
    remotes.payments.recordPayment.mockRejectedValueOnce(new NetworkFailure('offline'));
    const controller = store.get(paymentControllerProvider);
    const id = await controller.recordPayment(500, 'transfer', order(), 'TR-1');

    const [row] = await store.get(outboxProvider)!.pending('u1');
    // The queued row carries the id already returned to the caller and is chained by the order's
    // quote id, q1.
    expect(row).toMatchObject({ feature: 'payments', entityId: id, chain: 'q1' });
    const payments = await store.get(paymentsProvider(paymentsKey('o1', 'org-1')));
    expect(payments.map((p) => [p.id, p.amount, p.isUnsent])).toEqual([[id, 500, true]]);
    const balances = await store.get(orderBalancesProvider('org-1'));
    // The waiting payment is laid over the server's balance: 2260 owed less 500 leaves 1760. The
    // reversal attempted next passes isUnsent as false on purpose, so the refusal has to come from
    // the queue and not from the flag on the payment.
    expect(balances.get('o1')).toMatchObject({ paid: 500, owed: 1760, includesUnsent: true });
    // Still waiting: it cannot be reversed yet.
    await expect(
      controller.reversePayment(500, { ...payments[0], isUnsent: false }, 'Error'),
    ).rejects.toBeInstanceOf(ConflictFailure);

    await store.get(syncControllerProvider).uploadNow();
    // The second send repeats the first with the same payment id, so recording and upload speak of
    // one payment.
    expect(remotes.payments.recordPayment).toHaveBeenLastCalledWith(
      500,
      'transfer',
      'o1',
      id,
      'TR-1',
    );
    expect(await store.get(outboxProvider)!.counts('u1')).toEqual(SyncCounts.zero);
  });
});
