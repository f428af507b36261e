import { ValidationFailure } from '../../../core/errors/app_failure';
import type { ReturnRequestLine } from './entities/order_return';

export const maxPaymentAmount = 999_999_999_999;
const maxReturnQuantity = 1_000_000;

/** The trimmed reference, or none when it is empty. */
export function checkPaymentReference(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed.length > 200) {
    throw new ValidationFailure('The reference must be 200 characters or fewer.');
  }
  return trimmed === '' ? null : trimmed;
}

/** The trimmed reason of a reversal or a return. */
export function checkPaymentReason(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') throw new ValidationFailure('A reason is required.');
  if (trimmed.length > 500) {
    throw new ValidationFailure('The reason must be 500 characters or fewer.');
  }
  return trimmed;
}

/** The first bad line, in list order, decides the message. */
export function checkReturnLines(lines: readonly ReturnRequestLine[]): void {
  if (lines.length === 0) throw new ValidationFailure('Choose at least one line to return.');
  for (const line of lines) {
    if (!(line.quantity >= 1)) throw new ValidationFailure('Quantity must be at least 1.');
    if (line.quantity > maxReturnQuantity) {
      throw new ValidationFailure('Quantity must be 1000000 or fewer.');
    }
  }
}

/** The amount rule of payments, reversals and commission payouts. */
export function checkAmount(amount: number): void {
  // NaN and fractions count as not more than zero: they never reach the server.
  if (!(amount >= 1) || !Number.isInteger(amount)) {
    throw new ValidationFailure('The amount must be more than zero.');
  }
  if (amount > maxPaymentAmount) throw new ValidationFailure('The amount is too large.');
}
