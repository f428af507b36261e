/*
 * Checks how English keys and finished server messages come out in Spanish and English. Two suites
 * go through the tr functions of the app's languages; the last one calls translate with small
 * tables of its own, to isolate key order, context and caching. The cases follow the lookup in
 * translate: the exact key, the key with its first letter in another case, the keys with
 * placeholders, and at last the English text itself.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { stringsFor, type TrParams } from './app_strings';
import { spanishStrings } from './spanish_strings_messages';
import { spanishFragments, translate } from './translate';

const es = stringsFor(AppLanguage.spanish).tr;
const en = stringsFor(AppLanguage.english).tr;

type Case = readonly [key: string, params: TrParams | undefined, spanish: string, english: string];

describe('tr in both languages', () => {
  // A part after the last bar is a context: 'Quotes|tab' has its own text, while 'Quotes|unknown'
  // falls back to 'Quotes'. A bar at index 0 starts no context, so '|Quotes' comes back whole. The
  // prototype names check that inherited properties never count as a key or a parameter.
  // Object.fromEntries makes '__proto__' an own entry, which a plain object literal would not.
  const cases: readonly Case[] = [
    ['Quotes|tab', undefined, 'Cotizar', 'Quotes'],
    ['Quotes', undefined, 'Cotizaciones', 'Quotes'],
    ['Quotes|unknown', undefined, 'Cotizaciones', 'Quotes'],
    ['september', undefined, 'Setiembre', 'september'],
    ['In stock', undefined, 'en existencia', 'In stock'],
    ['{n} minutes', { n: 5 }, '5 minutos', '5 minutes'],
    ['Stock: {inStock}', undefined, 'Existencias: {inStock}', 'Stock: {inStock}'],
    ['Not a key {x}', { x: 1 }, 'Not a key 1', 'Not a key 1'],
    ['|Quotes', undefined, '|Quotes', '|Quotes'],
    ['', undefined, '', ''],
    ['Added {name}', { name: '$& and $1' }, 'Se agregó $& and $1', 'Added $& and $1'],
    ['Added {name}', { name: '{name}' }, 'Se agregó {name}', 'Added {name}'],
    [
      '{label} will lose access to {name}.',
      { name: 'Acme' },
      '{label} perderá el acceso a Acme.',
      '{label} will lose access to Acme.',
    ],
    ['constructor', undefined, 'constructor', 'constructor'],
    ['__proto__', undefined, '__proto__', '__proto__'],
    ['toString', undefined, 'toString', 'toString'],
    ['{constructor} {toString}', undefined, '{constructor} {toString}', '{constructor} {toString}'],
    ['{__proto__}', Object.fromEntries([['__proto__', 'x']]), 'x', 'x'],
  ];

  it.each(cases)('%j with %j', (key, params, spanish, english) => {
    expect(es(key, params)).toBe(spanish);
    expect(en(key, params)).toBe(english);
  });
});

describe('Spanish messages with variable parts', () => {
  // These messages arrive with their values already written in, so the values must be captured by
  // pattern. The global fragments rewrite both parentheses of the Rice and Beans message before it
  // is matched. The unknown message keeps its English '(needs 1 more, has 2)', because the
  // fallback fills the original key and not the rewritten copy.
  const cases: ReadonlyArray<readonly [message: string, spanish: string]> = [
    [
      'Price is below what a salesperson may charge for Rice 1 kg: lowest unit price ₡1.200',
      'El precio está por debajo de lo que un vendedor puede cobrar por Rice 1 kg: precio unitario mínimo ₡1.200',
    ],
    ['Quantity must be 5 or fewer.', 'La cantidad no puede pasar de 5.'],
    ['Password must be at least 8 characters.', 'La contraseña debe tener al menos 8 caracteres.'],
    [
      'Payment is more than the balance due: ₡5.000',
      'El pago es mayor que el saldo pendiente: ₡5.000',
    ],
    [
      'Not enough stock: Rice (needs 5 more, has 2)',
      'No hay existencias suficientes: Rice (necesita 5 más, hay 2)',
    ],
    [
      'not enough stock: Rice (needs 5, has -1), Beans (needs 1 more, has 0)',
      'No hay existencias suficientes: Rice (necesita 5, hay -1), Beans (necesita 1 más, hay 0)',
    ],
    [
      'Cannot return more than was sold: Rice (sold 5, already returned 2)',
      'No se puede devolver más de lo que se vendió: Rice (vendido 5, ya devuelto 2)',
    ],
    // Captured parts are not translated themselves.
    ['Name is required', 'Name es obligatorio'],
    // The longer key wins over a shorter one that also matches.
    ['Join Acme as Ana', 'Unirse a Acme como Ana'],
    ['Join Acme', 'Unirse a Acme'],
    // A placeholder matches line breaks too.
    [
      '\n\nThe stock saved on this phone says there is not enough: Rice\nBeans. If that is right the order will be refused, and you can change the quantity and try again.',
      '\n\nLas existencias guardadas en este teléfono indican que no hay suficiente: Rice\nBeans. Si es así, el pedido será rechazado y podrá cambiar la cantidad e intentarlo de nuevo.',
    ],
    ['Payment is more than the balance due: $&', 'El pago es mayor que el saldo pendiente: $&'],
    ['quote not found', 'No se encontró la cotización'],
    [
      'Something nobody wrote (needs 1 more, has 2)',
      'Something nobody wrote (needs 1 more, has 2)',
    ],
  ];

  it.each(cases)('%j', (message, spanish) => {
    expect(es(message)).toBe(spanish);
  });

  it('lets a given parameter win over a captured one', () => {
    // The pattern captures ₡1 as amount, and the given ₡2 overwrites it before the template is
    // filled.
    expect(es('Payment is more than the balance due: ₡1', { amount: '₡2' })).toBe(
      'El pago es mayor que el saldo pendiente: ₡2',
    );
  });
});

describe('translate with its own table', () => {
  it('tries longer keys first whatever the table order, and looks the context up whole', () => {
    // The short '{a}' stands first on purpose: tried in table order it would take 'x b' whole and
    // give 'A:x b'.
    const table = new Map([
      ['{a}', 'A:{a}'],
      ['{a} b', 'B:{a}'],
      ['Go|verb', 'Ir {who}'],
    ]);
    expect(translate('x b', undefined, [], table)).toBe('B:x');
    expect(translate('x', undefined, [], table)).toBe('A:x');
    // The whole key, bar included, is in the table, so 'Go' is never looked up on its own.
    expect(translate('Go|verb', { who: 'ya' }, [], table)).toBe('Ir ya');
  });

  // Compiled patterns are cached by table object, so the same key in two tables must not share a
  // template. With a shared cache the second call would still answer 'uno x'.
  it('builds the patterns of each table on its own', () => {
    expect(translate('x b', undefined, spanishFragments, new Map([['{a} b', 'uno {a}']]))).toBe(
      'uno x',
    );
    expect(translate('x b', undefined, spanishFragments, new Map([['{a} b', 'dos {a}']]))).toBe(
      'dos x',
    );
    expect(translate('x b', undefined, spanishFragments, spanishStrings)).toBe('x b');
  });
});
