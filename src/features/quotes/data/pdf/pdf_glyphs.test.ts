// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boldFontAsset, regularFontAsset } from './pdf_assets';
import { drawableDefinition } from './pdf_glyphs';
import { loadPdfWriter } from './pdf_writer';
import { quotePdfDefinition } from './quote_pdf_layout';
import { fileAssetLoader, sampleDocument } from './testing/pdf_fixtures';

describe('drawableDefinition', () => {
  it('leaves a document its base font draws as it was laid out, line breaks included', async () => {
    const writer = await loadPdfWriter();
    const [normal, bold] = await Promise.all(
      [regularFontAsset, boldFontAsset].map(async (asset) =>
        writer.coverage(await fileAssetLoader(asset)),
      ),
    );
    // Both line breaks matter here: a font need not cover code point 10, yet drawnText lets '\n'
    // through as the writer's own break.
    const definition = quotePdfDefinition(
      sampleDocument(3, { businessAddress: 'Bodega 4\nAlajuela', notes: 'Lunes\nMartes' }),
      null,
    );
    const drawable = drawableDefinition(
      definition,
      { base: { normal, bold }, fallbacks: [] },
      null,
    );
    // Each text gets null from drawnText, so mapTexts keeps it. The arrays around it are still
    // rebuilt, hence a comparison by value and not by identity.
    expect(drawable.content).toEqual(definition.content);
  });
});
