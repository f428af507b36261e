import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FallbackFont } from './pdf_assets';
import type { GlyphCoverage } from './pdf_writer';

export type FontWeight = 'normal' | 'bold';

/** One weight of a fallback font, loaded. */
export interface FallbackFace {
  readonly font: FallbackFont;
  readonly weight: FontWeight;
  readonly covers: GlyphCoverage;
}

/** What a document can be drawn with: the base family and the fallbacks loaded for it. */
export interface DrawingFaces {
  readonly base: Readonly<Record<FontWeight, GlyphCoverage>>;
  readonly fallbacks: readonly FallbackFace[];
}

/** The Unicode bidirectional algorithm, for one paragraph at a time. */
export interface BidiStep {
  /** The embedding level of each code unit of a paragraph. */
  levels(paragraph: string): ArrayLike<number>;
  /** The character that mirrors this one in right-to-left text (a bracket), if any. */
  mirror(char: string): string | null;
}

/** The fallback font weights a document needs, and whether it holds right-to-left text. */
export interface TextPlan {
  readonly fallbacks: readonly { readonly font: FallbackFont; readonly weight: FontWeight }[];
  readonly rightToLeft: boolean;
}

/** Printed for a character no font draws (an emoji, a script without a font): a white square. */
const missingGlyphMark = '\u25a1';

// The scripts the writer's font library lays out right to left: it reverses their glyphs.
const rtlScripts = [
  'Arabic',
  'Hebrew',
  'Syriac',
  'Thaana',
  'Cypriot',
  'Kharoshthi',
  'Phoenician',
  'Nko',
  'Lydian',
  'Avestan',
  'Imperial_Aramaic',
  'Inscriptional_Pahlavi',
  'Inscriptional_Parthian',
  'Old_South_Arabian',
  'Old_Turkic',
  'Samaritan',
  'Mandaic',
  'Meroitic_Cursive',
  'Meroitic_Hieroglyphs',
  'Manichaean',
  'Mende_Kikakui',
  'Nabataean',
  'Old_North_Arabian',
  'Palmyrene',
  'Psalter_Pahlavi',
];
const scriptClass = (property: string) =>
  rtlScripts.map((script) => `\\p{${property}=${script}}`).join('');
/** A character of a right-to-left script (itself, not shared with others). */
const rtlScriptChar = new RegExp(`[${scriptClass('Script')}]`, 'u');
/** A letter, mark or digit used by a right-to-left script: no line breaks fall between two. */
const rtlLetter = new RegExp(`^(?=[\\p{L}\\p{M}\\p{N}])[${scriptClass('Script_Extensions')}]`, 'u');
/** Text the bidirectional algorithm may reorder: right-to-left characters and controls. */
const rightToLeftText = new RegExp(
  `[${scriptClass('Script_Extensions')}\\u061c\\u200f\\u202b\\u202e\\u2067]`,
  'u',
);
// No right-to-left character comes before the Hebrew block.
const firstRightToLeft = 0x590;
// Joiners, variation selectors and the like: the font library lays them out as nothing.
const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;

let graphemes: Intl.Segmenter | null = null;

/** A run of text of one style inside a text node. */
interface Span {
  readonly text: string;
  readonly style: Readonly<Record<string, unknown>>;
  readonly weight: FontWeight;
}

/** A user-perceived character, drawn by one font (null: the base family). */
interface Cluster {
  readonly text: string;
  readonly span: number;
  readonly family: string | null;
  readonly level: number;
}

type TextVisitor = (text: unknown, bold: boolean) => unknown[] | null;

/**
 * The content with `visit` called on the text of each text node, with whether it is bold as
 * pdfmake inherits it; a new text from `visit` replaces the old one.
 */
