/*
 * Guards the Spanish table against slips in editing. Some checks read the loaded map; others parse
 * the table's source, because the split between the screens' keys and the app's own texts exists
 * only as a comment there. The rest compare each key with its text for placeholders, whitespace
 * and punctuation, and pin a set of wordings exactly.
 */
import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { spanishStrings } from './spanish_strings_messages';
import { appSources, parse, stringLiterals } from './testing/app_source';

/**
 * Names in order of appearance, repeats included: "{field} must be between {a} and {b}" gives
 * field, a, b.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

// Texts fixed by the product, not by the translator.
const fixedTexts: ReadonlyArray<readonly [string, string]> = [
  ['owner', 'propietario'],
  ['admin', 'administrador'],
  ['member', 'miembro'],
  ['September', 'Setiembre'],
  ['Draft', 'Borrador'],
  ['Sent', 'Enviada'],
  ['Accepted', 'Aceptada'],
  ['Lost', 'Perdida'],
  ['Placed', 'Hecho'],
  ['Cancelled', 'Cancelado'],
  ['Import', 'Importado'],
  ['Imported', 'Importado'],
  ['SINPE Móvil', 'SINPE Móvil'],
  ['Quotes|tab', 'Cotizar'],
  ['Quotes', 'Cotizaciones'],
  ['Not uploaded', 'Sin subir'],
  ['just now', 'un momento'],
  ['{age} ago', 'hace {age}'],
  ['{n} day', '{n} día'],
  ['{n} days', '{n} días'],
  ['Something went wrong.', 'Algo salió mal.'],
  ['Not enough stock: {products}', 'No hay existencias suficientes: {products}'],
  ['{field} must be between {a} and {b}', '{field} debe estar entre {a} y {b}'],
  ['{percent}% off', '{percent} % de descuento'],
  ['Markup percent: {markupPercent}', 'Margen: {markupPercent} %'],
  ['IVA {taxPercent}%', 'IVA {taxPercent}%'],
  [
    'Too much: you may discount up to {max}%.',
    'Demasiado: puede dar un descuento de hasta {max} %.',
  ],
  ['Up to {_maxDiscount}% (lowest price {a0})', 'Hasta {_maxDiscount} % (precio mínimo {a0})'],
  [
    'Cannot return more than was sold: {item} (sold {sold}, already returned {returned})',
    'No se puede devolver más de lo que se vendió: {item} (vendido {sold}, ya devuelto {returned})',
  ],
  [
    'The tax ID must be {n} characters or fewer.',
    'La cédula no puede tener más de {n} caracteres.',
  ],
  ['Sku must be {n} characters or fewer.', 'El código (SKU) no puede tener más de {n} caracteres.'],
  ['{label} (you)', '{label} (usted)'],
  ['Log out', 'Cerrar sesión'],
  ['Language', 'Idioma'],
  ['Enter a password.', 'Ingrese una contraseña.'],
  ['{n} minutes', '{n} minutos'],
  ['Stock: {inStock}', 'Existencias: {inStock}'],
  [
    'Payment is more than the balance due: {amount}',
    'El pago es mayor que el saldo pendiente: {amount}',
  ],
  [
    'Price is below what a salesperson may charge for {product}: lowest unit price {price}',
    'El precio está por debajo de lo que un vendedor puede cobrar por {product}: precio unitario mínimo {price}',
  ],
  ['Quantity must be {n} or fewer.', 'La cantidad no puede pasar de {n}.'],
  [
    'Password must be at least {n} characters.',
    'La contraseña debe tener al menos {n} caracteres.',
  ],
  ['Salesperson: Tomás', 'Vendedor: Tomás'],
  ['Salesperson: Elena', 'Vendedor: Elena'],
];

const tableFile = 'l10n/spanish_strings_messages.ts';

// The table's keys as its source lists them: the screens' list, then, from the comment that
// says so on, the app's own texts.
function listedAndOwnKeys(): { listed: string[]; own: string[] } {
  const code = appSources().get(tableFile)!;
  let rows: readonly ts.Expression[] = [];
  // Stops at an outermost array literal, since going deeper would replace the table with one of
  // its own pairs. A later array beside it would win, so the table has to be the last one in its
  // file.
  const visit = (node: ts.Node): void => {
    if (ts.isArrayLiteralExpression(node)) rows = node.elements;
    else ts.forEachChild(node, visit);
  };
  visit(parse(tableFile, code));
  // Relies on each row being an array whose first element is a string literal; `text` is its value
  // with escapes resolved.
  const keys = rows.map(
    (row) => ((row as ts.ArrayLiteralExpression).elements[0] as ts.StringLiteral).text,
  );
  // A row's `pos` comes before the comments leading up to it, so the dividing comment belongs to
  // the first own row. The split depends on the words "app's own" staying in that comment.
  const ownStart = rows.findIndex((row) =>
    (ts.getLeadingCommentRanges(code, row.pos) ?? []).some((c) =>
      code.slice(c.pos, c.end).includes("app's own"),
    ),
  );
  return { listed: keys.slice(0, ownStart), own: keys.slice(ownStart) };
}

// Words Spanish writes as English does.
const sameInSpanish = new Set([
  'SINPE Móvil',
  'Base: {a0}',
  'IVA {taxPercent}%',
  'Subtotal',
  'Total',
]);

/**
 * Trailing whitespace is trimmed first, so a mark followed by a line break still counts.
 * "Something went wrong." gives "." and "Draft" gives an empty string.
 */
