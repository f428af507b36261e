/*
 * Checks the texts a customer receives character by character: the text of a line, the whole chat
 * message, its encoding into a link, and the PDF file name. The message tests start from one base
 * input whose totals are computed from the same lines it prints, so the amounts have to agree with
 * each other. The link tests then carry a message through the encoding and back again.
 */
import { describe, expect, it } from 'vitest';
import { chatHostFrom } from '../../../core/contact/chat_host';
import { whatsappNumber } from '../../../core/contact/whatsapp_number';
import { formatDate } from '../../../core/presentation/format_date';
import { QuoteTotals } from './entities/quote_totals';
import type { QuoteTextInput } from './quote_text';
import {
  buildQuoteText,
  formEncode,
  quoteLineText,
  quotePdfFileName,
  whatsappLink,
} from './quote_text';

function line(quantity: number, description: string, unitPrice: number, discountPercent = 0) {
  return { quantity, description, unitPrice, discountPercent };
}

describe('quoteLineText', () => {
  // The first row works out as (3 × 1250 × 90 + 50) / 100 = 3375. The Jabón row lands on 13.5 and
  // rounds up to 14. Money is grouped with dots, while the quantity 1000 is printed bare.
  it.each([
    [line(3, 'Producto A', 1250, 10), '• 3 × Producto A — ₡1.250 c/u (10% desc.) = ₡3.375'],
    [line(3, 'Producto A', 1250), '• 3 × Producto A — ₡1.250 c/u = ₡3.750'],
    [line(1, 'Jabón', 15, 10), '• 1 × Jabón — ₡15 c/u (10% desc.) = ₡14'],
    [line(2, 'Regalo', 500, 100), '• 2 × Regalo — ₡500 c/u (100% desc.) = ₡0'],
    [line(1000, 'Caja', 1000000), '• 1000 × Caja — ₡1.000.000 c/u = ₡1.000.000.000'],
  ])('%o → %s', (input, expected) => {
    expect(quoteLineText(input)).toBe(expected);
  });

  it('refuses a line out of range instead of printing a wrong total', () => {
    // The pattern looks for the name of the argument that was refused, so a failure over the price
    // or the discount would not satisfy it.
    expect(() => quoteLineText(line(0, 'X', 1))).toThrow(/quantity/);
  });
});

describe('buildQuoteText', () => {
  const lines = [line(3, 'Producto A', 1250, 10), line(2, 'Producto B', 800)];
  // The date is built from local parts, month 2 being March, so it prints as 2025-03-06 whatever
  // the machine's time zone.
  const base: QuoteTextInput = {
    businessName: 'Distribuidora Sol',
    businessTaxId: '3-101-123456',
    businessPhone: '2222-3333',
    businessEmail: 'ventas@sol.example',
    businessAddress: 'San José',
    customerName: 'Pulpería La Esquina',
    date: new Date(2025, 2, 6, 10, 30),
    lines,
    notes: '  Entrega el lunes  ',
    totals: QuoteTotals.fromLines(lines, 13),
  };

  // Gross is 3 × 1250 + 2 × 800 = 5350 and the subtotal 3375 + 1600 = 4975, which leaves a
  // discount of 375. The tax is 4975 × 13 / 100 = 646.75, rounded to 647, and the total 5622.
  it('prints the whole message with details, discounts, notes and thanks', () => {
    expect(buildQuoteText(base)).toBe(
      [
        '*Cotización — Distribuidora Sol*',
        'Cédula: 3-101-123456',
        'Tel: 2222-3333',
        'Correo: ventas@sol.example',
        'Dirección: San José',
        'Cliente: Pulpería La Esquina',
        'Fecha: 2025-03-06',
        '',
        '• 3 × Producto A — ₡1.250 c/u (10% desc.) = ₡3.375',
        '• 2 × Producto B — ₡800 c/u = ₡1.600',
        '',
        'Antes de descuento: ₡5.350',
        'Descuento: -₡375',
        'Subtotal: ₡4.975',
        'IVA 13%: ₡647',
        '*Total: ₡5.622*',
        '',
        'Notas: Entrega el lunes',
        '',
        '¡Gracias por su preferencia!',
      ].join('\n'),
    );
  });

  // With no discount the gross and discount lines both disappear, and the blank line before the
  // notes goes with the notes, so no double gap is left.
  it('leaves out what is absent: details, date, discount lines and blank notes', () => {
    const plain = [line(1, 'Producto B', 800)];
    const text = buildQuoteText({
      ...base,
      businessTaxId: null,
      businessPhone: null,
      businessEmail: null,
      businessAddress: null,
      date: null,
      lines: plain,
      notes: '   ',
      totals: QuoteTotals.fromLines(plain, 13),
    });
    expect(text).toBe(
      [
        '*Cotización — Distribuidora Sol*',
        'Cliente: Pulpería La Esquina',
        '',
        '• 1 × Producto B — ₡800 c/u = ₡800',
        '',
        'Subtotal: ₡800',
        'IVA 13%: ₡104',
        '*Total: ₡904*',
        '',
        '¡Gracias por su preferencia!',
      ].join('\n'),
    );
  });

  // Absence means null here, not emptiness: an empty phone keeps its "Tel: " line, whereas a null
  // one would drop it.
  it('prints the label of an empty detail text', () => {
    const text = buildQuoteText({
      ...base,
      businessTaxId: null,
      businessPhone: '',
      businessEmail: null,
      businessAddress: null,
    });
    expect(text.split('\n').slice(1, 3)).toEqual(['Tel: ', 'Cliente: Pulpería La Esquina']);
  });

  it('dates the message with the local date', () => {
    // In a zone west of UTC this moment is already 1 January in UTC, so printing the UTC date
    // there would fail the test.
    const late = new Date(2025, 11, 31, 23, 59);
    expect(buildQuoteText({ ...base, date: late })).toContain(`Fecha: ${formatDate(late)}`);
  });
});

