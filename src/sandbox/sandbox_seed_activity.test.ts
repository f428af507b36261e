/*
 * Plays the whole seed for a fixed day and compares the records it leaves with literal figures.
 * The first group reads one shared store, built when the module loads. The second takes a snapshot
 * of that store while the tests are collected, then replays the seed on other dates and expects
 * the same records. The last group fakes the clock to check the default date. Ids come from two
 * counters, the script's and the store's, so an added sale shifts the ids drawn after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommissionPeriod } from '../features/commission/domain/entities/commission_period';
import { statementsByEarner } from '../features/commission/domain/commission_statements';
import { seededSandboxStore } from './sandbox_seed';
import type { SandboxStore } from './sandbox_store';

// A Friday late in March: every scripted day falls inside the month unclamped.
const today = new Date(2026, 2, 27, 15, 30);
/**
 * Built once and shared, so a test of the first group must leave its records as they are. The
 * longest step back, 24 days before the 27th, is 3 March.
 */
const store = seededSandboxStore(today);

/** The local day of the month and hour of a time stamp. */
const dayAndHour = (at: Date | null) => (at ? [at.getDate(), at.getHours()] : null);

/** Everything the seed's script decides: ids, amounts, states and stock, but no times. */
function outcome(s: SandboxStore) {
  // Creation times and the payout's period are left out because they follow the date. The store's
  // counter is included, so even an extra draw whose id is stored nowhere would show up.
  return {
    counter: s.idCounter,
    quotes: s.quotes.map((q) => [q.id, q.customerId, q.status, q.createdBy]),
    quoteLines: s.quoteLines.map((l) => [l.id, l.quoteId, l.productId, l.quantity]),
    orders: s.orders.map((o) => {
      const b = s.balanceOf(o);
      return [o.id, o.quoteId, o.commissionUserId, b.total, b.paid, b.owed, b.status];
    }),
    payments: s.payments.map((p) => [p.id, p.orderId, p.amount, p.method, p.reference, p.reason]),
    returns: s.returns.map((r) => [r.orderId, r.reason, r.lines]),
    entries: s.commissionEntries.map((e) => [e.id, e.orderId, e.earnerId, e.kind, e.amount]),
    payouts: s.commissionPayouts.map((p) => [p.id, p.earnerId, p.amount, p.method, p.reference]),
    stock: s.stockLevels().map((l) => [l.productId, l.stock]),
  };
}

