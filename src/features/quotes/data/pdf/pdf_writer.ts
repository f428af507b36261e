import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { CodeLoadFailure } from '../../../../core/errors/app_failure';

/** The TrueType bytes of each font family, regular and bold. */
export type PdfFonts = Record<string, { readonly normal: Uint8Array; readonly bold: Uint8Array }>;

/** Whether a font has a glyph for a code point. */
export type GlyphCoverage = (codePoint: number) => boolean;

/** Turns a document description into PDF bytes. */
export interface PdfWriter {
  /** What a TrueType font can draw, read from its character map by the writer's font library. */
  coverage(font: Uint8Array): Promise<GlyphCoverage>;
  write(definition: TDocumentDefinitions, fonts: PdfFonts): Promise<Uint8Array>;
}

type PdfMake = typeof import('pdfmake');

/** The writer's document as far as opening a font goes: its font library's font comes back. */
interface FontOpener {
  provideFont(
    family: string,
    bold: boolean,
    italics: boolean,
  ): { readonly font: { hasGlyphForCodePoint(codePoint: number): boolean } };
}

const probeFamily = 'Probe';

let writer: Promise<PdfWriter> | null = null;

async function importWriter(): Promise<PdfWriter> {
  let pdfMake: PdfMake;
  try {
    // Its own chunk: the writer is large and only sharing a document needs it.
    const module = (await import('pdfmake')) as PdfMake & { default?: PdfMake };
    pdfMake = module.default ?? module;
  } catch (error) {
    throw new CodeLoadFailure(error);
  }
  // Documents never fetch anything: every image and font is handed over as bytes.
  pdfMake.setUrlAccessPolicy(() => false);
  // Only the server build reads local files; the browser build has no such switch.
  if ('setLocalAccessPolicy' in pdfMake) pdfMake.setLocalAccessPolicy(() => false);
  // The fonts are the app's own and few: each is read once per page load.
  const coverages = new WeakMap<Uint8Array, Promise<GlyphCoverage>>();
  return {
    coverage(font) {
      let coverage = coverages.get(font);
      if (!coverage) {
        // An empty document opens the font the way a drawn one would, with the same library
        // (the browser build bundles it and offers no other way in).
        pdfMake.setFonts({ [probeFamily]: { normal: font } });
        const document = pdfMake
          .createPdf({ content: [], defaultStyle: { font: probeFamily } })
          .getStream() as Promise<unknown> as Promise<FontOpener>;
        coverage = document.then((opened) => {
          const { font: face } = opened.provideFont(probeFamily, false, false);
          return (codePoint: number) => face.hasGlyphForCodePoint(codePoint);
        });
        coverages.set(font, coverage);
        coverage.catch(() => coverages.delete(font));
      }
      return coverage;
    },
    async write(definition, fonts) {
      // The fonts are read when the document is created, so setting them just before keeps
      // concurrent builds apart.
      pdfMake.setFonts(fonts);
      const buffer = await pdfMake.createPdf(definition).getBuffer();
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
    },
  };
}

/** The writer, imported once; a failed import (offline) is tried again next time. */
export function loadPdfWriter(): Promise<PdfWriter> {
  if (!writer) {
    writer = importWriter();
    writer.catch(() => {
      writer = null;
    });
  }
  return writer;
}
