import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';

// The documents are read back with poppler, as a customer's PDF viewer would show them.
const workDir = mkdtempSync(path.join(tmpdir(), 'quote-pdf-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

let fileCount = 0;
function saved(bytes: Uint8Array): string {
  const file = path.join(workDir, `doc-${++fileCount}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

const poppler = (tool: string, ...args: string[]) =>
  execFileSync(tool, ['-enc', 'UTF-8', ...args], { encoding: 'utf8' });

/** The text of each page, in reading order with the table's rows kept on one line. */
export function pagesOf(bytes: Uint8Array): string[] {
  const text = poppler('pdftotext', '-layout', saved(bytes), '-');
  return text.split('\f').filter((page) => page.trim() !== '');
}

export function infoOf(bytes: Uint8Array): Record<string, string> {
  const text = poppler('pdfinfo', saved(bytes));
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => line.includes(':'))
      .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

/** A word as drawn: its glyphs' text from left to right, and where it starts and ends. */
export interface DrawnWord {
  readonly text: string;
  readonly left: number;
  readonly right: number;
}

const attribute = (tag: string, name: string) =>
  Number(new RegExp(`${name}="([^"]+)"`).exec(tag)![1]);

/**
 * Each line of the document as its words are drawn, from left to right. Unlike the reading
 * order above, nothing is rearranged: a right-to-left word's letters come out mirrored.
 */
export function drawnLinesOf(bytes: Uint8Array): DrawnWord[][] {
  const html = poppler('pdftotext', '-bbox-layout', saved(bytes), '-');
  return [...html.matchAll(/<line[^>]*>([\s\S]*?)<\/line>/g)].map(([, line]) =>
    [...line.matchAll(/<word([^>]*)>([^<]*)<\/word>/g)]
      .map(([, tag, text]) => ({
        text: text.replaceAll('&amp;', '&').replaceAll('&lt;', '<').replaceAll('&gt;', '>'),
        left: attribute(tag, 'xMin'),
        right: attribute(tag, 'xMax'),
      }))
      .sort((a, b) => a.left - b.left),
  );
}
