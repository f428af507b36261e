/*
 * Pins down the pure commission rules: month boundaries in local time, sums per earner, grouping
 * and order of entries, and the conversion between typed percents and hundredths. The small
 * builders supply valid defaults, so each case names just the fields it is about. The period tests
 * change the process time zone and, in one case, the clock, and put both back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rateDisplayText, parseRate, rateInputText } from './commission_rate_text';
import {
  combineStatements,
  groupEntriesByCustomer,
  groupEntriesByEarner,
  statementsByEarner,
} from './commission_statements';
import type { CommissionEntry } from './entities/commission_entry';
import { CommissionPeriod } from './entities/commission_period';
import type { CommissionPayout } from './entities/commission_payout';
import { emptyStatement, entryGroupTotal, statementOwed } from './entities/commission_statement';

/**
 * Defaults to a payment of 0 for "tomas" on 10 March 2026; `Date` months count from 0, so 2 is
 * March.
 */
const entry = (fields: Partial<CommissionEntry>): CommissionEntry => ({
  id: 'e',
  orderId: 'o1',
  earnerId: 'tomas',
  kind: 'payment',
  amount: 0,
  createdAt: new Date(2026, 2, 10),
  ...fields,
});

/**
 * The spread comes last, so given fields win over the defaults; a case that sets only `kind` and
 * `amount` still belongs to "tomas" and March.
 */
const payout = (fields: Partial<CommissionPayout>): CommissionPayout => ({
  id: 'p',
  earnerId: 'tomas',
  period: new Date(2026, 2, 1),
  kind: 'payout',
  amount: 0,
  method: 'cash',
  reference: 'R',
  reason: null,
  reversedPayoutId: null,
  createdAt: new Date(2026, 2, 12),
  ...fields,
});

describe('CommissionPeriod in a pinned time zone', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // A fixed offset makes the UTC strings below exact: local midnight is 06:00 UTC in every
    // month.
    process.env.TZ = 'America/Costa_Rica'; // UTC−6, no daylight saving
  });
  afterAll(() => {
    process.env.TZ = zone;
    // Covers a failed expectation in the clock test, which would skip that test's own reset.
    vi.useRealTimers();
  });

  // These periods are built while the tests are collected, before `beforeAll` sets the zone. That
  // is harmless, since rolling over uses calendar fields alone: month 13 of 2026 becomes January
  // 2027 in any zone.
  it.each([
    [new CommissionPeriod(2026, 1).previous, 2025, 12],
    [new CommissionPeriod(2026, 12).next, 2027, 1],
    [new CommissionPeriod(2026, 0).normalized, 2025, 12],
    [new CommissionPeriod(2026, 13).normalized, 2027, 1],
    [new CommissionPeriod(2026, 5).next, 2026, 6],
  ])('rolls over the year: %o', (period, year, month) => {
    expect([period.year, period.month]).toEqual([year, month]);
  });

  it('starts and ends at local midnight of the 1st, December ending in January', () => {
    const december = new CommissionPeriod(2026, 12);
    expect(december.start.toISOString()).toBe('2026-12-01T06:00:00.000Z');
    expect(december.end.toISOString()).toBe('2027-01-01T06:00:00.000Z');
  });

  it('holds 23:30 local on its last day, which is already next month in UTC', () => {
    const march = new CommissionPeriod(2026, 3);
    // The `Date` month 2 and the period month 3 both mean March; the period counts from 1.
    const lateOnThe31st = new Date(2026, 2, 31, 23, 30);
    expect(lateOnThe31st.toISOString()).toBe('2026-04-01T05:30:00.000Z');
    expect(march.contains(lateOnThe31st)).toBe(true);
    // The end is exclusive, so the instant between two months belongs to the later one only.
    expect(march.contains(march.end)).toBe(false);
    expect(march.contains(march.start)).toBe(true);
    expect(CommissionPeriod.of(lateOnThe31st).key).toBe('2026-03');
  });

  it('is the local month of now, compared by value', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-04-01T05:59:00Z')); // 23:59 on 31 March locally
    const current = CommissionPeriod.current();
    expect(current.equals(new CommissionPeriod(2026, 3))).toBe(true);
    expect(current.key).toBe(new CommissionPeriod(2026, 3).key);
    expect(new CommissionPeriod(2026, 3).isCurrent).toBe(true);
    expect(new CommissionPeriod(2026, 2).isCurrent).toBe(false);
    expect(CommissionPeriod.fromKey('2026-03')?.equals(current)).toBe(true);
    vi.useRealTimers();
  });
});

