import { ValidationFailure } from '../../../core/errors/app_failure';
import { maxTypedAmount } from '../../../core/money/money';
import type { QuoteTotalsLine } from './entities/quote_totals';
import { exactLineTotal, maxLineQuantity, maxLineTotal, quoteTax } from './quote_math';

export const maxQuoteNotesLength = 500;

/** Trimmed notes, none when empty; longer than 500 code units is refused. */
export function checkQuoteNotes(notes: string | null | undefined): string | null {
  const trimmed = (notes ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.length > maxQuoteNotesLength) {
    throw new ValidationFailure('Notes must be 500 characters or fewer.');
  }
  return trimmed;
}

/** The rules of a new or changed line (quote and order lines alike), checked in this order. */
export function checkQuoteLine(quantity: number, discountPercent: number): void {
  // Written as negated comparisons so NaN fails them.
  if (!(quantity >= 1)) throw new ValidationFailure('Quantity must be at least 1.');
  if (!(quantity <= maxLineQuantity)) {
    throw new ValidationFailure('Quantity must be 1000000 or fewer.');
  }
  if (!Number.isInteger(quantity)) throw new ValidationFailure('Quantity must be a whole number.');
  if (!(discountPercent >= 0 && discountPercent <= 100) || !Number.isInteger(discountPercent)) {
    throw new ValidationFailure('Discount must be between 0 and 100.');
  }
}

/**
 * The amounts a quote's or order's lines would make, refused before they are stored: a line
 * total past `maxLineTotal`, or a total with IVA that could not be paid in one amount. Also
 * a sum before discounts past the safe integers, which no totals could show. Arguments out of
 * range raise the argument errors of `quoteLineTotal` and `quoteTax`.
 */
export function checkLineAmounts(lines: readonly QuoteTotalsLine[], taxPercent: number): void {
  let subtotal = 0n;
  let gross = 0n;
  for (const line of lines) {
    const total = exactLineTotal(line.discountPercent, line.quantity, line.unitPrice);
    if (total > BigInt(maxLineTotal)) throw new ValidationFailure('Line total is too large');
    subtotal += total;
    gross += BigInt(line.quantity) * BigInt(line.unitPrice);
  }
  const max = BigInt(maxTypedAmount);
  const tooLarge = new ValidationFailure('The total is too large.');
  if (subtotal > max || gross > BigInt(Number.MAX_SAFE_INTEGER)) throw tooLarge;
  if (subtotal + BigInt(quoteTax(Number(subtotal), taxPercent)) > max) throw tooLarge;
}
