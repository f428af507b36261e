/*
 * Pins the whole-number money arithmetic with tables of inputs and expected results. Where two
 * functions share inputs, one row checks both, so a price is held to its markup and a percent text
 * to the tenths behind it. The rows gather at halves, sign changes, zero and the largest amounts,
 * where rounding or floating point would go wrong first.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors/app_failure';
import {
  customerPrice,
  floorDiv,
  formatProfitPercent,
  lowestSalespersonPrice,
  markupAmount,
  maxSalespersonDiscount,
  profitTenthsOfPercent,
} from './pricing';

// BigInt division cuts toward zero, so -7n / 2n gives -3n with a remainder; the signs differ, so
// one is taken off to reach -4n. -6n / 2n has no remainder and stays -3n.
describe('floorDiv', () => {
  it.each([
    [7n, 2n, 3n],
    [-7n, 2n, -4n],
    [7n, -2n, -4n],
    [-7n, -2n, 3n],
    [-6n, 2n, -3n],
  ])('%s / %s → %s', (a, b, q) => {
    expect(floorDiv(a, b)).toBe(q);
  });
});

describe('markupAmount and customerPrice', () => {
  // Halves go up, not away from zero: 150 at 1 % is floor(200 / 100) = 2, but 150 at -1 % is
  // floor(-100 / 100) = -1.
  it.each([
    [1000, 15, 150, 1150],
    [150, 1, 2, 152],
    [150, -1, -1, 149],
    [151, -1, -2, 149],
    [1999, 5, 100, 2099],
    [1000, -100, -1000, 0],
    [0, 1000, 0, 0],
    [999999999999, 1000, 9999999999990, 10999999999989],
    [999999999999, -100, -999999999999, 0],
  ])('(%s, %s) → markup %s, price %s', (base, percent, markup, price) => {
    expect(markupAmount(base, percent)).toBe(markup);
    expect(customerPrice(base, percent)).toBe(price);
  });

  // Four rows step just past an inclusive limit. NaN compares false with both limits, so only the
  // whole-number check refuses it.
  it.each([
    [-1, 10, 'basePrice'],
    [1000000000000, 10, 'basePrice'],
    [10, 1001, 'markupPercent'],
    [10, -101, 'markupPercent'],
    [10.5, 10, 'basePrice'],
    [10, Number.NaN, 'markupPercent'],
  ])('(%s, %s) is refused naming %s', (base, percent, name) => {
    // Stays undefined if nothing is thrown, which fails the first check below.
    let caught: unknown;
    try {
      markupAmount(base, percent);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ArgumentError);
    expect((caught as ArgumentError).argumentName).toBe(name);
    expect((caught as ArgumentError).message).toContain('is out of range');
  });
});

describe('lowestSalespersonPrice', () => {
  it.each([
    [10000, 250, 9750],
    [1990, 250, 1940],
    [1, 5000, 0],
    [1234, 0, 1234],
    [0, 250, 0],
    // price × rate passes 2^53 here; the exact result needs whole-number arithmetic.
    [10999999999999, 999999, -1088998899999901],
  ])('(%s, %s) → %s', (price, rate, lowest) => {
    expect(lowestSalespersonPrice(price, rate)).toBe(lowest);
  });
});

describe('maxSalespersonDiscount', () => {
  // The order of the guards matters: a unit price of 0 must be answered before the division by it.
  it.each([
    [9750, 10000, 2],
    [1000, 1000, 0],
    [1001, 1000, -1],
    [0, 0, 100],
    [5, 0, -1],
    [0, 1000, 100],
    [-10, -5, 100],
    // A rate over 100 % makes the lowest price negative; the discount still stops at 100.
    [-500, 1000, 100],
  ])('(%s, %s) → %s', (lowest, unit, max) => {
    expect(maxSalespersonDiscount(lowest, unit)).toBe(max);
  });
});

describe('profit', () => {
  // -1 tenth prints as -0,1% because the sign is written apart from the digits; flooring -0.1
  // itself would give -1.
  it.each<[number, number, number | null, string | null]>([
    [1125, 1000, 125, '12,5%'],
    [1000, 1000, 0, '0,0%'],
    [999, 1000, -1, '-0,1%'],
    [0, 1000, -1000, '-100,0%'],
    [2000, 1000, 1000, '100,0%'],
    [1000, 0, null, null],
    [1000, -5, null, null],
    [3, 2, 500, '50,0%'],
    [10999999999999, 1, 10999999999998000, '1099999999999800,0%'],
  ])('(%s, %s) → %s, %s', (price, cost, tenths, text) => {
    expect(profitTenthsOfPercent(price, cost)).toBe(tenths);
    expect(formatProfitPercent(price, cost)).toBe(text);
  });
});
