import bidiFactory from 'bidi-js';
import type { BidiStep } from './pdf_glyphs';

const bidi = bidiFactory();

/**
 * The Unicode bidirectional algorithm of bidi-js; a paragraph's direction is that of its first
 * strong character. Loaded only for a document with right-to-left text.
 */
export const bidiStep: BidiStep = {
  levels: (paragraph) => bidi.getEmbeddingLevels(paragraph, 'auto').levels,
  mirror: (char) => bidi.getMirroredCharacter(char),
};
