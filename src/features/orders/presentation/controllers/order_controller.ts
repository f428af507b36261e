import { atom } from 'jotai';
import type { SetStateAction } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  asyncValueOf,
  getAppStore,
  invalidate,
  type AppStore,
  type AsyncValue,
} from '../../../../core/providers/provider_utils';
import { organizationScopeKeyProvider } from '../../../organizations/providers/organization_providers';
import {
  commissionEntriesProvider,
  orderCommissionsProvider,
} from '../../../commission/presentation/controllers/commission_controller';
import {
  activeOrderBalancesProvider,
  orderBalancesProvider,
  paymentsKey,
  paymentsProvider,
  returnsProvider,
} from '../../../payments/presentation/controllers/payment_controller';
import { productsListProvider } from '../../../products/presentation/controllers/product_controller';
import type { Quote } from '../../../quotes/domain/entities/quote';
import type { QuoteLine } from '../../../quotes/domain/entities/quote_line';
import { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import {
  quoteLinesKey,
  quoteLinesProvider,
  quotesListProvider,
  quoteTotalsProvider,
} from '../../../quotes/providers/quote_providers';
import { stockLevelsProvider } from '../../../stock/providers/stock_providers';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
import { OrderPaymentFilter } from '../../domain/entities/order_payment_filter';
import type { OrderPreview } from '../../domain/entities/order_preview';
import { findStockShortfalls, type StockShortfall } from '../../domain/stock_check';
import {
  cancelOrderUsecaseProvider,
  activeOrdersProvider,
  orderLinesKey,
  orderLinesProvider,
  ordersListProvider,
  orderTotalsProvider,
  placeOrderUsecaseProvider,
  removeOrderLineUsecaseProvider,
  setOrderEarnerUsecaseProvider,
  updateOrderLineUsecaseProvider,
} from '../../providers/order_providers';

// The lists live with the use cases, so screens that only read them leave this file unloaded.
export {
  activeOrdersProvider,
  orderLinesKey,
  orderLinesProvider,
  ordersListProvider,
  orderTotalsProvider,
} from '../../providers/order_providers';

/** The active order of that id, or none once the list has loaded. */
export const orderByIdProvider = atomFamily((orderId: string) =>
  atom(async (get): Promise<Order | null> => {
    const orders = await get(activeOrdersProvider);
    return orders.find((o) => o.id === orderId) ?? null;
  }),
);

/** The active order placed from that quote, or none once the list has loaded. */
export const orderByQuoteIdProvider = atomFamily((quoteId: string) =>
  atom(async (get): Promise<Order | null> => {
    const orders = await get(activeOrdersProvider);
    return orders.find((o) => o.quoteId === quoteId) ?? null;
  }),
);

// The filter lives per sign-in and organization choice, so it starts over at `all` for another
// user, a new sign-in or another organization, also on coming back to one.
const userOrganizationKey = organizationScopeKeyProvider;

const filterByKey = atomFamily((_key: string) => atom<OrderPaymentFilter>('all'));

/** The payment filter of the orders list. */
export const orderPaymentFilterProvider = atom(
  (get) => get(filterByKey(get(userOrganizationKey))),
  (get, set, next: SetStateAction<OrderPaymentFilter>) =>
    set(filterByKey(get(userOrganizationKey)), next),
);

export class OrderPaymentFilterNotifier {
  constructor(private readonly store: AppStore) {}

  set(filter: OrderPaymentFilter): void {
    this.store.set(orderPaymentFilterProvider, filter);
  }
}

export const orderPaymentFilterNotifierProvider = atom(
  (get) => new OrderPaymentFilterNotifier(getAppStore(get)),
);

/** What the filter reads of an order's balance. */
export interface OrderBalanceFigures {
  readonly owed: number;
  readonly status: string;
}

/** The orders the filter keeps, in their order; an order without a balance only under `all`. */
export function filterOrders(
  orders: readonly Order[],
  filter: OrderPaymentFilter,
  balances: ReadonlyMap<string, OrderBalanceFigures>,
): Order[] {
  switch (filter) {
    case 'all':
      return [...orders];
    case 'owes':
      return orders.filter((o) => o.status === 'placed' && (balances.get(o.id)?.owed ?? 0) >= 1);
    case 'paid':
      return orders.filter((o) => balances.get(o.id)?.status === 'settled');
  }
}

/** The state of the active orders with their data filtered by the payment filter. */
export const visibleOrdersProvider = atom((get): AsyncValue<Order[]> => {
  const orders = get(asyncValueOf(activeOrdersProvider));
  const filter = get(orderPaymentFilterProvider);
  // While the balances load no order has one: only `all` shows orders then.
  const balances: ReadonlyMap<string, OrderBalanceFigures> =
    get(asyncValueOf(activeOrderBalancesProvider)).value ?? new Map();
  if (orders.value === undefined) return orders;
  return { ...orders, value: filterOrders(orders.value, filter, balances) };
});

/** The order actions; each reloads exactly what the server changed, only after success. */
export class OrderController {
  constructor(private readonly store: AppStore) {}

  async place(quote: Quote): Promise<string> {
    const preview = await this.preview(quote);
    const orderId = await this.store
      .get(placeOrderUsecaseProvider)
      .call(quote.organizationId, preview, quote.id);
    this.reloadOrders(quote.organizationId);
    // The server marks the quote accepted.
    invalidate(this.store, quotesListProvider, quote.organizationId);
    invalidate(this.store, quoteTotalsProvider, quote.organizationId);
    this.reloadStock(quote.organizationId);
    return orderId;
  }

  /** Products the stock saved on the phone cannot cover; empty when anything fails to read. */
  async stockShortfalls(quote: Quote): Promise<StockShortfall[]> {
    try {
      const lines = await this.quoteLines(quote);
      const levels = await this.store.get(stockLevelsProvider(quote.organizationId));
      return findStockShortfalls(lines, new Map(levels.map((l) => [l.productId, l.stock])));
    } catch {
      return [];
    }
  }

  async updateLine(discountPercent: number, line: OrderLine, quantity: number): Promise<void> {
    await this.store.get(updateOrderLineUsecaseProvider).call(discountPercent, line.id, quantity);
    this.reloadLines(line.organizationId, line.orderId);
  }

  async removeLine(line: OrderLine): Promise<void> {
    await this.store.get(removeOrderLineUsecaseProvider).call(line.discountPercent, line.id);
    this.reloadLines(line.organizationId, line.orderId);
  }

  async assignEarner(order: Order, userId: string): Promise<void> {
    await this.store.get(setOrderEarnerUsecaseProvider).call(order.id, userId);
    this.reloadOrders(order.organizationId);
    // Who earns the order's commission changed: the entries of any month may follow.
    invalidate(this.store, commissionEntriesProvider);
  }

  async cancel(order: Order): Promise<void> {
    await this.store.get(cancelOrderUsecaseProvider).call(order.id);
    this.reloadOrders(order.organizationId);
    invalidate(this.store, orderLinesProvider, orderLinesKey(order.id, order.organizationId));
    this.reloadStock(order.organizationId);
  }

  refresh(order: Order): Promise<void> {
    return this.refreshOrder(order.id, order.organizationId);
  }

  /** Reloads the order and everything that hangs on it; fails with the first failed read. */
  async refreshOrder(orderId: string, organizationId: string): Promise<void> {
    const linesKey = orderLinesKey(orderId, organizationId);
    invalidate(this.store, ordersListProvider, organizationId);
    invalidate(this.store, orderTotalsProvider, organizationId);
    invalidate(this.store, orderLinesProvider, linesKey);
    invalidate(this.store, orderBalancesProvider, organizationId);
    const moneyKey = paymentsKey(orderId, organizationId);
    invalidate(this.store, paymentsProvider, moneyKey);
    invalidate(this.store, returnsProvider, moneyKey);
    invalidate(this.store, orderCommissionsProvider, organizationId);
    invalidate(this.store, commissionEntriesProvider);
    const reads: Promise<unknown>[] = [
      this.store.get(ordersListProvider(organizationId)),
      this.store.get(orderTotalsProvider(organizationId)),
      this.store.get(orderBalancesProvider(organizationId)),
      this.store.get(orderLinesProvider(linesKey)),
      this.store.get(paymentsProvider(moneyKey)),
      this.store.get(returnsProvider(moneyKey)),
      this.store.get(orderCommissionsProvider(organizationId)),
    ];
    const settled = await Promise.allSettled(reads);
    const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async quoteLines(quote: Quote): Promise<QuoteLine[]> {
    return this.store.get(quoteLinesProvider(quoteLinesKey(quote.organizationId, quote.id)));
  }

  /** What the phone knows of the order, or none: placing never fails because of it. */
  private async preview(quote: Quote): Promise<OrderPreview | null> {
    try {
      const lines = await this.quoteLines(quote);
      const products = await this.store.get(productsListProvider(quote.organizationId));
      const origins = new Map(products.map((p) => [p.id, p.origin]));
      if (lines.length === 0 || lines.some((l) => !origins.has(l.productId))) return null;
      const totals = QuoteTotals.fromLines(lines, quote.taxPercent);
      return {
        customerId: quote.customerId,
        taxPercent: quote.taxPercent,
        estimatedTotal: totals.total,
        lines: lines.map((l) => ({
          productId: l.productId,
          description: l.description,
          origin: origins.get(l.productId)!,
          quantity: l.quantity,
          discountPercent: l.discountPercent,
          unitPrice: l.unitPrice,
        })),
      };
    } catch {
      return null;
    }
  }

  private reloadOrders(organizationId: string): void {
    invalidate(this.store, ordersListProvider, organizationId);
    invalidate(this.store, orderTotalsProvider, organizationId);
    invalidate(this.store, orderBalancesProvider, organizationId);
    invalidate(this.store, orderCommissionsProvider, organizationId);
  }

  private reloadLines(organizationId: string, orderId: string): void {
    invalidate(this.store, orderLinesProvider, orderLinesKey(orderId, organizationId));
    invalidate(this.store, orderTotalsProvider, organizationId);
    invalidate(this.store, orderBalancesProvider, organizationId);
    invalidate(this.store, orderCommissionsProvider, organizationId);
    this.reloadStock(organizationId);
  }

  private reloadStock(organizationId: string): void {
    invalidate(this.store, stockLevelsProvider, organizationId);
  }
}

export const orderControllerProvider = atom((get) => new OrderController(getAppStore(get)));
