import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { CodeLoadFailure } from '../../../../core/errors/app_failure';
import type { QuoteDocument } from '../../domain/entities/quote_document';
import type { QuoteLine } from '../../domain/entities/quote_line';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import type { QuotePdfBuilder } from '../../domain/repositories/quote_pdf_builder';
import type { AssetLoader, LogoLoader } from './pdf_assets';
import { createBrowserAssetLoader, createLogoLoader } from './pdf_assets';
import { boldFontAsset, fallbackFonts, regularFontAsset } from './pdf_assets';
import type { BidiStep, FontWeight } from './pdf_glyphs';
import { drawableDefinition, planText } from './pdf_glyphs';
import type { PdfLogo } from './quote_pdf_layout';
import { pdfFontFamily, quotePdfDefinition } from './quote_pdf_layout';
import type { PdfFonts, PdfWriter } from './pdf_writer';
import { loadPdfWriter } from './pdf_writer';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The logo with its size from the PNG header; null for anything that is not a PNG. */
export function pngLogo(bytes: Uint8Array | null): PdfLogo | null {
  if (bytes === null || bytes.length < 24) return null;
  if (pngSignature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return { dataUrl: `data:image/png;base64,${btoa(binary)}`, width, height };
}

const warmUpLine: QuoteLine = {
  id: 'warm-up',
  organizationId: '',
  quoteId: '',
  productId: '',
  description: 'Producto',
  quantity: 1,
  discountPercent: 10,
  unitPrice: 1000,
  isUnsent: false,
};

/** A document with a part of each kind, drawn once ahead of the first shared one. */
const warmUpDocument: QuoteDocument = {
  title: 'Cotización',
  businessName: 'Negocio',
  businessTaxId: '1',
  businessPhone: '1',
  businessEmail: 'a@b.c',
  businessAddress: 'Dirección',
  customerName: 'Cliente',
  customerPhone: '1',
  date: new Date(0),
  lines: [warmUpLine],
  totals: QuoteTotals.fromLines([warmUpLine], 13),
  notes: 'Notas',
  footnote: 'Gracias',
};

/** The A4 quote and order document, drawn by a PDF writer that loads on first use. */
export class PdfQuoteBuilder implements QuotePdfBuilder {
  private warmUp: Promise<void> | null = null;

  constructor(
    private readonly assets: AssetLoader,
    private readonly logo: LogoLoader,
    private readonly writer: () => Promise<PdfWriter> = loadPdfWriter,
  ) {}

  /**
   * A writer's first document is much slower than the next (its font, table and image code
   * runs for the first time), so one is drawn here, unseen: once for this builder, which the
   * app keeps for the whole page load. A failed one (offline) is tried again on the next call.
   */
  prepare(): Promise<void> {
    this.warmUp ??= this.build(warmUpDocument).then(
      () => undefined,
      (error: unknown) => {
        this.warmUp = null;
        throw error;
      },
    );
    return this.warmUp;
  }

  async build(document: QuoteDocument): Promise<Uint8Array> {
    const [regular, bold] = await Promise.all([
      this.assets(regularFontAsset),
      this.assets(boldFontAsset),
    ]);
    const logo = pngLogo(await this.logo().catch(() => null));
    // Laid out before the writer loads: a line out of range fails here, at once.
    const definition = quotePdfDefinition(document, logo);
    const writer = await this.writer();
    const drawable = await this.drawable(definition, writer, { normal: regular, bold });
    return writer.write(drawable.definition, drawable.fonts);
  }

  /**
   * The definition with its texts made drawable, and the fonts that takes: the fallback fonts
   * and the bidi step are fetched only for a document whose texts need them.
   */
  private async drawable(
    definition: TDocumentDefinitions,
    writer: PdfWriter,
    base: Record<FontWeight, Uint8Array>,
  ): Promise<{ definition: TDocumentDefinitions; fonts: PdfFonts }> {
    const [normal, bold] = await Promise.all([
      writer.coverage(base.normal),
      writer.coverage(base.bold),
    ]);
    const plan = planText(definition, { normal, bold }, fallbackFonts);
    const [fallbacks, bidi] = await Promise.all([
      Promise.all(
        plan.fallbacks.map(async ({ font, weight }) => {
          const bytes = await this.assets(font[weight]);
          return { font, weight, bytes, covers: await writer.coverage(bytes) };
        }),
      ),
      plan.rightToLeft ? loadBidiStep() : null,
    ]);
    const fonts: PdfFonts = { [pdfFontFamily]: base };
    for (const { font } of fallbacks) {
      const face = (weight: FontWeight) =>
        fallbacks.find((f) => f.font === font && f.weight === weight)?.bytes;
      // A weight not fetched stands in for the other, should the writer ever ask for it.
      const regular = face('normal') ?? face('bold')!;
      fonts[font.family] = { normal: regular, bold: face('bold') ?? regular };
    }
    return {
      definition: drawableDefinition(definition, { base: { normal, bold }, fallbacks }, bidi),
      fonts,
    };
  }
}

/** The bidirectional algorithm, in its own chunk: only right-to-left text needs it. */
async function loadBidiStep(): Promise<BidiStep> {
  try {
    return (await import('./pdf_bidi')).bidiStep;
  } catch (error) {
    throw new CodeLoadFailure(error);
  }
}

/** The app's builder: fonts and logo fetched from the app's own assets on first use. */
export function createAppPdfQuoteBuilder(): PdfQuoteBuilder {
  const assets = createBrowserAssetLoader();
  return new PdfQuoteBuilder(assets, createLogoLoader(assets));
}
