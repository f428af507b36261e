import { chatLinkHost } from '../../../core/contact/chat_host';
import { formatMoney } from '../../../core/money/money';
import { formatDate } from '../../../core/presentation/format_date';
import type { QuoteLine } from './entities/quote_line';
import type { QuoteTotals } from './entities/quote_totals';
import { quoteLineTotal } from './quote_math';

// Everything here reaches customers: Spanish, never translated.

/** The amounts and name of a line that its text reads. */
export type QuoteLineTextInput = Pick<
  QuoteLine,
  'quantity' | 'description' | 'unitPrice' | 'discountPercent'
>;

/** "• 3 × Producto A — ₡1.250 c/u (10% desc.) = ₡3.375"; no parenthesis without a discount. */
export function quoteLineText(line: QuoteLineTextInput): string {
  const discount = line.discountPercent >= 1 ? ` (${line.discountPercent}% desc.)` : '';
  const total = quoteLineTotal(line.discountPercent, line.quantity, line.unitPrice);
  return (
    `• ${line.quantity} × ${line.description} — ${formatMoney(line.unitPrice)} c/u` +
    `${discount} = ${formatMoney(total)}`
  );
}

/** The business details printed at the top of the texts; an absent one prints no line. */
export interface BusinessTextDetails {
  readonly businessTaxId: string | null;
  readonly businessPhone: string | null;
  readonly businessEmail: string | null;
  readonly businessAddress: string | null;
}

/** "Cédula", "Tel", "Correo", "Dirección" lines; an empty text still prints its label. */
export function businessDetailLines(details: BusinessTextDetails): string[] {
  const lines: string[] = [];
  if (details.businessTaxId !== null) lines.push(`Cédula: ${details.businessTaxId}`);
  if (details.businessPhone !== null) lines.push(`Tel: ${details.businessPhone}`);
  if (details.businessEmail !== null) lines.push(`Correo: ${details.businessEmail}`);
  if (details.businessAddress !== null) lines.push(`Dirección: ${details.businessAddress}`);
  return lines;
}

/** The discount, subtotal, IVA and bold total lines shared by the quote and order texts. */
export function totalsTextLines(totals: QuoteTotals): string[] {
  const lines: string[] = [];
  if (totals.discount > 0) {
    lines.push(`Antes de descuento: ${formatMoney(totals.gross)}`);
    lines.push(`Descuento: -${formatMoney(totals.discount)}`);
  }
  lines.push(`Subtotal: ${formatMoney(totals.subtotal)}`);
  lines.push(`IVA ${totals.taxPercent}%: ${formatMoney(totals.tax)}`);
  lines.push(`*Total: ${formatMoney(totals.total)}*`);
  return lines;
}

export interface QuoteTextInput extends BusinessTextDetails {
  readonly businessName: string;
  readonly customerName: string;
  /** The quote's creation time; printed as its local date. */
  readonly date: Date | null;
  readonly lines: readonly QuoteLineTextInput[];
  readonly notes: string | null;
  /** Computed from the same lines. */
  readonly totals: QuoteTotals;
}

/** The quote as a chat message; asterisks make text bold in the messenger. */
export function buildQuoteText(input: QuoteTextInput): string {
  const out: string[] = [`*Cotización — ${input.businessName}*`];
  out.push(...businessDetailLines(input));
  out.push(`Cliente: ${input.customerName}`);
  const date = formatDate(input.date);
  if (date !== '') out.push(`Fecha: ${date}`);
  out.push('');
  for (const line of input.lines) out.push(quoteLineText(line));
  out.push('');
  out.push(...totalsTextLines(input.totals));
  const notes = input.notes?.trim() ?? '';
  if (notes !== '') out.push('', `Notas: ${notes}`);
  out.push('', '¡Gracias por su preferencia!');
  return out.join('\n');
}

const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Form encoding in UTF-8 where everything but letters, digits and "-._~" is percent-encoded
 * ("*" too, which the browser's own form encoding keeps) and blanks become "+". The encoder
 * turns a lone surrogate into U+FFFD instead of failing like encodeURIComponent.
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (byte === 0x20) out += '+';
    else if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * The messenger's click-to-chat link for `number` (the digits `whatsappNumber` makes) with
 * the message filled in; without a number the path is "/" and the user picks the chat.
 */
export function whatsappLink(
  number: string | null,
  message: string,
  host: string = chatLinkHost,
): string {
  // Only digits may reach the path, whatever the caller hands in.
  const digits = (number ?? '').replace(/[^0-9]/g, '');
  return `https://${host}/${digits}?text=${formEncode(message)}`;
}

// Each accented letter and its plain one, on single UTF-16 code units: a base letter followed
// by a combining accent is not folded, and the accent becomes part of a "-" run.
// prettier-ignore
const accentFolds: Readonly<Record<string, string>> = {
  á: 'a', à: 'a', ä: 'a', â: 'a', ã: 'a',
  é: 'e', è: 'e', ë: 'e', ê: 'e',
  í: 'i', ì: 'i', ï: 'i', î: 'i',
  ó: 'o', ò: 'o', ö: 'o', ô: 'o', õ: 'o',
  ú: 'u', ù: 'u', ü: 'u', û: 'u',
  ñ: 'n',
  Á: 'A', À: 'A', Ä: 'A', Â: 'A', Ã: 'A',
  É: 'E', È: 'E', Ë: 'E', Ê: 'E',
  Í: 'I', Ì: 'I', Ï: 'I', Î: 'I',
  Ó: 'O', Ò: 'O', Ö: 'O', Ô: 'O', Õ: 'O',
  Ú: 'U', Ù: 'U', Ü: 'U', Û: 'U',
  Ñ: 'N',
};

function foldAccents(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    out += accentFolds[unit] ?? unit;
  }
  return out;
}

/** The customer's name as a file-name slug: "José Núñez & Hijos" → "jose-nunez-hijos". */
export function fileNameSlug(name: string): string {
  return foldAccents(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * "-YYYYMMDD" from the time's own calendar fields: a creation time is kept in UTC, so it
 * gives the UTC date, not the phone's local one. An invalid time gives no date.
 */
export function fileNameDatePart(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `-${date.getUTCFullYear()}${month}${day}`;
}

/** "cotizacion-jose-nunez-hijos-20250306.pdf"; the slug and the date are left out when empty. */
export function quotePdfFileName(customerName: string, date: Date | null): string {
  const slug = fileNameSlug(customerName);
  return `cotizacion${slug === '' ? '' : `-${slug}`}${fileNameDatePart(date)}.pdf`;
}
