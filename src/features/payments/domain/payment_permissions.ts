import type { Order } from '../../orders/domain/entities/order';
import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import type { OrderBalance } from './entities/order_balance';
import type { OrderReturn } from './entities/order_return';
import type { Payment } from './entities/payment';

/** Any role may record a payment on a placed order that is not closed. */
export function canRecordPayment(order: Order): boolean {
  return order.status === 'placed' && order.closingMark === null;
}

export function canRegisterReturn(order: Order, role: OrganizationRole): boolean {
  return order.status === 'placed' && order.closingMark === null && role !== 'member';
}

/** What is left to reverse of a payment; 0 for a reversal. */
export function reversibleAmount(payment: Payment, payments: readonly Payment[]): number {
  if (payment.kind === 'reversal') return 0;
  let left = payment.amount;
  for (const p of payments) if (p.reversedPaymentId === payment.id) left += p.amount;
  return left;
}

/** Why the order can no longer be edited or cancelled, or none. */
export function orderLockReason(
  balance: OrderBalance | null | undefined,
  returns: readonly OrderReturn[],
): string | null {
  if (returns.length > 0) return 'This order has returns and can no longer be changed.';
  if (balance && balance.paid !== 0) return 'This order has payments. Reverse them first.';
  return null;
}