describe('the seeded month', () => {
  it('has the ten quotes: one accepted per order, two drafts and one sent', () => {
    expect(store.quotes.map((q) => [q.id, q.customerId, q.status, q.createdBy])).toEqual([
      ['quote-seed-1', 'c1', 'accepted', 'sandbox-tomas'],
      ['quote-seed-8', 'c2', 'accepted', 'sandbox-tomas'],
      ['quote-seed-14', 'c4', 'accepted', 'sandbox-tomas'],
      ['quote-seed-18', 'c1', 'draft', 'sandbox-tomas'],
      ['quote-seed-21', 'c2', 'sent', 'sandbox-tomas'],
      ['quote-seed-24', 'c6', 'accepted', 'sandbox-elena'],
      ['quote-seed-31', 'c7', 'accepted', 'sandbox-elena'],
      ['quote-seed-37', 'c5', 'accepted', 'sandbox-elena'],
      ['quote-seed-40', 'c3', 'accepted', 'sandbox-elena'],
      ['quote-seed-45', 'c9', 'draft', 'sandbox-elena'],
    ]);
    expect(store.quotes.every((q) => q.notes === null && q.taxPercent === 13)).toBe(true);
  });

  it('prices the lines from the customer markup, with the discount where scripted', () => {
    // These four lines come to 31200 + 15120 + 10944 + 7560 = 64824, the third after its 5 %
    // discount. With 13 % tax, 8427, that gives the 73251 expected as the first order's total.
    const first = store.quoteLines.filter((l) => l.quoteId === 'quote-seed-1');
    expect(
      first.map((l) => [l.id, l.productId, l.quantity, l.unitPrice, l.discountPercent]),
    ).toEqual([
      ['line-seed-2', 'arr-2k', 10, 3120, 0],
      ['line-seed-3', 'fri-1k', 6, 2520, 0],
      ['line-seed-4', 'ace-1l', 4, 2880, 5],
      ['line-seed-5', 'liz-700', 3, 2520, 0],
    ]);
    expect(store.quoteLines).toHaveLength(24);
  });

  it('has the seven orders with their earners, totals, payments and states', () => {
    expect(
      store.orders.map((o) => {
        // Order 35 was paid in full, 54179, and then had a return worth 3860 with tax. Paying that
        // back lowers the paid sum to 50319, and 54179 − 50319 − 3860 = 0 makes it settled. The
        // cancelled order still shows 19743 owed, because its status is decided before the balance
        // is looked at.
        const b = store.balanceOf(o);
        return [
          o.id,
          o.customerId,
          o.commissionUserId,
          o.createdBy,
          b.total,
          b.paid,
          b.owed,
          b.status,
        ];
      }),
    ).toEqual([
      ['order-seed-6', 'c1', 'sandbox-tomas', 'sandbox-tomas', 73251, 73251, 0, 'settled'],
      ['order-seed-12', 'c2', 'sandbox-tomas', 'sandbox-tomas', 112864, 45145, 67719, 'partial'],
      ['order-seed-17', 'c4', 'sandbox-tomas', 'sandbox-tomas', 66534, 0, 66534, 'unpaid'],
      ['order-seed-29', 'c6', 'sandbox-elena', 'sandbox-elena', 399803, 199901, 199902, 'partial'],
      ['order-seed-35', 'c7', 'sandbox-elena', 'sandbox-elena', 54179, 50319, 0, 'settled'],
      ['order-seed-39', 'c5', 'sandbox-elena', 'sandbox-elena', 19743, 0, 19743, 'cancelled'],
      // Elena sold to a shop of Ruta Norte, so Tomás earns.
      ['order-seed-43', 'c3', 'sandbox-tomas', 'sandbox-elena', 34612, 34612, 0, 'settled'],
    ]);
    // 40 % and 50 % of what was owed, rounded down.
    expect(Math.floor((112864 * 40) / 100)).toBe(45145);
    expect(Math.floor((399803 * 50) / 100)).toBe(199901);
  });

  it('pays back the return with its IVA through a reversal of the first payment', () => {
    expect(
      store.payments.map((p) => [
        p.id,
        p.orderId,
        p.kind,
        p.amount,
        p.method,
        p.reference,
        p.reason,
        p.reversedPaymentId,
      ]),
    ).toEqual([
      ['payment-seed-7', 'order-seed-6', 'payment', 73251, 'cash', null, null, null],
      [
        'payment-seed-13',
        'order-seed-12',
        'payment',
        45145,
        'sinpe',
        'SINPE 8732 4402',
        null,
        null,
      ],
      [
        'payment-seed-30',
        'order-seed-29',
        'payment',
        199901,
        'transfer',
        'Transf. BCR 5521',
        null,
        null,
      ],
      ['payment-seed-36', 'order-seed-35', 'payment', 54179, 'cash', null, null, null],
      ['payment-seed-44', 'order-seed-43', 'payment', 34612, 'cash', null, null, null],
      [
        'reversal-seed-48',
        'order-seed-35',
        'reversal',
        -3860,
        'cash',
        null,
        'Reembolso de la devolución',
        'payment-seed-36',
      ],
    ]);
    // The line's id is drawn from the store's counter, so the line is looked up by its product.
    // Two of twelve units go back, so the credit is the price of two units, 2 × 1708 = 3416, and
    // not the rest of the line.
    const juice = store.linesOfOrder('order-seed-35').find((l) => l.productId === 'jug-1l')!;
    expect(store.returns).toEqual([
      {
        orderId: 'order-seed-35',
        reason: 'Envase dañado',
        lines: [{ returnId: 'return-seed-47', orderLineId: juice.id, quantity: 2, credit: 3416 }],
        createdAt: expect.any(Date),
      },
    ]);
    // The credit 3416 with 13 % IVA is what the reversal gave back.
    expect(3416 + Math.round(3416 * 0.13)).toBe(3860);
  });

  it('books commission as the customers paid, and pays Tomás half of his month', () => {
    // Order 12 can earn 4994 in all; with 45145 of 112864 paid, 1997.6 is rounded to 1998. The
    // return takes off 5 % of 3416, 170.8, but books 170, because the new rounded total 2227 is
    // compared with the 2397 already booked. The reversal adds no row: the paid sum was already
    // capped at the reduced total, so the earned amount stays the same.
    expect(
      store.commissionEntries.map((e) => [e.id, e.orderId, e.earnerId, e.kind, e.amount]),
    ).toEqual([
      ['commission-50', 'order-seed-6', 'sandbox-tomas', 'payment', 3788],
      ['commission-57', 'order-seed-12', 'sandbox-tomas', 'payment', 1998],
      ['commission-70', 'order-seed-29', 'sandbox-elena', 'payment', 14888],
      ['commission-77', 'order-seed-35', 'sandbox-elena', 'payment', 2397],
      ['commission-84', 'order-seed-43', 'sandbox-tomas', 'payment', 2532],
      ['commission-88', 'order-seed-35', 'sandbox-elena', 'returned', -170],
    ]);
    expect(
      store.commissionPayouts.map((p) => [
        p.id,
        p.earnerId,
        p.kind,
        p.amount,
        p.method,
        p.reference,
        p.period.getTime(),
      ]),
    ).toEqual([
      [
        'payout-seed-49',
        'sandbox-tomas',
        'payout',
        Math.floor((3788 + 1998 + 2532) / 2),
        'transfer',
        'Adelanto de comisión',
        new Date(2026, 2, 1).getTime(),
      ],
    ]);
  });

  it('gives the current month statements of both salespeople', () => {
    const month = CommissionPeriod.of(today);
    const statements = statementsByEarner(
      store.entriesIn(month),
      [...store.orderCommissions().values()],
      store.payoutsIn(month),
    );
    // For Tomás, 4994 − 1998 = 2996 is left on order 12 and all 5888 on the unpaid order 17.
    // Elena's cancelled order adds nothing, and her return is shown as taken back instead of
    // lowering what she earned.
    expect(Object.fromEntries(statements)).toEqual({
      'sandbox-tomas': {
        earned: 8318,
        takenBack: 0,
        stillToEarn: 2996 + 5888,
        entryCount: 3,
        paidOut: 4159,
      },
      'sandbox-elena': {
        earned: 17285,
        takenBack: 170,
        stillToEarn: 14888,
        entryCount: 3,
        paidOut: 0,
      },
    });
  });

  it('leaves the stock the sales, the cancellation and the return made', () => {
    const stock = new Map(store.stockLevels().map((l) => [l.productId, l.stock]));
    expect(stock.get('jug-1l')).toBe(72 - 12 + 2);
    expect(stock.get('lec-des')).toBe(90);
    expect(stock.get('arr-2k')).toBe(120 - 10 - 30);
    // Only orders move stock: the two drafts with 12 and 10 more of this product leave it alone.
    expect(stock.get('man-100')).toBe(90 - 20);
    expect(stock.get('ace-ol')).toBe(24 - 18);
    // The cancelled order keeps its lines, so its product counts as sold here and is skipped
    // below. A product nobody ordered must still have its first movement as its whole stock.
    const sold = new Set(store.orderLines.map((l) => l.productId));
    for (const product of store.products) {
      if (sold.has(product.id)) continue;
      expect(stock.get(product.id), product.id).toBe(
        store.stockMovements.find((m) => m.productId === product.id)!.quantity,
      );
    }
  });

  it('ends the store counter at 88 and hands the store back to the owner, on the real clock', () => {
    // Two rates and the catalogue's 39 movements bring the counter to 41; the orders, the
    // cancellation, the return and the commission rows draw the other 47. The next check draws an
    // id from the shared store, so the counter has to be read first.
    expect(store.idCounter).toBe(88);
    expect(store.newId('order-line')).toBe('order-line-89');
    expect([store.currentUserId, store.role, store.clockOverride]).toEqual([
      'sandbox-owner',
      'owner',
      null,
    ]);
  });

  it('dates each step on its scripted day at 10:00', () => {
    expect(store.orders.map((o) => dayAndHour(o.createdAt))).toEqual(
      [24, 20, 14, 18, 15, 8, 5].map((n) => [27 - n, 10]),
    );
    // The reversal, 12 days back, comes last because the script plays it after the payment of 4
    // days back.
    expect(store.payments.map((p) => dayAndHour(p.createdAt))).toEqual(
      [23, 19, 17, 15, 4, 12].map((n) => [27 - n, 10]),
    );
    expect(dayAndHour(store.quotes.find((q) => q.id === 'quote-seed-21')!.updatedAt)).toEqual([
      18, 10,
    ]);
    expect(dayAndHour(store.returns[0]!.createdAt)).toEqual([15, 10]);
    expect(dayAndHour(store.commissionPayouts[0]!.createdAt)).toEqual([25, 10]);
  });
});

