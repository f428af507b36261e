/*
 * Pins down the quote arithmetic: the discounted total of a line, the tax on a subtotal, and the
 * totals that combine both. The tables fix half-up rounding, the accepted ranges and which
 * argument is named when several are wrong. The numbers sit close to the limits, so a change to a
 * bound, to the rounding or to the order of checks shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/errors/app_failure';
import { QuoteTotals } from './entities/quote_totals';
import { quoteLineTotal, quoteTax } from './quote_math';

/**
 * Returns the ArgumentError so that a test can inspect its fields. Any other error is rethrown,
 * and a run that raises nothing fails the test instead of passing unnoticed.
 */
function argumentErrorOf(run: () => unknown): ArgumentError {
  try {
    run();
  } catch (error) {
    if (error instanceof ArgumentError) return error;
    throw error;
  }
  throw new Error('no error raised');
}

describe('quoteLineTotal', () => {
  // The rows at 50 and 51 percent straddle the rounding point: 0.5 becomes 1 and 0.49 becomes 0.
  // The last row comes to 999999009999.99 before rounding. 999999999999 is the largest total
  // accepted; one more is refused in the next table.
  it.each([
    // discount, quantity, unit price → total
    [0, 1, 0, 0],
    [10, 1, 15, 14], // 13.5 rounds up
    [10, 1, 5, 5], // 4.5 rounds up
    [50, 1, 1, 1],
    [51, 1, 1, 0],
    [100, 7, 1234, 0],
    [10, 3, 1250, 3375],
    [0, 1_000_000, 999_999, 999_999_000_000],
    [0, 1, 999_999_999_999, 999_999_999_999],
    [99, 999_999, 100_000_001, 999_999_010_000],
  ])('discount %i, quantity %i, unit price %i → %i', (discount, quantity, unitPrice, total) => {
    expect(quoteLineTotal(discount, quantity, unitPrice)).toBe(total);
  });

  // A unit price of 1000000000000 passes its own check and fails only as a total, whereas
  // 11000000000000 is refused as a unit price. NaN, infinity and fractions count as out of range.
  it.each([
    // discount, quantity, unit price → argument named, message
    [0, 0, 10, 'quantity', 'is out of range'],
    [0, 1_000_001, 10, 'quantity', 'is out of range'],
    [0, 1, -1, 'unitPrice', 'is out of range'],
    [0, 1, 11_000_000_000_000, 'unitPrice', 'is out of range'],
    [-1, 1, 10, 'discountPercent', 'is out of range'],
    [101, 1, 10, 'discountPercent', 'is out of range'],
    [101, 0, -5, 'quantity', 'is out of range'], // the quantity check comes first
    [0, 1, 1_000_000_000_000, 'total', 'is too large'],
    [0, 2, 500_000_000_000, 'total', 'is too large'],
    [0, Number.NaN, 10, 'quantity', 'is out of range'],
    [0, 1.5, 10, 'quantity', 'is out of range'],
    [0, 1, Number.NaN, 'unitPrice', 'is out of range'],
    [0, 1, 10.5, 'unitPrice', 'is out of range'],
    [0, 1, Number.POSITIVE_INFINITY, 'unitPrice', 'is out of range'],
    [Number.NaN, 1, 10, 'discountPercent', 'is out of range'],
    [2.5, 1, 10, 'discountPercent', 'is out of range'],
  ])('discount %s, quantity %s, unit price %s → %s %s', (d, q, p, name, message) => {
    const error = argumentErrorOf(() => quoteLineTotal(d, q, p));
    expect(error.argumentName).toBe(name);
    expect(error.message).toContain(message);
  });

  // 999999 × 10999999999999 less 3 percent is 10669989329999030000.97, which rounds up to the
  // expected bigint.
  it('carries the exact computed total when it is too large', () => {
    // The product passes 2^53; a float would lose the last digits.
    expect(argumentErrorOf(() => quoteLineTotal(3, 999_999, 10_999_999_999_999)).invalidValue).toBe(
      10_669_989_329_999_030_001n,
    );
  });
});

