/*
 * Pins down the sales route rules: which input is refused and with which message, which rule wins
 * when several are broken, and how accepted texts are cleaned.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { SalesRoute } from '../entities/sales_route';
import { checkSalesRoute } from './sales_route_validation';

/**
 * Valid as it stands, so a refusal comes from the case's own change. The extra fields are set to
 * show that they survive cleaning.
 */
const base: SalesRoute = {
  id: 'r1',
  organizationId: 'org',
  name: 'Ruta Norte',
  area: null,
  notes: null,
  active: false,
  salespersonId: 'u1',
  extra1: 'a',
  extra2: 'b',
};

const s = (n: number) => 'x'.repeat(n);

describe('checkSalesRoute', () => {
  // Lengths sit one past each limit, 201 and 501. The last two cases break several rules at once
  // to fix the order: name, area, notes.
  it.each<[string, Partial<SalesRoute>, string]>([
    ['a name of spaces', { name: '  ' }, 'Name is required.'],
    ['a name of 201', { name: s(201) }, 'Name must be 200 characters or fewer.'],
    ['an area of 501', { area: s(501) }, 'Area must be 500 characters or fewer.'],
    ['notes of 501', { notes: s(501) }, 'Notes must be 500 characters or fewer.'],
    ['the name first', { name: '', area: s(501), notes: s(501) }, 'Name is required.'],
    [
      'the area before the notes',
      { area: s(501), notes: s(501) },
      'Area must be 500 characters or fewer.',
    ],
  ])('refuses %s', (_label, change, message) => {
    // Called once for the type and once for the message.
    const run = () => checkSalesRoute({ ...base, ...change });
    expect(run).toThrow(ValidationFailure);
    expect(run).toThrow(message);
  });

  // The name is 202 characters as typed and 200 once trimmed, so measuring before trimming would
  // refuse it.
  it('accepts a name of 200 after trimming and texts of 500', () => {
    expect(() =>
      checkSalesRoute({ ...base, name: ` ${s(200)} `, area: s(500), notes: s(500) }),
    ).not.toThrow();
  });

  it('trims the texts, turns blanks into none and keeps the rest', () => {
    expect(
      checkSalesRoute({ ...base, name: ' Ruta Norte ', area: '   ', notes: ' lunes ' }),
    ).toEqual({
      ...base,
      name: 'Ruta Norte',
      area: null,
      notes: 'lunes',
    });
  });
});
