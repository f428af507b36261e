import type { JsonObject, PendingOperation } from '../../../../core/sync/pending_operation';
import { PaymentMethod } from '../../domain/entities/payment_method';

/** A queued "payments" row this app did not write (a key missing or of the wrong type). */
export class PaymentPayloadError extends TypeError {
  override get name(): string {
    return 'PaymentPayloadError';
  }
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') {
    throw new PaymentPayloadError(`Payment payload: "${key}" is not a text.`);
  }
  return value;
}

/** The "payments" payload: its builder and its readers. */
export const PaymentPayload = {
  /** Exactly "orderId", "amount", "method", "reference" in this order; no reference is null. */
  create(
    orderId: string,
    amount: number,
    method: PaymentMethod,
    reference: string | null,
  ): JsonObject {
    return { orderId, amount, method, reference };
  },

  orderId(row: PendingOperation): string {
    return text(row.payload.orderId, 'orderId');
  },

  /**
   * Read as written or not at all: a fraction, NaN or a value past 2^53 would upload a
   * different sum than the one the user recorded.
   */
  amount(row: PendingOperation): number {
    const value = row.payload.amount;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new PaymentPayloadError('Payment payload: "amount" is not a whole number.');
    }
    return value;
  },

  method(row: PendingOperation): PaymentMethod {
    return PaymentMethod.fromDb(text(row.payload.method, 'method'));
  },

  reference(row: PendingOperation): string | null {
    const value = row.payload.reference;
    return typeof value === 'string' ? value : null;
  },
} as const;
