/*
 * These tests compare the order confirmation with its exact Spanish text, line by line, so
 * wording, blank lines and number formats are all fixed here. One shared input is varied per case
 * to show which lines disappear when a detail, the date or the discounts are missing. The file
 * name cases cover accents, symbols, a missing date and the day boundary.
 */
import { describe, expect, it } from 'vitest';
import { QuoteTotals } from '../../quotes/domain/entities/quote_totals';
import type { OrderTextInput } from './order_text';
import { buildOrderText, orderPdfFileName } from './order_text';

/**
 * The first line is 3 × 1250 = 3750 less 375, so 3375; the second is 2 × 800 = 1600. That makes
 * 5350 before discount and 4975 after it. The 13% tax of 646.75 is printed as 647 and the total as
 * 5622.
 */
const lines = [
  { quantity: 3, description: 'Producto A', unitPrice: 1250, discountPercent: 10 },
  { quantity: 2, description: 'Producto B', unitPrice: 800, discountPercent: 0 },
];
/**
 * The date is built from local parts, with month 2 meaning March, so the printed local day is the
 * 6th in any time zone.
 */
const base: OrderTextInput = {
  businessName: 'Distribuidora Sol',
  businessTaxId: '3-101-123456',
  businessPhone: '2222-3333',
  businessEmail: 'ventas@sol.example',
  businessAddress: 'San José',
  customerName: 'Pulpería La Esquina',
  date: new Date(2025, 2, 6, 10, 30),
  isEstimate: false,
  lines,
  totals: QuoteTotals.fromLines(lines, 13),
};

describe('buildOrderText', () => {
  it('prints the confirmation with details, items, discount lines and the closing notes', () => {
    expect(buildOrderText(base)).toBe(
      [
        '*Distribuidora Sol*',
        'Cédula: 3-101-123456',
        'Tel: 2222-3333',
        'Correo: ventas@sol.example',
        'Dirección: San José',
        '',
        '*Confirmación de pedido*',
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
        '¡Gracias por su preferencia!',
        'Este documento confirma el pedido y no es una factura electrónica.',
      ].join('\n'),
    );
  });

  it('marks an unsent order as an estimate before the thanks', () => {
    const text = buildOrderText({ ...base, isEstimate: true });
    // The last five lines show that the note sits in its own paragraph between the totals and the
    // thanks.
    expect(text.split('\n').slice(-5)).toEqual([
      '',
      'Estimado: el pedido aún no se ha confirmado y los precios pueden cambiar.',
      '',
      '¡Gracias por su preferencia!',
      'Este documento confirma el pedido y no es una factura electrónica.',
    ]);
  });

  it('gives a business with only a name a one-line header, and no discount lines without discounts', () => {
    // The second line has no discount, so the two discount rows vanish: 1600 plus 208 tax is 1808.
    // The null date drops its row as well.
    const plain = [lines[1]];
    const text = buildOrderText({
      ...base,
      businessTaxId: null,
      businessPhone: null,
      businessEmail: null,
      businessAddress: null,
      date: null,
      lines: plain,
      totals: QuoteTotals.fromLines(plain, 13),
    });
    expect(text.split('\n')).toEqual([
      '*Distribuidora Sol*',
      '',
      '*Confirmación de pedido*',
      'Cliente: Pulpería La Esquina',
      '',
      '• 2 × Producto B — ₡800 c/u = ₡1.600',
      '',
      'Subtotal: ₡1.600',
      'IVA 13%: ₡208',
      '*Total: ₡1.808*',
      '',
      '¡Gracias por su preferencia!',
      'Este documento confirma el pedido y no es una factura electrónica.',
    ]);
  });

  // Only null leaves a detail out; an empty text still prints its label.
  it('prints the label of an empty detail text', () => {
    const text = buildOrderText({
      ...base,
      businessTaxId: '',
      businessPhone: null,
      businessEmail: null,
      businessAddress: null,
    });
    expect(text.split('\n').slice(0, 3)).toEqual(['*Distribuidora Sol*', 'Cédula: ', '']);
  });
});

describe('orderPdfFileName', () => {
  // A name without usable characters adds nothing to the file name. In the fourth row 23:30 at
  // -06:00 is already 05:30 UTC on the 7th, and the expected name carries that day.
  it.each([
    [
      'José Núñez & Hijos',
      new Date('2025-03-06T15:00:00Z'),
      'pedido-jose-nunez-hijos-20250306.pdf',
    ],
    ['José Núñez & Hijos', null, 'pedido-jose-nunez-hijos.pdf'],
    ['¿?', null, 'pedido.pdf'],
    ['¿?', new Date('2025-03-06T23:30:00-06:00'), 'pedido-20250307.pdf'],
    // Only the leading word changes, not a customer whose name holds it.
    ['Cotizacion Express', null, 'pedido-cotizacion-express.pdf'],
  ])('%j, %s → %s', (name, date, expected) => {
    expect(orderPdfFileName(name, date)).toBe(expected);
  });
});
