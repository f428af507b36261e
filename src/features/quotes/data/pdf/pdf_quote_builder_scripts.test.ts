// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { QuoteDocument } from '../../domain/entities/quote_document';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import { boldFontAsset, createLogoLoader, logoAsset, regularFontAsset } from './pdf_assets';
import { PdfQuoteBuilder } from './pdf_quote_builder';
import { fileAssetLoader, sampleDocument, sampleLines } from './testing/pdf_fixtures';
import { drawnLinesOf, infoOf } from './testing/pdf_reader';

const arabicRegular = 'assets/pdf/NotoSansArabic-Regular.ttf';
const arabicBold = 'assets/pdf/NotoSansArabic-Bold.ttf';
/**
 * The builder is expected to fetch these for ordinary documents, so `extra` leaves them out and
 * reports just the fallback fonts.
 */
const bundled = [regularFontAsset, boldFontAsset, logoAsset];

/** A builder over the shipped assets that records which of them a document fetched. */
function recordingBuilder() {
  // Paths are kept in fetch order with repeats, so a fallback font fetched twice would also fail
  // the comparison with a one-item list.
  const fetched: string[] = [];
  const assets = async (path: string) => {
    fetched.push(path);
    return fileAssetLoader(path);
  };
  const builder = new PdfQuoteBuilder(assets, createLogoLoader(assets));
  const extra = () => fetched.filter((path) => !bundled.includes(path));
  return { builder, extra };
}

const mirroredBracket: Readonly<Record<string, string>> = { '(': ')', ')': '(' };

/** A drawn word as it reads: the letters of a right-to-left word are drawn from its end. */
function reading(word: string): string {
  // The ranges cover Hebrew and Arabic letters but not Arabic digits. A number such as '١٢' is
  // drawn left to right even inside right-to-left text, so it has to come back unreversed.
  if (!/[\u05d0-\u05ea\u0620-\u064a]/u.test(word)) return word;
  // Brackets are swapped as well as reversed, because a right-to-left run draws the mirrored
  // glyph: an opening bracket is drawn at the right end as ')', and after reversing it must become
  // '(' again.
  return [...word]
    .reverse()
    .map((char) => mirroredBracket[char] ?? char)
    .join('');
}

/** The words drawn after `first` on its line, from left to right, each as it reads. */
function wordsAfter(bytes: Uint8Array, first: string): string[] {
  const line = drawnLinesOf(bytes).find((words) => words.some((word) => word.text === first));
  expect(line, `a line with ${first}`).toBeDefined();
  const words = line!.map((word) => reading(word.text));
  // The label holds no right-to-left letters, so `reading` left it unchanged and it can still be
  // found by its own text.
  return words.slice(words.indexOf(first) + 1);
}

function documentFor(name: string, overrides: Partial<QuoteDocument> = {}): QuoteDocument {
  // The name goes into the product line too, so one document shows it in both a plain line and a
  // table cell. The totals are computed from this same line, because `sampleDocument(0)` would
  // otherwise supply totals of no lines.
  const lines = [{ ...sampleLines(1)[0], description: `Caja ${name}` }];
  return sampleDocument(0, {
    customerName: name,
    lines,
    totals: QuoteTotals.fromLines(lines, 13),
    ...overrides,
  });
}

describe('PdfQuoteBuilder, names beyond Latin', () => {
  it.each([
    ['in Arabic', 'محمد علي', ['علي', 'محمد'], [arabicRegular]],
    ['in Hebrew', 'משה כהן', ['כהן', 'משה'], []],
    ['in Greek', 'Γιώργος Παπαδόπουλος', ['Γιώργος', 'Παπαδόπουλος'], []],
    ['in Cyrillic', 'Дмитрий Иванов', ['Дмитрий', 'Иванов'], []],
    [
      'mixed, with numbers',
      'Pulpería محمد ١٢ y משה 3',
      ['Pulpería', '١٢', 'محمد', 'y', '3', 'משה'],
      [arabicRegular],
    ],
    ['with emoji', 'Tienda 😀👍🏽 Sol ❤️', ['Tienda', '□□', 'Sol', '□'], []],
    ['in scripts without a font', 'ܫܠܡܐ 你好', ['□□□□', '□□'], []],
  ])(
    'prints a customer named %s in the title, the customer line and a product line',
    async (_case, name, drawn, fonts) => {
      const { builder, extra } = recordingBuilder();
      const bytes = await builder.build(documentFor(name));
      // The title is text for the viewer to show, kept as typed.
      expect(infoOf(bytes).Title).toBe(`Cotización — ${name}`);
      // Words are compared in drawn order, not typed order: in the mixed name 'محمد ١٢' is one
      // right-to-left run, so its number stands to the left of the word.
      expect(wordsAfter(bytes, 'Cliente:')).toEqual(drawn);
      expect(wordsAfter(bytes, 'Caja')).toEqual(drawn);
      // A fallback font is fetched only for a document with characters of its script.
      expect(extra()).toEqual(fonts);
    },
  );

  it('draws a bold name in Arabic with the bold face, fetched alone', async () => {
    const { builder, extra } = recordingBuilder();
    const bytes = await builder.build(documentFor('Pulpería', { businessName: 'محمد علي' }));
    expect(wordsAfter(bytes, 'Cédula:')).toEqual(['3-101-654321']);
    const header = drawnLinesOf(bytes)[0].map((word) => reading(word.text));
    // The given name is typed first and so stands at the right, which puts it last when the line
    // is read from the left.
    expect(header).toEqual(['علي', 'محمد']);
    expect(infoOf(bytes).Author).toBe('محمد علي');
    expect(extra()).toEqual([arabicBold]);
  });

  it('keeps a right-to-left description in reading order, with its number and brackets', async () => {
    const { builder } = recordingBuilder();
    const lines = [{ ...sampleLines(1)[0], description: 'שמן זית 1 ליטר (גדול)' }];
    const bytes = await builder.build(
      sampleDocument(0, { lines, totals: QuoteTotals.fromLines(lines, 13) }),
    );
    // The search uses the raw drawn text, so it looks for the letters of 'זית' in mirrored order.
    const row = drawnLinesOf(bytes).find((words) => words.some((w) => w.text === 'תיז'));
    expect(row!.map((word) => reading(word.text))).toEqual(['(גדול)', 'ליטר', '1', 'זית', 'שמן']);
  });

  it('joins the letters of an Arabic word, as they are written', async () => {
    const { builder } = recordingBuilder();
    // A zero-width non-joiner between letters keeps each in its unjoined form.
    const unjoined = 'ب\u200cي\u200cت';
    const widthOf = async (name: string) => {
      const bytes = await builder.build(documentFor(name));
      const line = drawnLinesOf(bytes).find((words) => words[0].text === 'Cliente:')!;
      // Measures from the word after the label to the end of the last word, so the width of
      // 'Cliente:' does not dilute the comparison.
      return line.at(-1)!.right - line[1].left;
    };
    const joined = await widthOf('بيت');
    expect(joined).toBeGreaterThan(0);
    // Joined letter forms are narrower than separate ones; asking for at least a tenth less keeps
    // small spacing differences from passing as joining.
    expect(joined).toBeLessThan((await widthOf(unjoined)) * 0.9);
  });
});
