import { describe, expect, it } from 'vitest';
import { spanishStrings } from './spanish_strings_messages';
import { appSources, unescape } from './testing/app_source';

// Every text a screen hands to `tr` as a literal, with the file it is in.
function literalKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [file, text] of appSources()) {
    for (const m of text.matchAll(/\btr\(\s*'((?:[^'\\]|\\.)*)'/g)) {
      keys.set(unescape(m[1]), file);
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
