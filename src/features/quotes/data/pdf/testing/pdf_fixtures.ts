/*
 * Supplies the PDF tests with a builder that works on the real asset files and with predictable
 * quote data. The asset loader reads from the public directory, and the same loader feeds both the
 * builder and its logo loader. Sample lines are computed from their index, so a given count
 * produces the same lines on every run, and the sample document derives its totals from them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuoteDocument } from '../../../domain/entities/quote_document';
import type { QuoteLine } from '../../../domain/entities/quote_line';
import { QuoteTotals } from '../../../domain/entities/quote_totals';
import type { AssetLoader } from '../pdf_assets';
import { createLogoLoader } from '../pdf_assets';
import { PdfQuoteBuilder } from '../pdf_quote_builder';

/**
 * Six levels up from this folder is the project root, so moving the file means changing this path.
 */
const publicDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../../../public',
);

/** The shipped assets, read from public/ as the browser would fetch them. */
export const fileAssetLoader: AssetLoader = async (asset) =>
  new Uint8Array(await readFile(path.join(publicDir, asset)));

/** The builder over the shipped fonts and logo. */
export function fileBackedBuilder(): PdfQuoteBuilder {
  return new PdfQuoteBuilder(fileAssetLoader, createLogoLoader(fileAssetLoader));
}

const products = [
  'Arroz 1 kg',
  'Frijoles negros 900 g',
  'Aceite de girasol 1 L',
  'Azúcar 2 kg',
  'Café molido 500 g',
  'Atún en agua 140 g',
];

/** `count` lines with varied names, quantities, prices and discounts. */
export function sampleLines(count: number): QuoteLine[] {
  // For example, i = 4 gives 'Café molido 500 g n.º 5', quantity 5, a 10 % discount and a price of
  // 850 + 2924 = 3774.
  return Array.from({ length: count }, (_, i) => ({
    id: `line-${i + 1}`,
    organizationId: 'org-1',
    quoteId: 'quote-1',
    productId: `product-${i + 1}`,
    description: `${products[i % products.length]} n.º ${i + 1}`,
    quantity: (i % 12) + 1,
    discountPercent: i % 4 === 0 ? 10 : 0,
    unitPrice: 850 + ((i * 731) % 24_000),
    isUnsent: false,
  }));
}

/** A quote document with every header detail, notes and `count` lines. */
export function sampleDocument(
  count: number,
  overrides: Partial<QuoteDocument> = {},
): QuoteDocument {
  // Overrides are spread last and nothing is recomputed: a caller that replaces `lines` must pass
  // matching `totals` as well.
  const lines = sampleLines(count);
  return {
    title: 'Cotización',
    businessName: 'Distribuidora El Sol',
    businessTaxId: '3-101-654321',
    businessPhone: '2222-3333',
    businessEmail: 'ventas@elsol.example',
    businessAddress: 'Del parque central 200 m norte, San José',
    customerName: 'Pulpería La Esquina',
    customerPhone: ' 8888-1234 ',
    date: new Date('2025-03-06T15:00:00Z'),
    lines,
    totals: QuoteTotals.fromLines(lines, 13),
    notes: 'Entrega el lunes por la mañana.',
    footnote: null,
    ...overrides,
  };
}
