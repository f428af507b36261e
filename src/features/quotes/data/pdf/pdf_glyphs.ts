import type { QuoteDocument } from '../../domain/entities/quote_document';

/** Whether a font has a glyph for a code point. */
export type GlyphCoverage = (codePoint: number) => boolean;

const coverages = new WeakMap<Uint8Array, ReadonlySet<number>>();

/**
 * The code points a TrueType font maps to a glyph, read from its character map (the Unicode
 * subtables of format 4 and 12). A font without one covers nothing.
 */
export function fontCodePoints(font: Uint8Array): ReadonlySet<number> {
  const cached = coverages.get(font);
  if (cached) return cached;
  const points = new Set<number>();
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap >= 0) {
    const subtables = view.getUint16(cmap + 2);
    for (let i = 0; i < subtables; i += 1) {
      const platform = view.getUint16(cmap + 4 + 8 * i);
      const encoding = view.getUint16(cmap + 6 + 8 * i);
      const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
      if (unicode) readSubtable(view, cmap + view.getUint32(cmap + 8 + 8 * i), points);
    }
  }
  coverages.set(font, points);
  return points;
}

function readSubtable(view: DataView, at: number, points: Set<number>): void {
  const format = view.getUint16(at);
  if (format === 4) {
    const segments = view.getUint16(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s += 1) {
      const end = view.getUint16(ends + 2 * s);
      const start = view.getUint16(starts + 2 * s);
      const delta = view.getUint16(deltas + 2 * s);
      const offsetAt = offsets + 2 * s;
      const offset = view.getUint16(offsetAt);
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        let glyph: number;
        if (offset === 0) glyph = (c + delta) & 0xffff;
        else {
          const raw = view.getUint16(offsetAt + offset + 2 * (c - start));
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) points.add(c);
      }
    }
  } else if (format === 12) {
    const groups = view.getUint32(at + 12);
    for (let g = 0; g < groups; g += 1) {
      const group = at + 16 + 12 * g;
      const start = view.getUint32(group);
      const end = view.getUint32(group + 4);
      const firstGlyph = view.getUint32(group + 8);
      for (let c = start; c <= end; c += 1) if (firstGlyph + (c - start) !== 0) points.add(c);
    }
  }
}

/** What every one of the fonts can draw. */
export function coverageOf(...fonts: Uint8Array[]): GlyphCoverage {
  const sets = fonts.map(fontCodePoints);
  return (codePoint) => sets.every((set) => set.has(codePoint));
}

/**
 * The text without the characters the fonts cannot draw (emoji and their modifiers would
 * print as boxes). A space left doubled by a dropped character goes with it.
 */
export function drawableText(text: string, covers: GlyphCoverage): string {
  let out = '';
  let dropped = false;
  // Line breaks are the writer's own; a tab has no glyph and stands for a space.
  for (const char of text.replaceAll('\t', ' ')) {
    const codePoint = char.codePointAt(0)!;
    if (char === '\n' || covers(codePoint)) {
      if (dropped && char === ' ' && (out === '' || /\s$/.test(out))) continue;
      dropped = false;
      out += char;
    } else {
      dropped = true;
    }
  }
  return dropped ? out.replace(/[^\S\n]+$/, '') : out;
}

/** The document with every text it prints reduced to what the fonts can draw. */
export function drawableDocument(document: QuoteDocument, covers: GlyphCoverage): QuoteDocument {
  const text = (value: string) => drawableText(value, covers);
  const optional = (value: string | null) => (value === null ? null : text(value));
  return {
    ...document,
    title: text(document.title),
    businessName: text(document.businessName),
    businessTaxId: optional(document.businessTaxId),
    businessPhone: optional(document.businessPhone),
    businessEmail: optional(document.businessEmail),
    businessAddress: optional(document.businessAddress),
    customerName: text(document.customerName),
    customerPhone: optional(document.customerPhone),
    lines: document.lines.map((line) => ({ ...line, description: text(line.description) })),
    notes: optional(document.notes),
    footnote: optional(document.footnote),
  };
}
