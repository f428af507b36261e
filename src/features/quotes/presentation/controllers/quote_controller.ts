/*
 * Carries out the actions on quotes and their lines, and shares a quote as a WhatsApp message or a
 * PDF. Actions hand the work to use cases read from the store at call time, then invalidate the
 * cached lists that the change made stale; a rejected use case skips that step and reaches the
 * caller. Before a line is added, its name and price are estimated from the cached lists, and the
 * salesperson's price limit can draw on the same estimate. Sharing writes no quote data: it builds
 * a text or document from the entities it is handed. Both controllers hold nothing but the store.
 */
import { atom } from 'jotai';
import { UnknownFailure } from '../../../../core/errors/app_failure';
import { customerPrice, lowestSalespersonPrice } from '../../../../core/money/pricing';
import {
  fileSharerProvider,
  linkLauncherProvider,
  whatsappNumber,
} from '../../../../core/providers/core_providers';
import { getAppStore, invalidate, type AppStore } from '../../../../core/providers/provider_utils';
import { CommissionOrigin } from '../../../commission/domain/entities/commission_rate';
import { commissionRatesProvider } from '../../../commission/providers/commission_providers';
import type { Customer } from '../../../customers/domain/entities/customer';
import { customersListProvider } from '../../../customers/providers/customer_providers';
import type { Organization } from '../../../organizations/domain/entities/organization';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import { productsListProvider } from '../../../products/presentation/controllers/product_controller';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteDocument } from '../../domain/entities/quote_document';
import type { QuoteLine } from '../../domain/entities/quote_line';
import type { QuoteStatus } from '../../domain/entities/quote_status';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import { buildQuoteText, quotePdfFileName, whatsappLink } from '../../domain/quote_text';
import {
  addQuoteLineUsecaseProvider,
  buildQuotePdfUsecaseProvider,
  createQuoteUsecaseProvider,
  deleteQuoteLineUsecaseProvider,
  deleteQuoteUsecaseProvider,
  quoteLinesKey,
  quoteLinesProvider,
  quotesListProvider,
  quoteTotalsProvider,
  updateQuoteLineUsecaseProvider,
  updateQuoteUsecaseProvider,
} from '../../providers/quote_providers';

/** The lowest unit price a salesperson may charge for a product, beside its unit price. */
export interface QuotePriceLimit {
  /**
   * Worked out from the base price and the commission rate, so a customer's markup can move the
   * unit price but not this floor.
   */
  readonly lowestPrice: number;
  /**
   * The price handed to priceLimit when there was one, otherwise the estimate with the customer's
   * markup.
   */
  readonly unitPrice: number;
}

/** What a line added without a connection shows until the server's values arrive. */
export interface QuoteLineEstimate {
  readonly description: string;
  readonly unitPrice: number;
}

/** Every quote action; each reloads what it changed, only after it succeeded. */
export class QuoteController {
  constructor(private readonly store: AppStore) {}

  /**
   * Both ids are plain strings, so swapping them still compiles; the customer comes first here and
   * in the use case.
   */
  async create(customerId: string, organizationId: string): Promise<Quote> {
    const quote = await this.store.get(createQuoteUsecaseProvider).call(customerId, organizationId);
    this.reloadQuotes(organizationId);
    return quote;
  }

  /** Pass the quote's own notes to change only the status, its own status for only notes. */
  async update(notes: string | null, quote: Quote, status: QuoteStatus): Promise<void> {
    await this.store.get(updateQuoteUsecaseProvider).call(notes, quote, status);
    this.reloadQuotes(quote.organizationId);
  }

  async delete(quote: Quote): Promise<void> {
    await this.store.get(deleteQuoteUsecaseProvider).call(quote);
    this.reloadQuotes(quote.organizationId);
  }

