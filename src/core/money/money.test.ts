/*
 * Checks how whole colón amounts become text and are read back. Display text carries a sign, the
 * currency mark and dots between groups of three, while field text is plain digits with at most a
 * minus sign. Parsing takes digits alone, so the dotted display form does not read back. The cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMoney,
  moneyFieldStart,
  moneyInputText,
  moneyTypingPattern,
  parseMoney,
} from './money';

describe('formatMoney', () => {
  // Negative zero gets no minus sign: it becomes the bigint 0n, which is not below zero.
  it.each([
    [0, '₡0'],
    [999, '₡999'],
    [1000, '₡1.000'],
    [-1000000, '-₡1.000.000'],
    [-5, '-₡5'],
    [999999999999, '₡999.999.999.999'],
    [10999999999989, '₡10.999.999.999.989'],
    [-0, '₡0'],
  ])('%s → %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // The n suffix matters: a plain number this large would be rounded before formatMoney saw it.
  it('writes amounts beyond 2^53 given as bigint without exponent', () => {
    expect(formatMoney(12345678901234567890n)).toBe('₡12.345.678.901.234.567.890');
  });

  it('refuses a fraction of a colón', () => {
    expect(() => formatMoney(1.5)).toThrow(RangeError);
  });
});

describe('moneyInputText', () => {
  it.each([
    [1000000, '1000000'],
    [-5, '-5'],
    [0, '0'],
  ])('%s → %s', (amount, text) => {
    expect(moneyInputText(amount)).toBe(text);
  });
});

describe('moneyFieldStart', () => {
  it.each([
    [0, '0'],
    [999_999_999_999, '999999999999'],
    [1_000_000_000_000, ''], // thirteen digits: the field takes twelve
    [-5, ''],
    [1.5, ''],
  ])('%s → %j', (amount, text) => {
    expect(moneyFieldStart(amount)).toBe(text);
  });
});

describe('parseMoney', () => {
  it.each<[string | null, number | null]>([
    [' 0042 ', 42],
    ['999999999999', 999999999999],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['1.000', null],
    ['-5', null],
    ['12a', null],
    ['1234567890123', null],
    ['１２', null], // full-width digits are not ASCII
    ['1 000', null],
    [null, null],
  ])('%j → %j', (text, amount) => {
    expect(parseMoney(text)).toBe(amount);
  });
});

// The pattern sees untrimmed text, so '12 ' fails here although parseMoney, which trims first,
// gives 12 for it.
describe('moneyTypingPattern', () => {
  it.each([
    ['', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['12 ', false],
    ['-1', false],
  ])('%j matches: %s', (text, matches) => {
    expect(moneyTypingPattern.test(text)).toBe(matches);
  });
});
