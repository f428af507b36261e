import { ArgumentError } from '../../../../core/errors/app_failure';
import { quoteLineTotal, quoteTax } from '../quote_math';

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** The amounts of one line that the totals read. */
export interface QuoteTotalsLine {
  readonly quantity: number;
  readonly discountPercent: number;
  readonly unitPrice: number;
}

function safe(name: string, value: bigint): number {
  if (value > maxSafe) throw new ArgumentError(name, 'is too large', value);
  return Number(value);
}

/** The money of a list of lines: before discounts, discounted, IVA and total. */
export class QuoteTotals {
  constructor(
    readonly lineCount: number,
    /** Sum of quantity × unit price, before discounts. */
    readonly gross: number,
    /** gross − subtotal. */
    readonly discount: number,
    /** Sum of the discounted line totals. */
    readonly subtotal: number,
    readonly taxPercent: number,
    readonly tax: number,
    /** subtotal + tax. */
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The totals of `lines` at `taxPercent`. Each line rounds on its own, then the IVA once on
   * the subtotal. A line out of range fails the whole computation; so does a gross that a
   * fully discounted line pushes beyond the safe integers.
   */
  static fromLines(lines: readonly QuoteTotalsLine[], taxPercent: number): QuoteTotals {
    let subtotal = 0n;
    let gross = 0n;
    for (const line of lines) {
      subtotal += BigInt(quoteLineTotal(line.discountPercent, line.quantity, line.unitPrice));
      gross += BigInt(line.quantity) * BigInt(line.unitPrice);
    }
    const grossValue = safe('gross', gross);
    const subtotalValue = safe('subtotal', subtotal);
    const tax = quoteTax(subtotalValue, taxPercent);
    const total = safe('total', subtotal + BigInt(tax));
    return new QuoteTotals(
      lines.length,
      grossValue,
      grossValue - subtotalValue,
      subtotalValue,
      taxPercent,
      tax,
      total,
    );
  }
}
