import type { QuoteDocument } from '../entities/quote_document';

/** Lays a quote or order document out as an A4 PDF. */
export interface QuotePdfBuilder {
  /** The PDF file's bytes. */
  build(document: QuoteDocument): Promise<Uint8Array>;
  /** Fetches what the first document needs, so sharing it does not wait for the download. */
  prepare(): Promise<void>;
}
