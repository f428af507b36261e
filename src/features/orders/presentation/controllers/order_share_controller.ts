/*
 * Turns an order, its lines and the parties' details into a chat message or a PDF and hands the
 * result to the device. Both paths first reshape the order lines into quote lines and settle the
 * totals, so message and document show the same figures. The chat path then builds a link and
 * launches it, while the PDF path builds the bytes and passes them to the file sharer. The
 * launcher, the PDF use case and the sharer are looked up in the store at the moment of each call.
 */
import { atom } from 'jotai';
import { whatsappNumber } from '../../../../core/contact/whatsapp_number';
import { UnknownFailure } from '../../../../core/errors/app_failure';
import {
  fileSharerProvider,
  linkLauncherProvider,
} from '../../../../core/providers/core_providers';
import { getAppStore, type AppStore } from '../../../../core/providers/provider_utils';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Organization } from '../../../organizations/domain/entities/organization';
import type { QuoteDocument } from '../../../quotes/domain/entities/quote_document';
import type { QuoteLine } from '../../../quotes/domain/entities/quote_line';
import { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import { whatsappLink } from '../../../quotes/domain/quote_text';
import { buildQuotePdfUsecaseProvider } from '../../../quotes/providers/quote_providers';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
import {
  buildOrderText,
  orderEstimateNote,
  orderNotInvoiceNote,
  orderPdfFileName,
} from '../../domain/order_text';

const whatsappFailure = 'Could not open WhatsApp. Use Copy text and paste it in a chat.';

/** Sends an order's confirmation to its customer as a chat message or a PDF, in Spanish. */
export class OrderShareController {
  constructor(private readonly store: AppStore) {}

  /** The order's lines in the shape the quote text and document builders take. */
  private quoteLines(order: Order, lines: readonly OrderLine[]): QuoteLine[] {
    // `quoteId` comes from the order, since order lines carry none; `orderId` and `origin` are
    // left out. `isUnsent` is false on each line because the estimate state is told once for the
    // whole order, through the text's `isEstimate` or the document's title and footnote.
    return lines.map((line) => ({
      id: line.id,
      organizationId: line.organizationId,
      quoteId: order.quoteId,
      productId: line.productId,
      description: line.description,
      quantity: line.quantity,
      discountPercent: line.discountPercent,
      unitPrice: line.unitPrice,
      isUnsent: false,
    }));
  }

  /** The server's totals when loaded, else computed from the lines at the order's IVA. */
  private totals(order: Order, lines: readonly QuoteLine[], totals: QuoteTotals | null) {
    // Given totals win even when they disagree with the lines; only a missing value triggers the
    // computation. For example, 2 × 1000 at 13 percent yields 2260.
    return totals ?? QuoteTotals.fromLines(lines, order.taxPercent);
  }

  messageFor(
    business: Organization,
    customer: Customer,
    lines: readonly OrderLine[],
    order: Order,
    totals: QuoteTotals | null,
  ): string {
    // Mapped once and used for both the printed lines and the fallback totals, so the two can't
    // drift apart.
    const quoteLines = this.quoteLines(order, lines);
    return buildOrderText({
      businessName: business.name,
      businessTaxId: business.taxId,
      businessPhone: business.phone,
      businessEmail: business.email,
      businessAddress: business.address,
      customerName: customer.name,
      date: order.createdAt,
      isEstimate: order.isUnsent,
      lines: quoteLines,
      totals: this.totals(order, quoteLines, totals),
    });
  }

  async openWhatsApp(
    business: Organization,
    customer: Customer,
    lines: readonly OrderLine[],
    order: Order,
    totals: QuoteTotals | null,
  ): Promise<void> {
    const message = this.messageFor(business, customer, lines, order, totals);
    // A customer without a phone still gets a link, one with no number in its path, and the
    // message stays filled in.
    const link = whatsappLink(whatsappNumber(customer.phone), message);
    const opened = await this.store.get(linkLauncherProvider)(link);
    // Only an answer of false becomes this failure; an error thrown by the launcher itself passes
    // through unchanged.
    if (!opened) throw new UnknownFailure(whatsappFailure);
  }

  async sharePdf(
    business: Organization,
    customer: Customer,
    lines: readonly OrderLine[],
    order: Order,
    totals: QuoteTotals | null,
  ): Promise<void> {
    const quoteLines = this.quoteLines(order, lines);
    // An unsent order changes two things here, the title and the footnote, where the estimate note
    // goes before the invoice note. Keep them in step, or the document contradicts itself.
    const document: QuoteDocument = {
      title: order.isUnsent ? 'Confirmación de pedido (estimado)' : 'Confirmación de pedido',
      businessName: business.name,
      businessTaxId: business.taxId,
      businessPhone: business.phone,
      businessEmail: business.email,
      businessAddress: business.address,
      customerName: customer.name,
      customerPhone: customer.phone,
      date: order.createdAt,
      lines: quoteLines,
      totals: this.totals(order, quoteLines, totals),
      notes: null,
      footnote: order.isUnsent
        ? `${orderEstimateNote} ${orderNotInvoiceNote}`
        : orderNotInvoiceNote,
    };
    // Awaited before sharing, so a failed build rejects with its own error and the sharer is never
    // called.
    const bytes = await this.store.get(buildQuotePdfUsecaseProvider).call(document);
    await this.store.get(fileSharerProvider)({
      bytes,
      fileName: orderPdfFileName(customer.name, order.createdAt),
      mimeType: 'application/pdf',
      text: `Pedido — ${business.name}`,
    });
  }
}

export const orderShareControllerProvider = atom(
  (get) => new OrderShareController(getAppStore(get)),
);
