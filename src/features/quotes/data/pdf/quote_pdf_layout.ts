import type {
  Alignment,
  Content,
  ContentTable,
  CustomTableLayout,
  TDocumentDefinitions,
  TableCell,
} from 'pdfmake/interfaces';
import { formatMoney } from '../../../../core/money/money';
import { formatDate } from '../../../../core/presentation/format_date';
import type { QuoteDocument } from '../../domain/entities/quote_document';
import { quoteLineTotal } from '../../domain/quote_math';

/** The font family the writer is given (Liberation Sans, regular and bold). */
export const pdfFontFamily = 'LiberationSans';

/** A PNG logo with its pixel size, read from the file's header. */
export interface PdfLogo {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

const a4Width = 595.28;
const margin = 36;
const contentWidth = a4Width - 2 * margin;
const logoHeight = 44;
// A very wide logo still leaves the business name most of the row.
const maxLogoWidth = 180;
const cellPadding = 4;
const totalsWidth = 230;
// The footer sits inside the bottom margin band, so the body keeps 36 points below it too.
const footerBand = 22;

// A run of this many characters without a break may not fit its column: it is broken
// anywhere instead of pushing the table past the page edge (part numbers, pasted links).
const longRun = /\S{21,}/g;

/** The text, with over-long unbroken runs allowed to break between any two characters. */
export function wrappable(text: string): string | Content[] {
  if (!/\S{21,}/.test(text)) return text;
  const parts: Content[] = [];
  let last = 0;
  for (const match of text.matchAll(longRun)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index) });
    parts.push({ text: match[0], wordBreak: 'break-all' });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

// The writer's default text size, and the advance of the characters numbers are made of
// (in ems of Liberation Sans; digits are 0.556).
const defaultFontSize = 12;
const numberAdvance: Readonly<Record<string, number>> = {
  '.': 0.278,
  '-': 0.333,
  '%': 0.889,
  '₡': 0.722,
};

// Smaller than this a number is hard to read on paper.
const minNumberFontSize = 8;

function emsOf(text: string): number {
  let ems = 0;
  for (const c of text) ems += numberAdvance[c] ?? 0.556;
  return ems;
}

/**
 * A number keeps the default size unless it would wrap in its column (a quantity of five
 * digits, a total in the billions): a number split over two lines reads as two numbers.
 */
function numberCell(text: string, width: number, alignment: Alignment = 'right'): TableCell {
  const ems = emsOf(text);
  if (ems * defaultFontSize <= width) return { text, alignment };
  const fontSize = Math.floor((width / ems) * 10) / 10;
  return { text, alignment, fontSize: Math.max(fontSize, minNumberFontSize) };
}

/** The column's width, widened where its widest number would shrink below the smallest size. */
function numberColumnWidth(texts: readonly string[], width: number): number {
  const widest = Math.max(0, ...texts.map(emsOf));
  return Math.max(width, Math.ceil(widest * minNumberFontSize * 10) / 10);
}

const noBorders: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

// Rules between rows and under the last one, none above the header and no vertical rules.
const linesLayout: CustomTableLayout = {
  hLineWidth: (i) => (i === 0 ? 0 : 0.4),
  hLineColor: () => '#9E9E9E',
  vLineWidth: () => 0,
  paddingLeft: () => cellPadding,
  paddingRight: () => cellPadding,
  paddingTop: () => cellPadding,
  paddingBottom: () => cellPadding,
  fillColor: (row) => (row === 0 ? '#EEEEEE' : null),
};

function detailLines(document: QuoteDocument): string[] {
  const lines: string[] = [];
  if (document.businessTaxId !== null) lines.push(`Cédula: ${document.businessTaxId}`);
  if (document.businessPhone !== null) lines.push(`Tel: ${document.businessPhone}`);
  if (document.businessEmail !== null) lines.push(`Correo: ${document.businessEmail}`);
  if (document.businessAddress !== null) lines.push(`Dirección: ${document.businessAddress}`);
  return lines;
}

function pageHeader(document: QuoteDocument, logo: PdfLogo | null): Content {
  const text: Content = {
    stack: [
      { text: wrappable(document.businessName), bold: true, fontSize: 18 },
      ...detailLines(document).map((line): Content => ({ text: wrappable(line) })),
      { text: wrappable(document.title), fontSize: 13 },
    ],
  };
  if (logo === null) return { stack: [text], margin: [0, 0, 0, 16] };
  const boxWidth = Math.min(maxLogoWidth, (logoHeight * logo.width) / logo.height);
  return {
    table: {
      widths: [boxWidth, '*'],
      body: [
        [
          {
            image: 'logo',
            fit: [boxWidth, logoHeight],
            alignment: 'center',
            verticalAlignment: 'middle',
          },
          { ...text, verticalAlignment: 'middle' },
        ],
      ],
    },
    layout: { ...noBorders, paddingLeft: (i) => (i === 1 ? 12 : 0) },
    margin: [0, 0, 0, 16],
  };
}

function customerBlock(document: QuoteDocument): Content {
  const lines: Content[] = [{ text: wrappable(`Cliente: ${document.customerName}`) }];
  const phone = document.customerPhone?.trim() ?? '';
  if (phone !== '') lines.push({ text: wrappable(`Teléfono: ${phone}`) });
  const date = formatDate(document.date);
  if (date !== '') lines.push({ text: `Fecha: ${date}` });
  return { stack: lines, margin: [0, 0, 0, 16] };
}