  async addLine(
    discountPercent: number,
    organizationId: string,
    productId: string,
    quantity: number,
    quoteId: string,
  ): Promise<void> {
    // Mind the order of the ids: the estimate takes the quote before the product, while priceLimit
    // takes the product before the quote, and the compiler cannot tell them apart. A null estimate
    // does not stop the add; the use case then gets null for both description and unit price.
    const estimate = await this._estimateLine(organizationId, quoteId, productId);
    await this.store.get(addQuoteLineUsecaseProvider).call({
      description: estimate?.description ?? null,
      discountPercent,
      unitPrice: estimate?.unitPrice ?? null,
      organizationId,
      productId,
      quantity,
      quoteId,
    });
    this.reloadLines(organizationId, quoteId);
  }

  async updateLine(discountPercent: number, line: QuoteLine, quantity: number): Promise<void> {
    await this.store.get(updateQuoteLineUsecaseProvider).call(discountPercent, line, quantity);
    this.reloadLines(line.organizationId, line.quoteId);
  }

  async deleteLine(line: QuoteLine): Promise<void> {
    await this.store.get(deleteQuoteLineUsecaseProvider).call(line);
    this.reloadLines(line.organizationId, line.quoteId);
  }

  /**
   * The lowest price a salesperson may charge for the product on this quote, measured from
   * the product's base price; none for owners and admins, and none when anything is missing.
   */
  async priceLimit(
    organizationId: string,
    productId: string,
    quoteId: string,
    unitPrice?: number | null,
  ): Promise<QuotePriceLimit | null> {
    // One try covers every read, so a list that fails to load gives the same null an owner gets.
    // Callers should read null as "no limit to show", not as proof that any price is allowed.
    try {
      const membership = await this.store.get(activeMembershipProvider);
      // Checked first, so for owners and admins none of the lists below is read.
      if (!membership || membership.role !== 'member') return null;
      const products = await this.store.get(productsListProvider(organizationId));
      const product = products.find((p) => p.id === productId);
      if (!product || product.basePrice === null) return null;
      // With ?? a passed price of 0 is kept; the estimate, which reads three lists, runs only when
      // the price is null or left out.
      const price =
        unitPrice ?? (await this._estimateLine(organizationId, quoteId, productId))?.unitPrice;
      if (price === undefined || price === null) return null;
      const rates = await this.store.get(commissionRatesProvider(organizationId));
      // The product keeps its origin in database form, so it is converted before the strict
      // comparison with the rates' origins.
      const origin = CommissionOrigin.fromDb(product.origin);
      // An origin without a rate of its own counts as 0, so a floor is still returned instead of
      // null.
      const rate = rates.find((r) => r.origin === origin)?.rate ?? 0;
      return { lowestPrice: lowestSalespersonPrice(product.basePrice, rate), unitPrice: price };
    } catch {
      return null;
    }
  }

  /** The product's name and the customer's price from the saved lists; none on any doubt. */
  async _estimateLine(
    organizationId: string,
    quoteId: string,
    productId: string,
  ): Promise<QuoteLineEstimate | null> {
    try {
      // The markup is reached in steps: the quote gives the customer id, and the customer gives
      // the markup percent. The quote's own prices play no part.
      const quotes = await this.store.get(quotesListProvider(organizationId));
      const quote = quotes.find((q) => q.id === quoteId) ?? null;
      const products = await this.store.get(productsListProvider(organizationId));
      const product = products.find((p) => p.id === productId);
      const customers = await this.store.get(customersListProvider(organizationId));
      // An unknown quote leaves the customer undefined, which the check below turns into null
      // together with a missing product or base price.
      const customer = quote ? customers.find((c) => c.id === quote.customerId) : undefined;
      if (!product || !customer || product.basePrice === null) return null;
      return {
        description: product.name,
        unitPrice: customerPrice(product.basePrice, customer.markupPercent),
      };
    } catch {
      // Swallowed on purpose of the return type: addLine must be able to go on without an estimate
      // when a list cannot be read.
      return null;
    }
  }

