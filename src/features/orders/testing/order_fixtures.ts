/*
 * Builds a complete order and order line for tests, with the given changes spread last so that
 * they win over the defaults. The defaults belong together: line `l1` points to order `o1`, both
 * in `org-1`.
 */
import type { Order } from '../domain/entities/order';
import type { OrderLine } from '../domain/entities/order_line';

export function order(changes: Partial<Order> = {}): Order {
  return {
    id: 'o1',
    organizationId: 'org-1',
    quoteId: 'q1',
    customerId: 'c1',
    status: 'placed',
    taxPercent: 13,
    commissionUserId: null,
    createdBy: 'u1',
    createdAt: new Date('2026-03-05T15:00:00Z'),
    closingMark: null,
    isUnsent: false,
    ...changes,
  };
}

export function orderLine(changes: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'l1',
    organizationId: 'org-1',
    orderId: 'o1',
    productId: 'p1',
    description: 'Soap',
    origin: 'national',
    quantity: 2,
    discountPercent: 0,
    unitPrice: 1000,
    ...changes,
  };
}
