import type { QuoteLine } from './quote_line';
import type { QuoteTotals } from './quote_totals';

/** Everything a quote or order PDF prints, in Spanish as given. Absent values are `null`. */
export interface QuoteDocument {
  /** "Cotización" for a quote; orders bring their own. */
  readonly title: string;
  /** Header and document author. */
  readonly businessName: string;
  readonly businessTaxId: string | null;
  readonly businessPhone: string | null;
  readonly businessEmail: string | null;
  readonly businessAddress: string | null;
  readonly customerName: string;
  readonly customerPhone: string | null;
  /** Printed as its local date. */
  readonly date: Date | null;
  readonly lines: readonly QuoteLine[];
  readonly totals: QuoteTotals;
  /** The "Notas" block (quotes only). */
  readonly notes: string | null;
  /** A small closing line (orders only). */
  readonly footnote: string | null;
}