const closing = (text: string) => /[.?!:…]$/.exec(text.trimEnd())?.[0] ?? '';
const lineBreaks = (text: string) => text.split('\n').length - 1;
/**
 * Both patterns can match nothing, so `exec` returns a match for any text.
 */
const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];

describe('spanishStrings', () => {
  const entries = [...spanishStrings];

  it('lists 572 keys once each, 111 of them with placeholders and one with a context', () => {
    const { listed, own } = listedAndOwnKeys();
    expect(listed).toHaveLength(572);
    // A map keeps a repeated key once, so a duplicate anywhere in the source rows makes its size
    // fall short of their sum.
    expect(spanishStrings.size).toBe(listed.length + own.length);
    expect(listed.filter((key) => placeholders(key).length > 0)).toHaveLength(111);
    // The bar must have something before it to mark a context: in "Quotes|tab" it is at index 6.
    expect(entries.filter(([key]) => key.lastIndexOf('|') >= 1).map(([key]) => key)).toEqual([
      'Quotes|tab',
    ]);
  });

  it('adds after them only texts the app itself says', () => {
    const said = new Set<string>();
    for (const [file, code] of appSources()) {
      // The table holds each key as a literal itself; scanning it would make every key count as
      // said.
      if (file === tableFile) continue;
      for (const text of stringLiterals(file, code)) said.add(text);
    }
    const { own } = listedAndOwnKeys();
    expect(own.filter((key) => !said.has(key))).toEqual([]);
  });

  it('starts with the roles and keeps the key that begins with two line breaks', () => {
    expect(entries.slice(0, 3).map(([key]) => key)).toEqual(['owner', 'admin', 'member']);
    const stock = entries.find(([key]) => key.startsWith('\n\nThe stock saved on this phone'));
    expect(stock?.[1].startsWith('\n\n')).toBe(true);
  });

  it('keeps the placeholders of every key, in order', () => {
    // Order matters too: a text with {b} ahead of {a} fails even though both names are present.
    const broken = entries.filter(
      ([key, text]) => placeholders(key).join() !== placeholders(text).join(),
    );
    expect(broken).toEqual([]);
  });

  it('has a non-empty text for every key, in English only where Spanish says the same', () => {
    expect(entries.filter(([, text]) => text.trim() === '')).toEqual([]);
    // A text equal to its key usually means it was left untranslated, so true matches must be
    // listed in `sameInSpanish`.
    expect(entries.filter(([key, text]) => text === key && !sameInSpanish.has(key))).toEqual([]);
  });

  it("keeps each key's line breaks, surrounding spaces and closing mark", () => {
    const changed = entries.filter(
      ([key, text]) =>
        lineBreaks(key) !== lineBreaks(text) ||
        edges(key).join() !== edges(text).join() ||
        closing(key) !== closing(text),
    );
    expect(changed).toEqual([]);
  });

  it.each(fixedTexts)('%j is %j', (key, text) => {
    expect(spanishStrings.get(key)).toBe(text);
  });
});
