/** Translated texts by English key, in a fixed order. */
export type TranslationTable = ReadonlyMap<string, string>;

/** A rewrite of a stretch of a server message before it is matched against the patterns. */
export type Fragment = readonly [RegExp, string];

/** Rewrites the stock-shortage fragments that the server puts inside its messages. */
export const spanishFragments: readonly Fragment[] = [
  [/\(needs (\d+) more, has (-?\d+)\)/g, '(necesita $1 más, hay $2)'],
  [/\(needs (\d+), has (-?\d+)\)/g, '(necesita $1, hay $2)'],
];

const placeholder = /\{(\w+)\}/g;

interface Pattern {
  readonly regExp: RegExp;
  readonly names: readonly string[];
  readonly template: string;
  readonly keyLength: number;
}

// Patterns are compiled once per table; tables are long-lived constants.
const cache = new WeakMap<TranslationTable, readonly Pattern[]>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function patternsFor(table: TranslationTable): readonly Pattern[] {
  const cached = cache.get(table);
  if (cached) return cached;
  const patterns: Pattern[] = [];
  for (const [key, template] of table) {
    const names: string[] = [];
    let source = '';
    let last = 0;
    for (const m of key.matchAll(placeholder)) {
      source += escapeRegExp(key.slice(last, m.index)) + '(.+?)';
      names.push(m[1]);
      last = m.index + m[0].length;
    }
    if (names.length === 0) continue;
    source += escapeRegExp(key.slice(last));
    patterns.push({
      regExp: new RegExp(`^${source}$`, 'su'),
      names,
      template,
      keyLength: key.length,
    });
  }
  patterns.sort((a, b) => b.keyLength - a.keyLength);
  cache.set(table, patterns);
  return patterns;
}

type Values = ReadonlyMap<string, unknown>;

// One pass with a function replacer, so "$&" or "{x}" inside a value is written as is.
function fill(text: string, values: Values): string {
  return text.replace(placeholder, (whole, name: string) =>
    values.has(name) ? String(values.get(name)) : whole,
  );
}

function valuesOf(params: Readonly<Record<string, unknown>> | undefined): Map<string, unknown> {
  const values = new Map<string, unknown>();
  if (!params) return values;
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) values.set(name, value);
  }
  return values;
}

function withFirst(key: string, change: (c: string) => string): string {
  const first = String.fromCodePoint(key.codePointAt(0)!);
  return change(first) + key.slice(first.length);
}

/**
 * The text of an English key: the key itself with its placeholders filled when there is no
 * table, else the table's text; a message with variable parts is matched against the keys
 * that hold placeholders and rebuilt from its Spanish text. Unknown texts stay English.
 */
export function translate(
  key: string,
  params: Readonly<Record<string, unknown>> | undefined,
  fragments: readonly Fragment[],
  table: TranslationTable | undefined,
): string {
  const values = valuesOf(params);
  const cut = key.lastIndexOf('|');
  const base = cut >= 1 ? key.slice(0, cut) : key;
  if (!table) return fill(base, values);
  if (cut >= 1) {
    const whole = table.get(key);
    if (whole !== undefined) return fill(whole, values);
    return translate(base, params, fragments, table);
  }

  const candidates = new Set<string>([key]);
  if (key !== '') {
    candidates.add(withFirst(key, (c) => c.toUpperCase()));
    candidates.add(withFirst(key, (c) => c.toLowerCase()));
  }
  for (const candidate of candidates) {
    const text = table.get(candidate);
    if (text !== undefined) return fill(text, values);
  }

  const patterns = patternsFor(table);
  const rewritten = new Set<string>();
  for (const candidate of candidates) {
    let text = candidate;
    for (const [regExp, replacement] of fragments) text = text.replace(regExp, replacement);
    rewritten.add(text);
  }
  for (const text of rewritten) {
    for (const pattern of patterns) {
      const m = pattern.regExp.exec(text);
      if (!m) continue;
      const captured = new Map<string, unknown>();
      pattern.names.forEach((name, i) => captured.set(name, m[i + 1] ?? ''));
      for (const [name, value] of values) captured.set(name, value);
      return fill(pattern.template, captured);
    }
  }
  return fill(key, values);
}
