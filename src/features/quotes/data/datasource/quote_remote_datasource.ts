import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import type { QuoteStatus } from '../../domain/entities/quote_status';
import type { QuoteTotals } from '../../domain/entities/quote_totals';

/**
 * The server seam of quotes. No call takes an organization id: the server scopes what it
 * returns to the signed-in user. Failures are `AppFailure`s (`NetworkFailure` when the
 * server cannot be reached).
 */
export interface QuoteRemoteDatasource {
  /** The quotes as the server holds them, in the order to show them. */
  getQuotes(): Promise<Quote[]>;
  /** The quote's lines in the server's order, with description and unit price set. */
  getLines(quoteId: string): Promise<QuoteLine[]>;
  /** Quote id → totals for the quotes the user sees. */
  getTotals(): Promise<Map<string, QuoteTotals>>;
  /** The organization's IVA percent, or none. */
  getTaxPercent(): Promise<number | null>;
  /** Keeps id, customer and notes; the server sets draft, its tax percent, creator and times. */
  createQuote(quote: Quote): Promise<void>;
  updateQuote(id: string, notes: string | null, status: QuoteStatus): Promise<void>;
  /** Removes the quote and its lines. */
  deleteQuote(id: string): Promise<void>;
  /** Stores the line under `id`; the server sets description and unit price. */
  addLine(
    discountPercent: number,
    id: string,
    productId: string,
    quantity: number,
    quoteId: string,
  ): Promise<void>;
  /** Changes quantity and discount; the unit price stays. */
  updateLine(discountPercent: number, id: string, quantity: number): Promise<void>;
  deleteLine(id: string): Promise<void>;
}

/** Stands in until a networked data source exists: every call fails as if offline. */
export class UnreachableQuoteDatasource implements QuoteRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getQuotes(): Promise<Quote[]> {
    return this.fail();
  }
  getLines(): Promise<QuoteLine[]> {
    return this.fail();
  }
  getTotals(): Promise<Map<string, QuoteTotals>> {
    return this.fail();
  }
  getTaxPercent(): Promise<number | null> {
    return this.fail();
  }
  createQuote(): Promise<void> {
    return this.fail();
  }
  updateQuote(): Promise<void> {
    return this.fail();
  }
  deleteQuote(): Promise<void> {
    return this.fail();
  }
  addLine(): Promise<void> {
    return this.fail();
  }
  updateLine(): Promise<void> {
    return this.fail();
  }
  deleteLine(): Promise<void> {
    return this.fail();
  }
}
