import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { CodeLoadFailure } from '../../../../core/errors/app_failure';

/** The TrueType bytes of each font family, regular and bold. */
export type PdfFonts = Record<string, { readonly normal: Uint8Array; readonly bold: Uint8Array }>;

/** Turns a document description into PDF bytes. */
export interface PdfWriter {
  write(definition: TDocumentDefinitions, fonts: PdfFonts): Promise<Uint8Array>;
}

type PdfMake = typeof import('pdfmake');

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
  return {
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
