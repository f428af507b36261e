/*
 * The order controller is run here in a real provider store whose remote datasources are mocks.
 * Most tests follow one pattern: read the providers once, run an action, read them again and count
 * the remote calls. A count of 2 means the action dropped the cached value, and 1 means the cache
 * was kept. Offline tests make the placing call fail with a network failure and look at the queued
 * order through the same providers the screens use. The last group covers the lookup by quote and
 * the payment filter.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ValidationFailure } from '../../../../core/errors/app_failure';
import { outboxProvider } from '../../../../core/sync/outbox_provider';
import { SyncCounts } from '../../../../core/sync/pending_operation';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import { syncControllerProvider } from '../../../sync/providers/sync_providers';
import type { CommissionRemoteDatasource } from '../../../commission/data/datasource/commission_remote_datasource';
import { CommissionPeriod } from '../../../commission/domain/entities/commission_period';
import {
  commissionEntriesProvider,
  commissionMonthKey,
  orderCommissionsProvider,
} from '../../../commission/presentation/controllers/commission_controller';
import { commissionRemoteDatasourceProvider } from '../../../commission/providers/commission_providers';
import { selectedOrganizationIdProvider } from '../../../organizations/providers/organization_providers';
import { testMembership } from '../../../customers/providers/test_graph';
import { testProduct } from '../../../products/testing/product_fixtures';
import { quotesListProvider, quoteTotalsProvider } from '../../../quotes/providers/quote_providers';
import { stockLevelsProvider } from '../../../stock/providers/stock_providers';
import type { Order } from '../../domain/entities/order';
import type { OrderPaymentFilter } from '../../domain/entities/order_payment_filter';
import { order, orderLine } from '../../testing/order_fixtures';
import { orderGraph, testQuote, testQuoteLine } from '../../testing/order_test_graph';
import {
  activeOrdersProvider,
  filterOrders,
  orderByQuoteIdProvider,
  orderControllerProvider,
  orderLinesKey,
  orderLinesProvider,
  orderPaymentFilterProvider,
  ordersListProvider,
  orderTotalsProvider,
  type OrderBalanceFigures,
} from './order_controller';

describe('OrderController.place', () => {
  // The origin is taken from the product list by product id. The two products have different
  // origins, so a wrong match would show in the lines.
  it('sends the preview of the quote lines with each product origin and returns the id', async () => {
    const { store, remotes } = orderGraph({
      quoteLines: [
        testQuoteLine({ id: 'a', productId: 'p1', quantity: 2, unitPrice: 500 }),
        testQuoteLine({
          id: 'b',
          productId: 'p2',
          description: 'Rice',
          quantity: 1,
          discountPercent: 10,
          unitPrice: 1000,
        }),
      ],
      products: [
        testProduct({ id: 'p1', origin: 'import' }),
        testProduct({ id: 'p2', origin: 'national' }),
      ],
      withOutbox: true,
    });
    // Offline: the payload keeps the preview where the test can read it.
    remotes.orders.placeOrder.mockRejectedValue(new NetworkFailure('offline'));

    const id = await store.get(orderControllerProvider).place(testQuote());

    // The server never accepted the order, so the customer and tax seen here come from the queued
    // payload.
    const [queued] = await store.get(activeOrdersProvider);
    expect(queued).toMatchObject({ id, isUnsent: true, customerId: 'c1', taxPercent: 13 });
    // Quantity, discount and origin must survive the way into the payload and back out of it.
    const lines = await store.get(orderLinesProvider(orderLinesKey(id, 'org-1')));
    expect(lines.map((l) => [l.productId, l.origin, l.quantity, l.discountPercent])).toEqual([
      ['p1', 'import', 2, 0],
      ['p2', 'national', 1, 10],
    ]);
    // 1000 + 900 = 1900, IVA 13 % 247.
    expect((await store.get(orderTotalsProvider('org-1'))).get(id)?.total).toBe(2147);
  });

  // A preview needs at least one line and a listed product for each of them. When that fails the
  // order is still placed, just without a preview.
  it.each([
    ['a line names a product that is not listed', { products: [testProduct({ id: 'other' })] }],
    ['the quote has no lines', { quoteLines: [] }],
  ])('sends no preview when %s', async (_label, data) => {
    const { store, remotes } = orderGraph({ ...data, withOutbox: true });
    remotes.orders.placeOrder.mockRejectedValue(new NetworkFailure('offline'));
    const id = await store.get(orderControllerProvider).place(testQuote());
    const [queued] = await store.get(activeOrdersProvider);
    // The empty customer and the tax of 0 are how a queued order without a preview reads back; the
    // quote itself would give c1 and 13.
    expect(queued).toMatchObject({ id, customerId: '', taxPercent: 0 });
  });

  // The preview is optional, so a failed product read must not stop the placing.
  it('sends no preview when the products cannot be read', async () => {
    const { store, remotes } = orderGraph({ withOutbox: true });
    remotes.products.getProducts.mockRejectedValue(new NetworkFailure('offline'));
    remotes.orders.placeOrder.mockRejectedValue(new NetworkFailure('offline'));
    await store.get(orderControllerProvider).place(testQuote());
    expect((await store.get(activeOrdersProvider))[0]?.customerId).toBe('');
  });

  // Called before and after an action. A provider that is still cached answers the second round
  // without a remote call, so the counts show what was reloaded. Sign-in is awaited first, so that
  // it does not settle in the middle of the counted reads.
  async function readEverything(store: ReturnType<typeof orderGraph>['store']) {
    await store.get(authStateProvider);
    await Promise.all([
      store.get(quotesListProvider('org-1')),
      store.get(quoteTotalsProvider('org-1')),
      store.get(ordersListProvider('org-1')),
      store.get(orderTotalsProvider('org-1')),
      store.get(stockLevelsProvider('org-1')),
    ]);
  }

  // Each datasource is called once per round, so 2 means that placing invalidated that provider.
  it('reloads quotes, quote totals, orders, order totals and stock after placing', async () => {
    const { store, remotes } = orderGraph();
    await readEverything(store);
    await store.get(orderControllerProvider).place(testQuote());
    await readEverything(store);
    expect(remotes.quotes.getQuotes).toHaveBeenCalledTimes(2);
    expect(remotes.quotes.getTotals).toHaveBeenCalledTimes(2);
    expect(remotes.orders.getOrders).toHaveBeenCalledTimes(2);
    expect(remotes.orders.getTotals).toHaveBeenCalledTimes(2);
    expect(remotes.stock.getStockLevels).toHaveBeenCalledTimes(2);
  });

  // The refusal is not a network failure, so it reaches the caller as the same object. The second
  // round is then answered from the cache and the counts stay at 1.
  it('reloads nothing when the server refuses the order', async () => {
    const { store, remotes } = orderGraph();
    await readEverything(store);
    const refusal = new ValidationFailure('quote not found');
    remotes.orders.placeOrder.mockRejectedValue(refusal);
    await expect(store.get(orderControllerProvider).place(testQuote())).rejects.toBe(refusal);
    await readEverything(store);
    expect(remotes.quotes.getQuotes).toHaveBeenCalledTimes(1);
    expect(remotes.orders.getOrders).toHaveBeenCalledTimes(1);
    expect(remotes.stock.getStockLevels).toHaveBeenCalledTimes(1);
  });
});

describe('an order placed offline', () => {
  // Follows one order from the failed first attempt, through the outbox, to its upload by the sync
  // engine.
  it('uploads through the sync engine once the server can be reached', async () => {
    const { store, remotes } = orderGraph({ withOutbox: true });
    await store.get(authStateProvider);
    // Only the first call fails; the upload below meets the mock's normal answer.
    remotes.orders.placeOrder.mockRejectedValueOnce(new NetworkFailure('offline'));
    const id = await store.get(orderControllerProvider).place(testQuote());
    // Placing tries the server at once and queues after the failure, which is why place still
    // returns an id.
    expect(remotes.orders.placeOrder).toHaveBeenCalledTimes(1);

    await store.get(syncControllerProvider).uploadNow();

    expect(remotes.orders.placeOrder).toHaveBeenCalledTimes(2);
    // The retry sends the id drawn at placing, so the queued order and the uploaded one are the
    // same record.
    expect(remotes.orders.placeOrder).toHaveBeenLastCalledWith(id, 'q1');
    // Zero counts show that the row has left the outbox and was not kept as failed.
    expect(await store.get(outboxProvider)!.counts('u1')).toEqual(SyncCounts.zero);
  });
});

describe('OrderController.stockShortfalls', () => {
  // Both lines are of product p1, so 7 + 4 = 11 is compared with 10. Neither line alone would be
  // short.
  it('checks the quote lines against the saved stock', async () => {
    const { store } = orderGraph({
      quoteLines: [testQuoteLine({ quantity: 7 }), testQuoteLine({ id: 'b', quantity: 4 })],
      stock: [{ productId: 'p1', stock: 10, isLow: false, isNegative: false }],
    });
    expect(await store.get(orderControllerProvider).stockShortfalls(testQuote())).toEqual([
      { description: 'Soap', ordered: 11, inStock: 10 },
    ]);
  });

  // The stock check is only a warning, so a failed read gives an empty list and no rejection, even
  // for a quantity of 99.
  it('gives no warning when the stock cannot be read', async () => {
    const { store, remotes } = orderGraph({ quoteLines: [testQuoteLine({ quantity: 99 })] });
    remotes.stock.getStockLevels.mockRejectedValue(new NetworkFailure('offline'));
    expect(await store.get(orderControllerProvider).stockShortfalls(testQuote())).toEqual([]);
  });
});

describe('OrderController line and order actions', () => {
  // The discount of 15 is unusual enough to show that removal passes on the line's own value and
  // not a default.
  const line = orderLine({ id: 'l1', orderId: 'o1', discountPercent: 15 });

  it('removes a line with its own discount and reloads lines, totals and stock', async () => {
    const { store, remotes } = orderGraph({ orders: [order()], orderLines: [line] });
    const key = orderLinesKey('o1', 'org-1');
    // These reads fill the caches; without them the later counts could not tell a reload from a
    // first load.
    await store.get(authStateProvider);
    await store.get(orderLinesProvider(key));
    await store.get(stockLevelsProvider('org-1'));
    await store.get(ordersListProvider('org-1'));

    await store.get(orderControllerProvider).removeLine(line);

    expect(remotes.orders.removeLine).toHaveBeenCalledWith(15, 'l1');
    // Reading again is what triggers a remote call for a dropped provider. The order list is read
    // as well, to prove that it was kept.
    await store.get(orderLinesProvider(key));
    await store.get(stockLevelsProvider('org-1'));
    await store.get(ordersListProvider('org-1'));
    expect(remotes.orders.getLines).toHaveBeenCalledTimes(2);
    expect(remotes.stock.getStockLevels).toHaveBeenCalledTimes(2);
    // The order list itself did not change.
    expect(remotes.orders.getOrders).toHaveBeenCalledTimes(1);
  });

  // Unlike removing a line, cancelling changes the order's own status, so here the order list has
  // to reload too.
  it('cancels and reloads the orders, the lines and the stock', async () => {
    const { store, remotes } = orderGraph({ orders: [order()], orderLines: [line] });
    const key = orderLinesKey('o1', 'org-1');
    await store.get(authStateProvider);
    await store.get(orderLinesProvider(key));
    await store.get(ordersListProvider('org-1'));
    await store.get(stockLevelsProvider('org-1'));

    await store.get(orderControllerProvider).cancel(order());

    await store.get(orderLinesProvider(key));
    await store.get(ordersListProvider('org-1'));
    await store.get(stockLevelsProvider('org-1'));
    expect(remotes.orders.cancelOrder).toHaveBeenCalledWith('o1');
    expect(remotes.orders.getLines).toHaveBeenCalledTimes(2);
    expect(remotes.orders.getOrders).toHaveBeenCalledTimes(2);
    expect(remotes.stock.getStockLevels).toHaveBeenCalledTimes(2);
  });

  // An assigned earner affects the order, its commission and the monthly entries, so three kinds
  // of provider are watched.
  it('assigns an earner and reloads the orders, their commissions and every month of entries', async () => {
    const { store, remotes } = orderGraph({ orders: [order()] });
    // Holds just the two reads this test needs, which is why it is cast to the full datasource
    // type below.
    const commission = {
      getEntries: vi.fn(async () => []),
      getOrderCommissions: vi.fn(async () => new Map()),
    };
    // Set before the first read, so the commission providers load from this stub.
    store.set(
      commissionRemoteDatasourceProvider,
      commission as unknown as CommissionRemoteDatasource,
    );
    // Taken once, so both rounds use the same month keys even if the month changes during the
    // test.
    const now = CommissionPeriod.current();
    // The entries are cached per organization and month. Reading two months shows that the reload
    // is not limited to the current one.
    const reads = () =>
      Promise.all([
        store.get(ordersListProvider('org-1')),
        store.get(orderCommissionsProvider('org-1')),
        ...[now, now.previous].map((p) =>
          store.get(commissionEntriesProvider(commissionMonthKey('org-1', p))),
        ),
      ]);
    await store.get(authStateProvider);
    await reads();

    await store.get(orderControllerProvider).assignEarner(order(), 'tomas');

    await reads();
    expect(remotes.orders.setOrderEarner).toHaveBeenCalledWith('o1', 'tomas');
    expect(remotes.orders.getOrders).toHaveBeenCalledTimes(2);
    expect(commission.getOrderCommissions).toHaveBeenCalledTimes(2);
    // Two months in each of two rounds make 4 calls; had one month stayed cached, there would be
    // 3.
    expect(commission.getEntries).toHaveBeenCalledTimes(4);
  });

  // The quantity of 0 is refused before the repository is reached, so nothing changed and the
  // cached lines stay valid.
  it('reloads nothing after a refused line change', async () => {
    const { store, remotes } = orderGraph({ orders: [order()], orderLines: [line] });
    const key = orderLinesKey('o1', 'org-1');
    await store.get(authStateProvider);
    await store.get(orderLinesProvider(key));
    // Both numbers are 0, but 0 is a valid discount, so the message is about the quantity.
    await expect(store.get(orderControllerProvider).updateLine(0, line, 0)).rejects.toEqual(
      new ValidationFailure('Quantity must be at least 1.'),
    );
    await store.get(orderLinesProvider(key));
    expect(remotes.orders.getLines).toHaveBeenCalledTimes(1);
  });

  // Just the line read is made to fail here. The refresh must reject with that same failure
  // object, so the caller can show its message.
  it('refreshOrder fails with the first failed read', async () => {
    const { store, remotes } = orderGraph({ orders: [order()] });
    const failure = new NetworkFailure('Could not reach the server.');
    remotes.orders.getLines.mockRejectedValue(failure);
    await expect(store.get(orderControllerProvider).refreshOrder('o1', 'org-1')).rejects.toBe(
      failure,
    );
  });
});

describe('order lookups and the payment filter', () => {
  // A quote without an order gives null, and that answer is reached only after the list has
  // loaded.
  it('finds the order of a quote once the list has loaded, or none', async () => {
    const { store } = orderGraph({ orders: [order({ id: 'o1', quoteId: 'q1' })] });
    expect((await store.get(orderByQuoteIdProvider('q1')))?.id).toBe('o1');
    expect(await store.get(orderByQuoteIdProvider('q2'))).toBeNull();
  });

  // Each entry tests a limit of the filter: a cancelled order with 800 still owed and a refund of
  // 200 must match neither "owes" nor "paid".
  const balances = new Map<string, OrderBalanceFigures>([
    ['owes', { owed: 1500, status: 'partial' }],
    ['paid', { owed: 0, status: 'settled' }],
    ['cancelled', { owed: 800, status: 'cancelled' }],
    ['refund', { owed: -200, status: 'refund_due' }],
  ]);
  const orders: Order[] = [
    order({ id: 'owes' }),
    order({ id: 'paid' }),
    order({ id: 'cancelled', status: 'cancelled' }),
    order({ id: 'refund' }),
    order({ id: 'no-balance' }),
  ];

  // The order "no-balance" has no entry in the map, so it appears under "all" alone. The expected
  // ids also fix that the list keeps its order.
  it.each<[OrderPaymentFilter, string[]]>([
    ['all', ['owes', 'paid', 'cancelled', 'refund', 'no-balance']],
    ['owes', ['owes']],
    ['paid', ['paid']],
  ])('%s keeps %j', (filter, ids) => {
    expect(filterOrders(orders, filter, balances).map((o) => o.id)).toEqual(ids);
  });

  it('returns to all when the selected organization changes, also on coming back', async () => {
    // The user belongs to both organizations, so each can be selected.
    const { store } = orderGraph({
      memberships: [testMembership('owner', 'org-1'), testMembership('owner', 'org-2')],
    });
    // Loads the signed-in state and the memberships before an organization is chosen.
    await store.get(activeOrdersProvider);
    store.set(selectedOrganizationIdProvider, 'org-1');
    store.set(orderPaymentFilterProvider, 'owes');
    expect(store.get(orderPaymentFilterProvider)).toBe('owes');
    // Going to org-2 and back shows that the choice is not remembered per organization: "owes" was
    // set under org-1 and must not return with it.
    for (const organizationId of ['org-2', 'org-1']) {
      store.set(selectedOrganizationIdProvider, organizationId);
      await store.get(activeOrdersProvider);
      expect(store.get(orderPaymentFilterProvider)).toBe('all');
    }
  });
});