describe('statementsByEarner', () => {
  it('sums earned, taken back, entries and payouts; a reversed payout pays nothing', () => {
    // 500 goes to earned, -200 adds 200 to taken back, and the 0 entry still counts, giving 3
    // entries. The payouts cancel out: 300 - 300 = 0, which leaves 500 - 200 = 300 owed.
    const statements = statementsByEarner(
      [entry({ amount: 500 }), entry({ amount: -200 }), entry({ amount: 0 })],
      [],
      [payout({ amount: 300 }), payout({ kind: 'reversal', amount: -300 })],
    );
    const tomas = statements.get('tomas');
    expect(tomas).toEqual({
      earned: 500,
      takenBack: 200,
      stillToEarn: 0,
      entryCount: 3,
      paidOut: 0,
    });
    expect(statementOwed(tomas!)).toBe(300);
  });

  it('lists earners by entries, then order commissions, then payouts; no earner adds nothing', () => {
    const statements = statementsByEarner(
      [entry({ earnerId: 'elena', amount: 10 })],
      [
        { earnerId: 'tomas', remaining: 70 },
        { earnerId: null, remaining: 999 },
        { earnerId: 'tomas', remaining: 30 },
        { earnerId: 'elena', remaining: 5 },
      ],
      [payout({ earnerId: 'ana', amount: 1 })],
    );
    // Elena comes first through her entry, Tomas next through his order commissions, Ana last
    // through her payout. Tomas gets 70 + 30 = 100; the 999 without an earner creates no key.
    expect([...statements.keys()]).toEqual(['elena', 'tomas', 'ana']);
    expect(statements.get('tomas')).toEqual({ ...emptyStatement, stillToEarn: 100 });
    expect(statements.get('elena')?.stillToEarn).toBe(5);
  });

  it('combines into one statement; none combine to all zeros', () => {
    expect(combineStatements([])).toEqual(emptyStatement);
    const s = { earned: 1, takenBack: 2, stillToEarn: 3, entryCount: 4, paidOut: 5 };
    expect(combineStatements([s, s])).toEqual({
      earned: 2,
      takenBack: 4,
      stillToEarn: 6,
      entryCount: 8,
      paidOut: 10,
    });
  });
});

describe('entry groups', () => {
  const day = (d: number) => new Date(2026, 2, d);
  // Covers the awkward cases: "b" has no time, "c" and "d" share one, and the orders "gone" and
  // "gone2" have no customer in the lookup below.
  const entries = [
    entry({ id: 'a', earnerId: 'tomas', orderId: 'o1', createdAt: day(2), amount: 10 }),
    entry({ id: 'b', earnerId: 'elena', orderId: 'gone', createdAt: null, amount: 5 }),
    entry({ id: 'c', earnerId: 'tomas', orderId: 'o2', createdAt: day(3), amount: -4 }),
    entry({ id: 'd', earnerId: 'tomas', orderId: 'gone2', createdAt: day(3), amount: 1 }),
  ];

  it('keeps keys in first-met order, entries newest first, ties by id descending, no time last', () => {
    const groups = groupEntriesByEarner([
      ...entries,
      entry({ id: 'e', earnerId: 'elena', createdAt: day(1) }),
    ]);
    expect(groups.map((g) => [g.key, g.entries.map((e) => e.id)])).toEqual([
      ['tomas', ['d', 'c', 'a']],
      ['elena', ['e', 'b']],
    ]);
    // The first group is Tomas: 10 - 4 + 1 = 7.
    expect(entryGroupTotal(groups[0])).toBe(7);
  });

  it('puts entries of orders that are not loaded into one group without key', () => {
    const customerOf: Record<string, string> = { o1: 'shop-1', o2: 'shop-1' };
    const groups = groupEntriesByCustomer(entries, (id) => customerOf[id] ?? null);
    expect(groups.map((g) => [g.key, g.entries.map((e) => e.id)])).toEqual([
      ['shop-1', ['c', 'a']],
      [null, ['d', 'b']],
    ]);
  });
});

describe('rate texts', () => {
  // Each rate must survive the round trip through its typed text. 205 and 5 guard the zero after
  // the comma: losing it would turn "2,05" into "2,5", which is 250.
  it.each([
    [250, '2,5', '2,50%'],
    [205, '2,05', '2,05%'],
    [200, '2', '2,00%'],
    [1000, '10', '10,00%'],
    [5, '0,05', '0,05%'],
    [10000, '100', '100,00%'],
    [0, '0', '0,00%'],
  ])('%i is typed as %s and shown as %s', (rate, typed, shown) => {
    expect(rateInputText(rate)).toBe(typed);
    expect(rateDisplayText(rate)).toBe(shown);
    expect(parseRate(typed)).toBe(rate);
  });

  // "2," counts as 2,00. "100,01" fits the pattern but gives 10001, over the limit of 10000, while
  // "1000" already fails on its fourth digit. The last text is a non-ASCII digit, which `\d` does
  // not match.
  it.each([
    ['2,5', 250],
    ['2.5', 250],
    [' 2,50 ', 250],
    ['2,', 200],
    ['0,05', 5],
    ['100', 10000],
    ['100,01', null],
    ['101', null],
    ['2,555', null],
    ['-1', null],
    ['2 5', null],
    ['', null],
    ['1000', null],
    [',5', null],
    ['٣', null],
  ])('parses %j as %s', (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });
});
