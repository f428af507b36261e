import type { PaymentMethod } from './payment_method';

/** A payment, or a reversal of one, stored by its name. */
export type PaymentKind = 'payment' | 'reversal';

/** One payment or payment reversal of an order. Optional values are `null`. */
export interface Payment {
  /** Made on the phone before the first write; the outbox entity id of a queued payment. */
  readonly id: string;
  readonly organizationId: string;
  readonly orderId: string;
  readonly kind: PaymentKind;
  /** Positive for a payment, negative for a reversal. */
  readonly amount: number;
  /** A reversal carries the method of the payment it reverses. */
  readonly method: PaymentMethod;
  readonly reference: string | null;
  /** Only on reversals. */
  readonly reason: string | null;
  /** On a reversal, the payment it reverses. */
  readonly reversedPaymentId: string | null;
  readonly createdAt: Date | null;
  /** Rebuilt from a waiting outbox row: "Not uploaded", and no reversal offered. */
  readonly isUnsent: boolean;
}
