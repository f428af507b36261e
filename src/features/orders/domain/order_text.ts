import { formatDate } from '../../../core/presentation/format_date';
import type { QuoteTotals } from '../../quotes/domain/entities/quote_totals';
import type { BusinessTextDetails, QuoteLineTextInput } from '../../quotes/domain/quote_text';
import {
  businessDetailLines,
  quoteLineText,
  quotePdfFileName,
  totalsTextLines,
} from '../../quotes/domain/quote_text';

// What the customer receives: Spanish, never translated.

/** Printed on an order that has not reached the server yet. */
export const orderEstimateNote =
  'Estimado: el pedido aún no se ha confirmado y los precios pueden cambiar.';
/** Printed on every order confirmation. */
export const orderNotInvoiceNote =
  'Este documento confirma el pedido y no es una factura electrónica.';

export interface OrderTextInput extends BusinessTextDetails {
  readonly businessName: string;
  readonly customerName: string;
  /** The order's creation time; printed as its local date. */
  readonly date: Date | null;
  /** The order is still waiting in the outbox: its prices are estimates. */
  readonly isEstimate: boolean;
  readonly lines: readonly QuoteLineTextInput[];
  readonly totals: QuoteTotals;
}

/** The order confirmation as a chat message; unlike a quote's it has no notes. */
export function buildOrderText(input: OrderTextInput): string {
  const out: string[] = [`*${input.businessName}*`];
  out.push(...businessDetailLines(input));
  out.push('', '*Confirmación de pedido*', `Cliente: ${input.customerName}`);
  const date = formatDate(input.date);
  if (date !== '') out.push(`Fecha: ${date}`);
  out.push('');
  for (const line of input.lines) out.push(quoteLineText(line));
  out.push('');
  out.push(...totalsTextLines(input.totals));
  if (input.isEstimate) out.push('', orderEstimateNote);
  out.push('', '¡Gracias por su preferencia!', orderNotInvoiceNote);
  return out.join('\n');
}

/** The quote's file name with "pedido" in place of "cotizacion": "pedido-ana-20250306.pdf". */
export function orderPdfFileName(customerName: string, date: Date | null): string {
  return quotePdfFileName(customerName, date).replace('cotizacion', 'pedido');
}