describe('the seeded month on other days', () => {
  // Taken while the tests are collected, before the test above draws id 89, so the counter in it
  // is 88.
  const golden = outcome(store);

  // On the 1st every scripted day falls before the month, and at New Year before the year too; on
  // the 29th and the 31st none does.
  it.each([
    ['the 1st of a month, early', new Date(2026, 4, 1, 7, 0)],
    ['the 3rd', new Date(2026, 4, 3, 12, 0)],
    ['New Year’s Day', new Date(2027, 0, 1, 9, 0)],
    ['the last day of a leap February', new Date(2028, 1, 29, 23, 59)],
    ['the 31st', new Date(2026, 11, 31, 12, 0)],
  ])('on %s gives the same records, all in that month', (_, day) => {
    const s = seededSandboxStore(day);
    expect(outcome(s)).toEqual(golden);
    const month = CommissionPeriod.of(day);
    // The first 39 stock movements are skipped: they belong to the catalogue step, which is not
    // given the date.
    const times = [
      ...s.quotes.flatMap((q) => [q.createdAt, q.updatedAt]),
      ...s.orders.map((o) => o.createdAt),
      ...s.payments.map((p) => p.createdAt),
      ...s.returns.map((r) => r.createdAt),
      ...s.commissionEntries.map((e) => e.createdAt),
      ...s.commissionPayouts.map((p) => p.createdAt),
      ...s.stockMovements.slice(39).map((m) => m.createdAt),
    ];
    for (const at of times) expect(month.contains(at!), String(at)).toBe(true);
    expect(s.entriesIn(month)).toHaveLength(6);
  });

  it('moves a day before the month to its 1st at 18:00, and keeps the 1st itself at 10:00', () => {
    const s = seededSandboxStore(new Date(2026, 4, 3, 12, 0));
    // Day 24 before the 3rd is in April: the first sale moves to 1 May at 18:00.
    expect(dayAndHour(s.orders[0]!.createdAt)).toEqual([1, 18]);
    expect(s.orders[0]!.createdAt!.getMonth()).toBe(4);
    // Two days before the 3rd is the 1st itself, after the month's 08:00 start.
    expect(dayAndHour(s.commissionPayouts[0]!.createdAt)).toEqual([1, 10]);
    // The draft of step 14, three days back, is moved too.
    expect(dayAndHour(s.quotes.find((q) => q.id === 'quote-seed-45')!.createdAt)).toEqual([1, 18]);
  });
});

describe('seededSandboxStore without a date', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes today from the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 30, 9, 0));
    const s = seededSandboxStore();
    // 24 days before 30 July is the 6th, at the script's 10:00 and not the clock's 9:00.
    expect(s.orders[0]!.createdAt).toEqual(new Date(2026, 6, 6, 10, 0));
    expect(s.commissionPayouts[0]!.period).toEqual(new Date(2026, 6, 1));
  });
});