function mapTexts(content: unknown, bold: boolean, visit: TextVisitor): unknown {
  if (typeof content === 'string') {
    const text = visit(content, bold);
    return text === null ? content : { text };
  }
  if (Array.isArray(content)) return content.map((item) => mapTexts(item, bold, visit));
  if (content === null || typeof content !== 'object') return content;
  const node = content as Record<string, unknown>;
  const nodeBold = typeof node.bold === 'boolean' ? node.bold : bold;
  if ('text' in node) {
    const text = visit(node.text, nodeBold);
    return text === null ? node : { ...node, text };
  }
  let out = node;
  for (const key of ['stack', 'columns', 'ul', 'ol']) {
    if (Array.isArray(node[key])) out = { ...out, [key]: mapTexts(node[key], nodeBold, visit) };
  }
  const table = node.table as { body?: unknown } | undefined;
  if (table && Array.isArray(table.body)) {
    out = { ...out, table: { ...table, body: mapTexts(table.body, nodeBold, visit) } };
  }
  return out;
}

function spansOf(
  text: unknown,
  style: Readonly<Record<string, unknown>>,
  bold: boolean,
  into: Span[] = [],
): Span[] {
  if (typeof text === 'string' || typeof text === 'number') {
    into.push({ text: String(text), style, weight: bold ? 'bold' : 'normal' });
  } else if (Array.isArray(text)) {
    for (const item of text) spansOf(item, style, bold, into);
  } else if (text !== null && typeof text === 'object' && 'text' in text) {
    const { text: inner, ...own } = text as Record<string, unknown>;
    const innerBold = typeof own.bold === 'boolean' ? own.bold : bold;
    spansOf(inner, { ...style, ...own }, innerBold, into);
  }
  return into;
}

const drawsAll = (covers: GlyphCoverage, text: string) => {
  for (const char of text) if (!covers(char.codePointAt(0)!) && !ignorable.test(char)) return false;
  return true;
};

/** Which fallback font weights the document's texts need, and whether bidi applies. */
export function planText(
  definition: TDocumentDefinitions,
  base: DrawingFaces['base'],
  fallbacks: readonly FallbackFont[],
): TextPlan {
  const needed = new Map<string, TextPlan['fallbacks'][number]>();
  let rightToLeft = false;
  mapTexts(definition.content, definition.defaultStyle?.bold ?? false, (text, bold) => {
    for (const span of spansOf(text, {}, bold)) {
      for (const char of span.text) {
        const codePoint = char.codePointAt(0)!;
        if (codePoint >= firstRightToLeft && rightToLeftText.test(char)) rightToLeft = true;
        if (base[span.weight](codePoint) || ignorable.test(char)) continue;
        const font = fallbacks.find((fallback) => fallback.script.test(char));
        if (font) needed.set(`${font.family} ${span.weight}`, { font, weight: span.weight });
      }
    }
    return null;
  });
  return { fallbacks: [...needed.values()], rightToLeft };
}

/**
 * The definition with every text drawable: each character in the first font that has it (the
 * base family, or the fallback for its script), a mark where none has it, and right-to-left
 * runs in the order the writer draws them, left to right.
 */
export function drawableDefinition(
  definition: TDocumentDefinitions,
  faces: DrawingFaces,
  bidi: BidiStep | null,
): TDocumentDefinitions {
  const content = mapTexts(
    definition.content,
    definition.defaultStyle?.bold ?? false,
    (text, bold) => drawnText(spansOf(text, {}, bold), faces, bidi),
  );
  return { ...definition, content: content as Content };
}

/** The text as inlines for the writer; null when it prints as it stands. */
function drawnText(spans: Span[], faces: DrawingFaces, bidi: BidiStep | null): unknown[] | null {
  // A line break is the writer's own: an address of two lines still prints as it stands.
  const plain = spans.every(({ text, weight }) => {
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      if (!faces.base[weight](codePoint) && char !== '\n') return false;
      if (codePoint >= firstRightToLeft && rightToLeftText.test(char)) return false;
    }
    return true;
  });
  if (plain) return null;
  graphemes ??= new Intl.Segmenter('und', { granularity: 'grapheme' });
  const inlines: unknown[] = [];
  let paragraph: Cluster[] = [];
  spans.forEach((span, index) => {
    for (const { segment } of graphemes!.segment(span.text)) {
      if (segment.startsWith('\r') || segment === '\n') {
        inlines.push(...inlinesOf(visualOrder(paragraph, bidi), spans));
        inlines.push({ ...span.style, text: '\n' });
        paragraph = [];
      } else {
        paragraph.push(clusterOf(segment === '\t' ? ' ' : segment, index, span.weight, faces));
      }
    }
  });
  inlines.push(...inlinesOf(visualOrder(paragraph, bidi), spans));
  return inlines;
}

