// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createLogoLoader, logoAsset } from './pdf_assets';
import { PdfQuoteBuilder } from './pdf_quote_builder';
import { loadPdfWriter } from './pdf_writer';
import { fileAssetLoader, sampleDocument } from './testing/pdf_fixtures';

describe('PdfQuoteBuilder.prepare', () => {
  it('fetches the fonts, the logo and the writer, so the first document fetches nothing', async () => {
    const assets = vi.fn(fileAssetLoader);
    const cached = new Map<string, Promise<Uint8Array>>();
    // Fetches each path once, like the app's own loader; `Map.set` returns the map, so the new
    // promise can be read back in the same expression.
    const once = (path: string) => cached.get(path) ?? cached.set(path, assets(path)).get(path)!;
    const writer = vi.fn(loadPdfWriter);
    const builder = new PdfQuoteBuilder(once, createLogoLoader(once), writer);

    await builder.prepare();
    const fetched = assets.mock.calls.map(([path]) => path).sort();
    expect(fetched).toContain(logoAsset);
    // Two fonts and the logo, each fetched once.
    expect(fetched).toHaveLength(3);
    expect(writer).toHaveBeenCalled();

    // Clears the recorded calls but not `cached`, so a fetch recorded from here on would belong to
    // the second document.
    assets.mockClear();
    const bytes = await builder.build(sampleDocument(3));
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(assets).not.toHaveBeenCalled();
  });
});
