import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { spanishStrings } from './spanish_strings_messages';

const srcRoot = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const escapes: Record<string, string> = { n: '\n', t: '\t' };

/** The text a single-quoted literal stands for. */
function unescape(literal: string): string {
  return literal.replace(/\\(.)/g, (_m, c: string) => escapes[c] ?? c);
}

// Every text a screen hands to `tr` as a literal, with the file it is in.
function literalKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\btr\(\s*'((?:[^'\\]|\\.)*)'/g)) {
      keys.set(unescape(m[1]), file.slice(srcRoot.length + 1));
    }
  }
  return keys;
}

describe('Spanish of the screens', () => {
  it('has an entry for every literal text the screens translate', () => {
    const keys = literalKeys();
    // The scan itself works: the screens hand over well over a hundred texts.
    expect(keys.size).toBeGreaterThan(100);
    const missing = [...keys].filter(([key]) => !spanishStrings.has(key));
    expect(missing).toEqual([]);
  });
});