describe('quoteTax', () => {
  // 3 at 13 % is 0.39 and gives 0, while 50 at 1 % is exactly 0.5 and gives 1. In the last row
  // subtotal times percent passes the safe integers although the tax itself still fits.
  it.each([
    [0, 13, 0],
    [5, 13, 1], // 0.65 rounds up
    [3, 13, 0],
    [50, 1, 1],
    [100, 13, 13],
    [1000, 0, 0],
    [777, 100, 777],
    [Number.MAX_SAFE_INTEGER, 100, Number.MAX_SAFE_INTEGER],
  ])('subtotal %i at %i%% → %i', (subtotal, percent, tax) => {
    expect(quoteTax(subtotal, percent)).toBe(tax);
  });

  // MAX_SAFE_INTEGER + 1 is a whole number but still refused. The last row has two bad arguments
  // and shows that the subtotal is checked first.
  it.each([
    [-1, 13, 'subtotal'],
    [Number.NaN, 13, 'subtotal'],
    [1.5, 13, 'subtotal'],
    [Number.MAX_SAFE_INTEGER + 1, 13, 'subtotal'],
    [100, 101, 'taxPercent'],
    [100, -1, 'taxPercent'],
    [100, Number.NaN, 'taxPercent'],
    [-1, 101, 'subtotal'],
  ])('subtotal %s at %s → %s out of range', (subtotal, percent, name) => {
    const error = argumentErrorOf(() => quoteTax(subtotal, percent));
    expect(error.argumentName).toBe(name);
    expect(error.message).toContain('is out of range');
  });
});

describe('QuoteTotals.fromLines', () => {
  const line = (quantity: number, unitPrice: number, discountPercent: number) => ({
    quantity,
    unitPrice,
    discountPercent,
  });

  it('sums rounded line totals and applies IVA once to the subtotal', () => {
    // The lines come to 3375 (3750 less 10 %) and 1998, so the subtotal is 5373. Gross is 3750 +
    // 1998 = 5748, which leaves a discount of 375.
    const totals = QuoteTotals.fromLines([line(3, 1250, 10), line(2, 999, 0)], 13);

    expect({ ...totals }).toEqual({
      lineCount: 2,
      gross: 5748,
      discount: 375,
      subtotal: 5373,
      taxPercent: 13,
      tax: 698, // 698.49
      total: 6071,
    });
  });

  it('rounds each line half up before summing', () => {
    // Each line is 0.5 and becomes 1, giving 2; rounding only the sum would give 1. Gross is also
    // 2, so the discount is 0 despite the 50 percent.
    const totals = QuoteTotals.fromLines([line(1, 1, 50), line(1, 1, 50)], 0);
    expect(totals.subtotal).toBe(2);
    expect(totals.discount).toBe(0);
  });

  it('counts a fully discounted line in gross and discount', () => {
    const totals = QuoteTotals.fromLines([line(4, 250, 100)], 13);
    expect([totals.gross, totals.discount, totals.subtotal, totals.total]).toEqual([
      1000, 1000, 0, 0,
    ]);
  });

  it('gives zeros for no lines, but still checks the percent', () => {
    expect({ ...QuoteTotals.fromLines([], 13) }).toEqual({
      lineCount: 0,
      gross: 0,
      discount: 0,
      subtotal: 0,
      taxPercent: 13,
      tax: 0,
      total: 0,
    });
    // The tax is computed even on a subtotal of 0, which is why a bad percent is caught without
    // any line.
    expect(argumentErrorOf(() => QuoteTotals.fromLines([], 101)).argumentName).toBe('taxPercent');
  });

  // The valid first line does not lead to a partial result. In the second case the line total is 0
  // but gross is about 1.1 × 10^19, and gross is checked before the subtotal.
  it.each([
    ['a line out of range', [line(1, 10, 0), line(0, 10, 0)], 'quantity'],
    // 100 % off passes the line check while quantity × price passes the safe integers
    ['a gross beyond the safe integers', [line(1_000_000, 10_999_999_999_999, 100)], 'gross'],
  ])('fails as a whole on %s', (_name, lines, argument) => {
    expect(argumentErrorOf(() => QuoteTotals.fromLines(lines, 13)).argumentName).toBe(argument);
  });

  it('is immutable', () => {
    const totals = QuoteTotals.fromLines([line(1, 10, 0)], 13);
    // The cast only gets past the readonly type. At run time the frozen object rejects the
    // assignment with an error, because modules run in strict mode.
    expect(() => {
      (totals as { total: number }).total = 0;
    }).toThrow();
  });
});
