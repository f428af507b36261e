// Test support: the app's own source, read as text, for checks of what its screens say.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const srcRoot = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every source file of the app, tests and test support left out: its path under src/ and text. */
export function appSources(): ReadonlyMap<string, string> {
  return new Map(
    sourceFiles(srcRoot).map((file) => [
      file.slice(srcRoot.length + 1),
      readFileSync(file, 'utf8'),
    ]),
  );
}

const escapes: Record<string, string> = { n: '\n', t: '\t' };

/** The text a quoted literal stands for. */
export function unescape(literal: string): string {
  return literal.replace(/\\(.)/g, (_m, c: string) => escapes[c] ?? c);
}

/** A source file's syntax tree. */
export function parse(file: string, code: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
}

/** The texts of the string literals in a source file (template literals without ${…} too). */
export function stringLiterals(file: string, code: string): Set<string> {
  const texts = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(file, code));
  return texts;
}
