/*
 * Adapts the order datasource interface to the sandbox store, which holds the orders and does the
 * work. Each method makes one store call, and because it is async, an error thrown there becomes a
 * rejected promise.
 */
import type { OrderRemoteDatasource } from '../features/orders/data/datasource/order_remote_datasource';
import type { Order } from '../features/orders/domain/entities/order';
import type { OrderLine } from '../features/orders/domain/entities/order_line';
import type { QuoteTotals } from '../features/quotes/domain/entities/quote_totals';
import type { SandboxStore } from './sandbox_store';

/** Orders over the demo store: placing, line changes, the earner and cancelling. */
export class FakeOrderDatasource implements OrderRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getOrders(): Promise<Order[]> {
    // Copied so that orders placed later don't appear in a list already handed out.
    return [...this.store.orders];
  }

  async getLines(orderId: string): Promise<OrderLine[]> {
    return this.store.linesOfOrder(orderId);
  }

  async getTotals(): Promise<Map<string, QuoteTotals>> {
    return this.store.allOrderTotals();
  }

  async placeOrder(orderId: string, quoteId: string): Promise<void> {
    // The store takes the quote id first, the reverse of this method. Both are strings, so the
    // compiler would not notice a swap.
    this.store.placeOrder(quoteId, orderId);
  }

  async updateLine(discountPercent: number, lineId: string, quantity: number): Promise<void> {
    // The store wants quantity before discount; as both are numbers, a swap would compile and turn
    // 3 units at 15 percent into 15 units at 3 percent.
    this.store.updateOrderLine(lineId, quantity, discountPercent);
  }

  /** Removing a line is the line change with quantity 0, and is refused as that is. */
  async removeLine(discountPercent: number, lineId: string): Promise<void> {
    this.store.updateOrderLine(lineId, 0, discountPercent);
  }

  async setOrderEarner(orderId: string, userId: string): Promise<void> {
    this.store.setOrderEarner(orderId, userId);
  }

  async cancelOrder(orderId: string): Promise<void> {
    this.store.cancelOrder(orderId);
  }
}
