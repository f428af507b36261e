/*
 * Stands between callers and the quote repository, one small class per action. Reads and deletions
 * pass straight through, while changes to notes and lines are validated first, so refused input
 * never reaches the repository. Ids for new quotes and lines are made here, before the write,
 * which lets a record be referred to while it is still waiting to be uploaded.
 */
import type { Quote } from '../entities/quote';
import type { QuoteLine } from '../entities/quote_line';
import type { QuoteStatus } from '../entities/quote_status';
import type { QuoteTotals } from '../entities/quote_totals';
import type { QuoteRepository } from '../repositories/quote_repository';
import { checkQuoteLine, checkQuoteNotes } from '../quote_validation';

/** Makes a version-4 UUID. */
export type IdGenerator = () => string;

export class GetQuotesUsecase {
  constructor(private readonly repository: QuoteRepository) {}
  call(organizationId: string): Promise<Quote[]> {
    return this.repository.getQuotes(organizationId);
  }
}

export class GetQuoteLinesUsecase {
  constructor(private readonly repository: QuoteRepository) {}
  call(organizationId: string, quoteId: string): Promise<QuoteLine[]> {
    return this.repository.getLines(organizationId, quoteId);
  }
}

export class GetQuoteTotalsUsecase {
  constructor(private readonly repository: QuoteRepository) {}
  call(organizationId: string): Promise<Map<string, QuoteTotals>> {
    return this.repository.getTotals(organizationId);
  }
}

export class GetTaxPercentUsecase {
  constructor(private readonly repository: QuoteRepository) {}
  call(): Promise<number | null> {
    return this.repository.getTaxPercent();
  }
}

export class CreateQuoteUsecase {
  constructor(
    private readonly repository: QuoteRepository,
    private readonly newId: IdGenerator,
  ) {}

  async call(customerId: string, organizationId: string): Promise<Quote> {
    // A new quote starts with no creator, no times and a tax percent of 0, and the caller gets
    // this same object back. isUnsent stays false in it even if the write ends up waiting in the
    // outbox; the quotes read from the repository afterwards tell that.
    const quote: Quote = {
      id: this.newId(),
      organizationId,
      customerId,
      status: 'draft',
      notes: null,
      taxPercent: 0,
      createdBy: null,
      createdAt: null,
      updatedAt: null,
      closingMark: null,
      isUnsent: false,
    };
    // Awaited before returning, so a failed write rejects and the caller never holds a quote that
    // was not accepted.
    await this.repository.createQuote(quote);
    return quote;
  }
}

export class UpdateQuoteUsecase {
  constructor(private readonly repository: QuoteRepository) {}

  /** Notes as typed: blanks only clear them. */
  async call(notes: string | null, quote: Quote, status: QuoteStatus): Promise<void> {
    // Notes over the limit throw here, before the write. "  call first  " is passed on as "call
    // first", and blanks as null.
    const checked = checkQuoteNotes(notes);
    await this.repository.updateQuote(quote.id, checked, quote.organizationId, status);
  }
}

export class DeleteQuoteUsecase {
  constructor(private readonly repository: QuoteRepository) {}
  call(quote: Quote): Promise<void> {
    return this.repository.deleteQuote(quote.id, quote.organizationId);
  }
}

export interface AddQuoteLineRequest {
  /** The phone's estimate of the product's name, shown while the line is unsent. */
  readonly description: string | null;
  /**
   * A whole percent from 0 to 100.
   */
  readonly discountPercent: number;
  /** The phone's estimate of the unit price, shown while the line is unsent. */
  readonly unitPrice: number | null;
  readonly organizationId: string;
  readonly productId: string;
  /**
   * A whole number from 1 to 1,000,000.
   */
  readonly quantity: number;
  readonly quoteId: string;
}

export class AddQuoteLineUsecase {
  constructor(
    private readonly repository: QuoteRepository,
    private readonly newId: IdGenerator,
  ) {}

  async call(request: AddQuoteLineRequest): Promise<void> {
    // Because the method is async, a refusal reaches the caller as a rejected promise, not as a
    // direct throw.
    checkQuoteLine(request.quantity, request.discountPercent);
    // The id follows the spread, so the generated one wins over an id the object might carry at
    // run time.
    await this.repository.addLine({ ...request, id: this.newId() });
  }
}

export class UpdateQuoteLineUsecase {
  constructor(private readonly repository: QuoteRepository) {}

  async call(discountPercent: number, line: QuoteLine, quantity: number): Promise<void> {
    // The check takes quantity first while this method takes the discount first. Both are plain
    // numbers, so the type checker would not notice a swap.
    checkQuoteLine(quantity, discountPercent);
    // Just the ids are read from the line; its own quantity and discount are replaced by the
    // arguments.
    await this.repository.updateLine(
      discountPercent,
      line.id,
      line.organizationId,
      quantity,
      line.quoteId,
    );
  }
}

export class DeleteQuoteLineUsecase {
  constructor(private readonly repository: QuoteRepository) {}
  call(line: QuoteLine): Promise<void> {
    return this.repository.deleteLine(line.id, line.organizationId, line.quoteId);
  }
}