describe('formEncode', () => {
  // Escapes are made per UTF-8 byte, which is why ₡ takes three of them. The last row is half a
  // surrogate pair and comes out as the replacement character's bytes.
  it.each([
    ['a b', 'a+b'],
    ['línea\nsiguiente', 'l%C3%ADnea%0Asiguiente'],
    ['*Total: ₡5.622*', '%2ATotal%3A+%E2%82%A15.622%2A'],
    ["!'()*", '%21%27%28%29%2A'],
    ['#&=+/?@;,$[]', '%23%26%3D%2B%2F%3F%40%3B%2C%24%5B%5D'],
    ['-._~ AZaz09', '-._~+AZaz09'],
    ['• × —', '%E2%80%A2+%C3%97+%E2%80%94'],
    ['\uD83D', '%EF%BF%BD'],
  ])('%j → %s', (text, expected) => {
    expect(formEncode(text)).toBe(expected);
  });

  it('decodes back to the message', () => {
    const message = buildQuoteText({
      businessName: 'A & B',
      businessTaxId: null,
      businessPhone: null,
      businessEmail: null,
      businessAddress: null,
      customerName: 'José',
      date: null,
      lines: [line(1, 'X+Y #1', 10)],
      notes: '100% seguro?',
      totals: QuoteTotals.fromLines([line(1, 'X+Y #1', 10)], 13),
    });
    const link = new URL(whatsappLink('50688881234', message, 'chat.example.com'));
    expect(link.searchParams.get('text')).toBe(message);
    // The raw "&" of the business name would split the query and add a second key; a single key
    // shows that it was escaped.
    expect([...link.searchParams.keys()]).toEqual(['text']);
  });
});

describe('whatsappLink', () => {
  // The last row keeps the digits 88 and 1, which join into 881. "---" holds no digits and ends up
  // like no number at all, and the eight-digit number gains the prefix 506.
  it.each([
    ['50688881234', 'Hola', 'https://chat.example.com/50688881234?text=Hola'],
    [null, 'Hola', 'https://chat.example.com/?text=Hola'],
    [whatsappNumber('---'), 'Hola', 'https://chat.example.com/?text=Hola'],
    [whatsappNumber('8888-1234'), 'a b', 'https://chat.example.com/50688881234?text=a+b'],
    // Only digits reach the path, whatever is handed in.
    ['88/../evil?x=1', 'Hola', 'https://chat.example.com/881?text=Hola'],
  ])('%s, %s → %s', (number, message, expected) => {
    expect(whatsappLink(number, message, 'chat.example.com')).toBe(expected);
  });

  // A plain host, with or without a port, is trimmed and lower-cased. A path, a user part or a
  // scheme makes the whole value fall back to the default, rather than being cut down to the host
  // inside it.
  it.each([
    ['wa.example.org', 'wa.example.org'],
    ['  Chat.Example.ORG ', 'chat.example.org'],
    ['localhost:8080', 'localhost:8080'],
    [undefined, 'chat.example.com'],
    ['', 'chat.example.com'],
    ['evil.example/path', 'chat.example.com'],
    ['user@evil.example', 'chat.example.com'],
    ['https://evil.example', 'chat.example.com'],
  ])('configured host %j → %s', (configured, expected) => {
    expect(chatHostFrom(configured)).toBe(expected);
  });
});

describe('quotePdfFileName', () => {
  const date = new Date('2025-03-06T15:00:00Z');
  // "ç" has no entry in the fold table, so it acts as a separator. A name with no usable
  // characters yields no slug and no stray dash.
  it.each([
    ['José Núñez & Hijos', date, 'cotizacion-jose-nunez-hijos-20250306.pdf'],
    ['José Núñez & Hijos', null, 'cotizacion-jose-nunez-hijos.pdf'],
    ['¿?', date, 'cotizacion-20250306.pdf'],
    ['', null, 'cotizacion.pdf'],
    ['Françoise', null, 'cotizacion-fran-oise.pdf'],
    ['ÁÀÄÂÃ ÉÈËÊ ÍÌÏÎ ÓÒÖÔÕ ÚÙÜÛ Ñ', null, 'cotizacion-aaaaa-eeee-iiii-ooooo-uuuu-n.pdf'],
    ['áàäâã éèëê íìïî óòöôõ úùüû ñ', null, 'cotizacion-aaaaa-eeee-iiii-ooooo-uuuu-n.pdf'],
    // A combining accent is not folded: the base letter stays, the accent separates.
    ['Jose\u0301 Mun\u0303oz', null, 'cotizacion-jose-mun-oz.pdf'],
    ['  --Super  Mercado 24/7--  ', null, 'cotizacion-super-mercado-24-7.pdf'],
  ])('%j, %s → %s', (name, when, expected) => {
    expect(quotePdfFileName(name, when)).toBe(expected);
  });

  // 23:30 at six hours behind UTC is 05:30 UTC on the 7th. The year is not padded, so 987 gives a
  // seven-digit date.
  it.each([
    // Late evening in Costa Rica is already the next day in UTC: the stored UTC date counts.
    ['2025-03-06T23:30:00-06:00', '20250307'],
    ['2025-12-31T00:00:00Z', '20251231'],
    ['0987-01-02T00:00:00Z', '9870102'],
  ])('takes the date from the stored time %s', (iso, digits) => {
    expect(quotePdfFileName('Ana', new Date(iso))).toBe(`cotizacion-ana-${digits}.pdf`);
  });

  it('gives no date for an invalid time', () => {
    expect(quotePdfFileName('Ana', new Date(Number.NaN))).toBe('cotizacion-ana.pdf');
  });
});
