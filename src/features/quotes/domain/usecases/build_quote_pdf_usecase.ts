/*
 * Passes a quote document to the PDF builder and returns the bytes it promises.
 */
import type { QuoteDocument } from '../entities/quote_document';
import type { QuotePdfBuilder } from '../repositories/quote_pdf_builder';

export class BuildQuotePdfUsecase {
  constructor(private readonly builder: QuotePdfBuilder) {}
  call(document: QuoteDocument): Promise<Uint8Array> {
    return this.builder.build(document);
  }
}
