import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';

/**
 * The server seam of orders. No call takes an organization id: the server answers for the
 * signed-in user's organization. Every call fails with `NetworkFailure` when the server
 * cannot be reached; its refusals come as other failures.
 */
export interface OrderRemoteDatasource {
  /** Every order; none is unsent. */
  getOrders(): Promise<Order[]>;
  /** The order's lines in line order; empty when it has none. */
  getLines(orderId: string): Promise<OrderLine[]>;
  /** Order id → totals of its current lines at its tax percent. */
  getTotals(): Promise<Map<string, QuoteTotals>>;
  /**
   * Creates the order with the given id from the quote (lines, prices, tax, earner), lowers
   * the stock and marks the quote accepted.
   */
  placeOrder(orderId: string, quoteId: string): Promise<void>;
  /** Sets a line's quantity and discount; the server checks stock and whether it may change. */
  updateLine(discountPercent: number, lineId: string, quantity: number): Promise<void>;
  /** Removes a line; the phone passes the line's current discount percent. */
  removeLine(discountPercent: number, lineId: string): Promise<void>;
  /** Sets the commission earner. */
  setOrderEarner(orderId: string, userId: string): Promise<void>;
  /** Cancels the order; the stock of its lines goes back. */
  cancelOrder(orderId: string): Promise<void>;
}

/** Stands in until a networked data source exists: every call fails as if offline. */
export class UnreachableOrderDatasource implements OrderRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getOrders(): Promise<Order[]> {
    return this.fail();
  }
  getLines(): Promise<OrderLine[]> {
    return this.fail();
  }
  getTotals(): Promise<Map<string, QuoteTotals>> {
    return this.fail();
  }
  placeOrder(): Promise<void> {
    return this.fail();
  }
  updateLine(): Promise<void> {
    return this.fail();
  }
  removeLine(): Promise<void> {
    return this.fail();
  }
  setOrderEarner(): Promise<void> {
    return this.fail();
  }
  cancelOrder(): Promise<void> {
    return this.fail();
  }
}
