// Test support: a quote server in memory that records its calls and can be cut off.
import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import type { QuoteStatus } from '../../domain/entities/quote_status';
import type { QuoteTotals } from '../../domain/entities/quote_totals';
import type { QuoteRemoteDatasource } from '../datasource/quote_remote_datasource';

const org = 'org-1';

/**
 * A complete quote with fixed values; `extra` is spread last, so its fields win, as in
 * serverQuote('q1', { status: 'sent' }).
 */
export function serverQuote(id: string, extra: Partial<Quote> = {}): Quote {
  return {
    id,
    organizationId: org,
    customerId: 'c1',
    status: 'draft',
    notes: null,
    taxPercent: 13,
    createdBy: 'u9',
    createdAt: new Date('2026-12-01T10:00:00Z'),
    updatedAt: new Date('2026-12-01T10:00:00Z'),
    closingMark: null,
    isUnsent: false,
    ...extra,
  };
}

export function serverLine(id: string, quoteId: string, extra: Partial<QuoteLine> = {}): QuoteLine {
  return {
    id,
    organizationId: org,
    quoteId,
    productId: 'p1',
    description: 'Arroz',
    quantity: 2,
    discountPercent: 0,
    unitPrice: 1000,
    isUnsent: false,
    ...extra,
  };
}

export class FakeQuoteRemote implements QuoteRemoteDatasource {
  /**
   * Tests flip this to cut the connection; stored data survives and is served again once it is
   * false.
   */
  offline = false;
  quotes: Quote[] = [];
  lines: QuoteLine[] = [];
  totals = new Map<string, QuoteTotals>();
  taxPercent: number | null = 13;
  readonly calls: string[] = [];

  /**
   * Every method passes through here first. The offline check precedes the recording, so `calls`
   * lists only the requests that got through, in order.
   */
  private async reach(call: string): Promise<void> {
    if (this.offline) throw new NetworkFailure('Could not reach the server.');
    this.calls.push(call);
  }
  async getQuotes() {
    await this.reach('getQuotes');
    // A copy, so that a later createQuote does not grow a list already handed out.
    return [...this.quotes];
  }
  async getLines(quoteId: string) {
    await this.reach('getLines');
    return this.lines.filter((l) => l.quoteId === quoteId);
  }
  async getTotals() {
    await this.reach('getTotals');
    return new Map(this.totals);
  }
  async getTaxPercent() {
    await this.reach('getTaxPercent');
    return this.taxPercent;
  }
  async createQuote(quote: Quote) {
    await this.reach(`createQuote ${quote.id}`);
    // The stored quote gets 13 whatever percent it came with, because the server decides the tax.
    // This is a constant, independent of the `taxPercent` field above.
    this.quotes.push({ ...quote, taxPercent: 13 });
  }
  async updateQuote(id: string, notes: string | null, status: QuoteStatus) {
    // Updates, deletions and line changes are only recorded. Later reads still return the quotes
    // and lines as the test set them up.
    await this.reach(`updateQuote ${id} ${status} ${notes}`);
  }
  async deleteQuote(id: string) {
    await this.reach(`deleteQuote ${id}`);
  }
  async addLine(
    discountPercent: number,
    id: string,
    productId: string,
    quantity: number,
    quoteId: string,
  ) {
    // The recorded text puts id, product and quantity before the discount, unlike the parameter
    // order; expectations must match the text.
    await this.reach(`addLine ${id} ${productId} ${quantity} ${discountPercent} ${quoteId}`);
  }
  async updateLine(discountPercent: number, id: string, quantity: number) {
    await this.reach(`updateLine ${id} ${quantity} ${discountPercent}`);
  }
  async deleteLine(id: string) {
    await this.reach(`deleteLine ${id}`);
  }
}