// The writer's widths leave out the cell padding; the columns are 38, 78, 44 and 82 wide
// unless a number needs more.
const baseWidths = {
  quantity: 38 - 2 * cellPadding,
  price: 78 - 2 * cellPadding,
  discount: 44 - 2 * cellPadding,
  total: 82 - 2 * cellPadding,
};

function linesTable(document: QuoteDocument): ContentTable {
  const header: TableCell[] = [
    { text: 'Cant.', bold: true },
    { text: 'Descripción', bold: true },
    { text: 'Precio', bold: true, alignment: 'right' },
    { text: 'Desc.', bold: true, alignment: 'right' },
    { text: 'Total', bold: true, alignment: 'right' },
  ];
  const numbers = document.lines.map((line) => ({
    quantity: String(line.quantity),
    price: formatMoney(line.unitPrice),
    total: formatMoney(quoteLineTotal(line.discountPercent, line.quantity, line.unitPrice)),
  }));
  const widths = {
    ...baseWidths,
    quantity: numberColumnWidth(
      numbers.map((n) => n.quantity),
      baseWidths.quantity,
    ),
    price: numberColumnWidth(
      numbers.map((n) => n.price),
      baseWidths.price,
    ),
    total: numberColumnWidth(
      numbers.map((n) => n.total),
      baseWidths.total,
    ),
  };
  const rows = document.lines.map((line, i): TableCell[] => [
    numberCell(numbers[i].quantity, widths.quantity, 'left'),
    { text: wrappable(line.description) },
    numberCell(numbers[i].price, widths.price),
    { text: line.discountPercent >= 1 ? `${line.discountPercent}%` : '', alignment: 'right' },
    numberCell(numbers[i].total, widths.total),
  ]);
  return {
    table: {
      headerRows: 1,
      // A line is never split over two pages.
      dontBreakRows: true,
      widths: [widths.quantity, '*', widths.price, widths.discount, widths.total],
      body: [header, ...rows],
    },
    layout: linesLayout,
    margin: [0, 0, 0, 12],
  };
}

function totalsRow(label: string, amount: string, emphasis = false): Content {
  return {
    columns: [
      { text: label, width: '*' },
      { text: amount, width: 'auto', alignment: 'right' },
    ],
    margin: [0, 1.5, 0, 1.5],
    ...(emphasis ? { bold: true, fontSize: 13 } : {}),
  };
}

function totalsBlock(document: QuoteDocument): Content {
  const { totals } = document;
  const rows: Content[] = [];
  if (totals.discount > 0) {
    rows.push(totalsRow('Antes de descuento', formatMoney(totals.gross)));
    rows.push(totalsRow('Descuento', `-${formatMoney(totals.discount)}`));
  }
  rows.push(totalsRow('Subtotal', formatMoney(totals.subtotal)));
  rows.push(totalsRow(`IVA ${totals.taxPercent}%`, formatMoney(totals.tax)));
  rows.push({
    canvas: [
      { type: 'line', x1: 0, y1: 8, x2: totalsWidth, y2: 8, lineWidth: 0.6, lineColor: '#000000' },
    ],
    margin: [0, 0, 0, 8],
  });
  rows.push(totalsRow('Total', formatMoney(totals.total), true));
  return {
    columns: [
      { text: '', width: '*' },
      { stack: rows, width: totalsWidth },
    ],
    unbreakable: true,
  };
}

function closing(document: QuoteDocument): Content[] {
  const out: Content[] = [];
  const notes = document.notes?.trim() ?? '';
  if (notes !== '') {
    out.push({
      stack: [{ text: 'Notas', bold: true }, { text: wrappable(notes) }],
      margin: [0, 16, 0, 0],
    });
  }
  out.push({ text: '¡Gracias por su preferencia!', margin: [0, 24, 0, 0] });
  if (document.footnote !== null) {
    out.push({ text: wrappable(document.footnote), fontSize: 9, margin: [0, 8, 0, 0] });
  }
  return out;
}

/**
 * The writer's description of the document: A4 portrait, 36-point margins, the page header
 * repeated on every page (it is the header row of a table that holds the whole body, so it
 * takes exactly the height it needs), the lines table, totals, notes and a page footer.
 */
export function quotePdfDefinition(
  document: QuoteDocument,
  logo: PdfLogo | null,
): TDocumentDefinitions {
  const body: Content[] = [
    customerBlock(document),
    linesTable(document),
    totalsBlock(document),
    ...closing(document),
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [margin, margin, margin, margin + footerBand],
    info: { title: `${document.title} — ${document.customerName}`, author: document.businessName },
    defaultStyle: { font: pdfFontFamily },
    ...(logo === null ? {} : { images: { logo: logo.dataUrl } }),
    content: [
      {
        table: {
          headerRows: 1,
          widths: [contentWidth],
          body: [[pageHeader(document, logo)], ...body.map((part) => [part])],
        },
        layout: noBorders,
      },
    ],
    footer: (currentPage, pageCount) => ({
      text: `Página ${currentPage} de ${pageCount}`,
      alignment: 'right',
      fontSize: 9,
      color: '#616161',
      margin: [margin, 6, margin, 0],
    }),
  };
}
