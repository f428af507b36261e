/*
 * Exercises formatDate across time zones, years below 1000 and input that holds no date, which has
 * to come out as an empty string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from './format_date';

function localDate(year: number, month: number, day: number): Date {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 has to go in through
  // setFullYear.
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(year, month - 1, day);
  return d;
}

describe('formatDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('gives the local date, not the UTC one', () => {
    process.env.TZ = 'America/Costa_Rica'; // UTC−6 all year
    // 03:30 UTC less six hours is 21:30 on 5 March; month 2 is March.
    expect(formatDate(new Date(Date.UTC(2025, 2, 6, 3, 30)))).toBe('2025-03-05');
    expect(formatDate('2025-03-06T03:30:00Z')).toBe('2025-03-05');
    // A calendar date without a time stays that day.
    expect(formatDate('2025-03-06')).toBe('2025-03-06');
    process.env.TZ = 'UTC';
    expect(formatDate(new Date(Date.UTC(2025, 2, 6, 3, 30)))).toBe('2025-03-06');
  });

  it.each([
    [localDate(987, 1, 2), '987-01-02'],
    [localDate(50, 12, 31), '50-12-31'],
    [localDate(2025, 11, 9), '2025-11-09'],
    [null, ''],
    [undefined, ''],
    [new Date(Number.NaN), ''],
    ['2025-13-01', ''],
  ])('%s → %j', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});
