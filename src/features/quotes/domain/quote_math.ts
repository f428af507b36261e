import { ArgumentError } from '../../../core/errors/app_failure';

/** Largest quantity of one line. */
export const maxLineQuantity = 1_000_000;
/** Largest unit price a line may carry. */
export const maxLineUnitPrice = 10_999_999_999_999;
/** Largest discounted total of one line. */
export const maxLineTotal = 999_999_999_999;

/**
 * A whole number within [min, max] as a BigInt. NaN, fractions and infinities fail the
 * integer test before any comparison, so they never slip past the range check.
 */
function bounded(name: string, value: number, min: number, max: number | null): bigint {
  if (
    typeof value !== 'number' ||
    !Number.isSafeInteger(value) ||
    value < min ||
    (max !== null && value > max)
  ) {
    throw new ArgumentError(name, 'is out of range', value);
  }
  return BigInt(value);
}

/**
 * The discounted total of one line, quantity × unitPrice × (100 − discountPercent) / 100
 * rounded half up, however large. The product reaches 1.1 × 10^21, so it is computed in BigInt.
 */
export function exactLineTotal(
  discountPercent: number,
  quantity: number,
  unitPrice: number,
): bigint {
  const q = bounded('quantity', quantity, 1, maxLineQuantity);
  const p = bounded('unitPrice', unitPrice, 0, maxLineUnitPrice);
  const d = bounded('discountPercent', discountPercent, 0, 100);
  return (q * p * (100n - d) + 50n) / 100n;
}

/** The discounted total of one line, at most `maxLineTotal`. */
export function quoteLineTotal(
  discountPercent: number,
  quantity: number,
  unitPrice: number,
): number {
  const total = exactLineTotal(discountPercent, quantity, unitPrice);
  if (total > BigInt(maxLineTotal)) throw new ArgumentError('total', 'is too large', total);
  return Number(total);
}

/** The IVA of a subtotal at a whole percent, rounded half up. */
export function quoteTax(subtotal: number, taxPercent: number): number {
  const s = bounded('subtotal', subtotal, 0, null);
  const t = bounded('taxPercent', taxPercent, 0, 100);
  return Number((s * t + 50n) / 100n);
}
