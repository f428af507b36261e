import { quoteLineTotal } from '../../domain/quote_math';
import { QuoteTotals, type QuoteTotalsLine } from '../../domain/entities/quote_totals';

/**
 * The totals of the lines shown, or null when a line's numbers break the bounds (an unsent
 * line with an estimated price, say): the page then shows them as unavailable.
 */
export function totalsOrNull(
  lines: readonly QuoteTotalsLine[],
  taxPercent: number,
): QuoteTotals | null {
  try {
    return QuoteTotals.fromLines(lines, taxPercent);
  } catch {
    return null;
  }
}

/** A line's discounted total, or null when its numbers break the bounds. */
export function lineTotalOrNull(line: QuoteTotalsLine): number | null {
  try {
    return quoteLineTotal(line.discountPercent, line.quantity, line.unitPrice);
  } catch {
    return null;
  }
}