function clusterOf(text: string, span: number, weight: FontWeight, faces: DrawingFaces): Cluster {
  if (drawsAll(faces.base[weight], text)) return { text, span, family: null, level: 0 };
  const fallback = faces.fallbacks.find(
    (face) => face.weight === weight && face.font.script.test(text) && drawsAll(face.covers, text),
  );
  if (fallback) return { text, span, family: fallback.font.family, level: 0 };
  return { text: missingGlyphMark, span, family: null, level: 0 };
}

/** The paragraph's clusters from left to right, bracket pairs mirrored in right-to-left runs. */
function visualOrder(paragraph: Cluster[], bidi: BidiStep | null): Cluster[] {
  if (bidi === null || !paragraph.some((cluster) => rightToLeftText.test(cluster.text))) {
    return paragraph;
  }
  // One code unit per cluster: its first character speaks for its marks and joiners.
  const levels = bidi.levels(
    paragraph.map(({ text }) => (text.codePointAt(0)! > 0xffff ? '\ufffc' : text[0])).join(''),
  );
  const leveled = paragraph.map((cluster, i): Cluster => {
    const level = levels[i];
    const mirrored =
      level % 2 === 1 && cluster.text.length === 1 ? bidi.mirror(cluster.text) : null;
    return { ...cluster, text: mirrored ?? cluster.text, level };
  });
  return reordered(leveled);
}

/** Reversals from the highest level down to the lowest odd one (rule L2 of the algorithm). */
function reordered<T extends { readonly level: number }>(items: readonly T[]): T[] {
  const out = [...items];
  if (out.length === 0) return out;
  const levels = out.map((item) => item.level);
  const lowestOdd = Math.min(...levels) | 1;
  for (let level = Math.max(...levels); level >= lowestOdd; level -= 1) {
    let start = 0;
    while (start < out.length) {
      if (out[start].level < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end < out.length && out[end].level >= level) end += 1;
      out.splice(start, end - start, ...out.slice(start, end).reverse());
      start = end;
    }
  }
  return out;
}

/**
 * Inlines for clusters already in visual order. The font library shapes and reverses a run of
 * a right-to-left script itself, so such a run is handed over in reading order and whole; any
 * other character is handed over where it is drawn.
 */
function inlinesOf(ordered: readonly Cluster[], spans: readonly Span[]): unknown[] {
  const inlines: unknown[] = [];
  let run: Cluster[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const { span, family } = run[0];
    const reversed = run.some((cluster) => rtlScriptChar.test(cluster.text));
    const text = (reversed ? [...run].reverse() : run).map((cluster) => cluster.text).join('');
    inlines.push({
      ...spans[span].style,
      text,
      ...(family === null ? {} : { font: family }),
      // Broken between its characters, a reversed run would be drawn backwards.
      ...(reversed ? { wordBreak: 'normal' } : {}),
    });
    run = [];
  };
  let runKind: string | null = null;
  for (const cluster of ordered) {
    const kind = rtlLetter.test(cluster.text)
      ? 'rtl'
      : rtlScriptChar.test(cluster.text)
        ? null
        : 'ltr';
    const last = run.at(-1);
    const joins =
      last !== undefined &&
      kind !== null &&
      kind === runKind &&
      last.span === cluster.span &&
      last.family === cluster.family;
    if (!joins) flush();
    run.push(cluster);
    runKind = kind;
  }
  flush();
  return inlines;
}
