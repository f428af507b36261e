/*
 * Adapts the quote datasource interface to the sandbox store. Each method makes a single store
 * call and keeps nothing itself, so quotes created here are at once visible to an order datasource
 * built on the same store. Being async, the methods turn errors thrown by the store into rejected
 * promises.
 */
import type { QuoteRemoteDatasource } from '../features/quotes/data/datasource/quote_remote_datasource';
import type { Quote } from '../features/quotes/domain/entities/quote';
import type { QuoteLine } from '../features/quotes/domain/entities/quote_line';
import type { QuoteStatus } from '../features/quotes/domain/entities/quote_status';
import type { QuoteTotals } from '../features/quotes/domain/entities/quote_totals';
import type { SandboxStore } from './sandbox_store';

/** Quotes and their lines over the demo store, which applies the server's rules. */
export class FakeQuoteDatasource implements QuoteRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getQuotes(): Promise<Quote[]> {
    // Copied so that a quote created later doesn't show up in a list already handed out.
    return [...this.store.quotes];
  }

  async getLines(quoteId: string): Promise<QuoteLine[]> {
    return this.store.linesOfQuote(quoteId);
  }

  async getTotals(): Promise<Map<string, QuoteTotals>> {
    return this.store.quoteTotals();
  }

  async getTaxPercent(): Promise<number | null> {
    return this.store.taxPercent;
  }

  async createQuote(quote: Quote): Promise<void> {
    this.store.createQuote(quote);
  }

  async updateQuote(id: string, notes: string | null, status: QuoteStatus): Promise<void> {
    // The store takes status before notes, the reverse of this method.
    this.store.updateQuote(id, status, notes);
  }

  async deleteQuote(id: string): Promise<void> {
    this.store.deleteQuote(id);
  }

  async addLine(
    discountPercent: number,
    id: string,
    productId: string,
    quantity: number,
    quoteId: string,
  ): Promise<void> {
    // Here the order matches the store's. Three of the five arguments are string ids, so a swap
    // among them would compile unnoticed.
    this.store.addQuoteLine(discountPercent, id, productId, quantity, quoteId);
  }

  async updateLine(discountPercent: number, id: string, quantity: number): Promise<void> {
    // Quantity goes before discount in the store; both are numbers, so only the position tells
    // them apart.
    this.store.updateQuoteLine(id, quantity, discountPercent);
  }

  async deleteLine(id: string): Promise<void> {
    this.store.deleteQuoteLine(id);
  }
}
