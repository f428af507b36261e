/*
 * The order use cases reach stored orders through this contract. Reads are given the organization,
 * while changes to an existing order name it or its line by id. The caller supplies the new
 * order's id, so placing returns nothing.
 */
import type { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { Order } from '../entities/order';
import type { OrderLine } from '../entities/order_line';
import type { OrderPreview } from '../entities/order_preview';

export interface OrderRepository {
  getOrders(organizationId: string): Promise<Order[]>;
  getLines(organizationId: string, orderId: string): Promise<OrderLine[]>;
  /** Order id → totals. */
  getTotals(organizationId: string): Promise<Map<string, QuoteTotals>>;
  /**
   * The preview may be null; an order queued that way shows no customer and a tax of 0.
   */
  placeOrder(
    orderId: string,
    organizationId: string,
    preview: OrderPreview | null,
    quoteId: string,
  ): Promise<void>;
  /**
   * The discount comes before the quantity; both are numbers, so swapping them still compiles.
   */
  updateLine(discountPercent: number, lineId: string, quantity: number): Promise<void>;
  removeLine(discountPercent: number, lineId: string): Promise<void>;
  setOrderEarner(orderId: string, userId: string): Promise<void>;
  cancelOrder(orderId: string): Promise<void>;
}
