import { ValidationFailure } from '../../../core/errors/app_failure';
import { maxLineQuantity } from './quote_math';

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