  /**
   * Totals are cached per organization, not per quote, so a change to one quote refreshes the
   * totals of them all.
   */
  private reloadQuotes(organizationId: string): void {
    invalidate(this.store, quotesListProvider, organizationId);
    invalidate(this.store, quoteTotalsProvider, organizationId);
  }

  /**
   * Lines are cached under a key made of both ids, so only this quote's lines reload. The totals
   * go too, because a line's quantity or discount changes them; the quotes list is left alone.
   */
  private reloadLines(organizationId: string, quoteId: string): void {
    invalidate(this.store, quoteLinesProvider, quoteLinesKey(organizationId, quoteId));
    invalidate(this.store, quoteTotalsProvider, organizationId);
  }
}

/**
 * Reaches the user word for word; the page's test looks for this exact text.
 */
const whatsappFailure = 'Could not open WhatsApp. Use Copy text and paste it in a chat.';

/**
 * Every way of sharing a quote. Texts and documents use totals computed from the lines
 * shown, never the server's totals.
 */
export class QuoteShareController {
  constructor(private readonly store: AppStore) {}

  messageFor(
    organization: Organization,
    customer: Customer,
    lines: readonly QuoteLine[],
    quote: Quote,
  ): string {
    // For two lines of 2 × 1000, the second with 10% off, and a 13% tax, the totals passed on are
    // a subtotal of 3800, a tax of 494 and a total of 4294.
    return buildQuoteText({
      businessAddress: organization.address,
      businessEmail: organization.email,
      businessPhone: organization.phone,
      businessTaxId: organization.taxId,
      businessName: organization.name,
      customerName: customer.name,
      date: quote.createdAt,
      lines,
      notes: quote.notes,
      totals: QuoteTotals.fromLines(lines, quote.taxPercent),
    });
  }

  async openWhatsApp(
    organization: Organization,
    customer: Customer,
    lines: readonly QuoteLine[],
    quote: Quote,
  ): Promise<void> {
    const message = this.messageFor(organization, customer, lines, quote);
    const link = whatsappLink(whatsappNumber(customer.phone), message);
    // The launcher reports an unopened link as false instead of throwing, so the result has to be
    // checked. The quote's status is not touched here; a caller that marks it as sent must do so
    // after this resolves.
    const opened = await this.store.get(linkLauncherProvider)(link);
    if (!opened) throw new UnknownFailure(whatsappFailure);
  }

  async sharePdf(
    organization: Organization,
    customer: Customer,
    lines: readonly QuoteLine[],
    quote: Quote,
  ): Promise<void> {
    // Totals come from the same call as in messageFor, so the PDF and the text agree when given
    // the same lines and quote.
    const document: QuoteDocument = {
      title: 'Cotización',
      businessName: organization.name,
      businessTaxId: organization.taxId,
      businessPhone: organization.phone,
      businessEmail: organization.email,
      businessAddress: organization.address,
      customerName: customer.name,
      customerPhone: customer.phone,
      date: quote.createdAt,
      lines,
      totals: QuoteTotals.fromLines(lines, quote.taxPercent),
      notes: quote.notes,
      footnote: null,
    };
    // The bytes are complete before the sharer is called, so a failed build rejects without
    // offering a file.
    const bytes = await this.store.get(buildQuotePdfUsecaseProvider).call(document);
    await this.store.get(fileSharerProvider)({
      bytes,
      fileName: quotePdfFileName(customer.name, quote.createdAt),
      mimeType: 'application/pdf',
      text: `Cotización — ${organization.name}`,
    });
  }
}

/**
 * Actions run long after this atom was read, so the controller gets the store itself, which it can
 * read and invalidate at any later time.
 */
export const quoteControllerProvider = atom((get) => new QuoteController(getAppStore(get)));

export const quoteShareControllerProvider = atom(
  (get) => new QuoteShareController(getAppStore(get)),
);
