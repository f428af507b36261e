import type { PaymentStatus } from './payment_status';

/** The money state of one order. */
export interface OrderBalance {
  /** With IVA; for a waiting order, the estimate of its queued payload. */
  readonly total: number;
  /** Payments minus reversals. */
  readonly paid: number;
  /** Credit for returns, with its IVA. */
  readonly credit: number;
  /** total − paid − credit; negative means money goes back to the customer. */
  readonly owed: number;
  readonly status: PaymentStatus;
  /** Waiting payments or a waiting order's estimate are counted in. */
  readonly includesUnsent: boolean;
}

/** What goes back to the customer: −owed when owed is below 0, else 0. */
export function toRefund(balance: OrderBalance): number {
  return balance.owed < 0 ? -balance.owed : 0;
}
