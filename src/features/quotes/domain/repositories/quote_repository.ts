import type { Quote } from '../entities/quote';
import type { QuoteLine } from '../entities/quote_line';
import type { QuoteStatus } from '../entities/quote_status';
import type { QuoteTotals } from '../entities/quote_totals';

/** Quotes and their lines, with the work waiting in the outbox laid over the server's data. */
export interface QuoteRepository {
  getQuotes(organizationId: string): Promise<Quote[]>;
  getLines(organizationId: string, quoteId: string): Promise<QuoteLine[]>;
  /** Quote id → totals; estimated for quotes with waiting work. */
  getTotals(organizationId: string): Promise<Map<string, QuoteTotals>>;
  /** The server's IVA percent, or none. */
  getTaxPercent(): Promise<number | null>;
  createQuote(quote: Quote): Promise<void>;
  updateQuote(
    id: string,
    notes: string | null,
    organizationId: string,
    status: QuoteStatus,
  ): Promise<void>;
  deleteQuote(id: string, organizationId: string): Promise<void>;
  /** `description` and `unitPrice` are estimates kept only for showing a queued line. */
  addLine(line: {
    description: string | null;
    discountPercent: number;
    unitPrice: number | null;
    id: string;
    organizationId: string;
    productId: string;
    quantity: number;
    quoteId: string;
  }): Promise<void>;
  updateLine(
    discountPercent: number,
    id: string,
    organizationId: string,
    quantity: number,
    quoteId: string,
  ): Promise<void>;
  deleteLine(id: string, organizationId: string, quoteId: string): Promise<void>;
}
