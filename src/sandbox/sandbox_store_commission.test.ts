/*
 * Checks how the sandbox store books commission on orders and pays it out per month. Orders are
 * built through the store's own quote steps; payments, returns and reversals then add an entry
 * only when what the order has earned so far differs from what is already booked. Payouts are
 * measured against one month's entries, so those cases push entries straight into the store
 * instead of running orders. The last group reads the same data through the fake datasource, where
 * the acting role decides which rows come back. The store is changed in place, so every case
 * builds its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PermissionDeniedFailure, ValidationFailure } from '../core/errors/app_failure';
import type { CommissionEntry } from '../features/commission/domain/entities/commission_entry';
import { CommissionPeriod } from '../features/commission/domain/entities/commission_period';
import { FakeCommissionDatasource } from './fake_commission_datasource';
import type { SandboxStore } from './sandbox_store';
import {
  actAs,
  newQuote,
  quoteOrderStore,
  storeProduct,
  thrown,
} from './testing/quote_order_fixtures';

/**
 * The period counts months from 1, so 3 is March, while the Date calls below count from 0 and
 * write March as 2.
 */
const march = new CommissionPeriod(2026, 3);

/** Order o1 of one line of 10 × 1000 at the national rate 500 and 13 % IVA (total 11300). */
function tenThousandAtFivePercent(customerId = 'c0'): SandboxStore {
  const store = quoteOrderStore();
  // Rates are in hundredths of a percent, so 500 means 5 %. This must come before placeOrder,
  // which fixes the rate on the order.
  store.setRate('national', 500);
  // Entries take their date from this clock, so it decides the month they count in until a test
  // moves it.
  store.clockOverride = new Date(2026, 2, 10, 12);
  store.createQuote(newQuote('q1', customerId));
  store.addQuoteLine(0, 'l1', 'a', 10, 'q1');
  store.placeOrder('q1', 'o1');
  return store;
}

const entries = (store: SandboxStore) =>
  store.commissionEntries.map((e) => [e.kind, e.amount, e.earnerId]);
/**
 * Gives undefined when o1 has no commission row, so a missing order cannot pass for a remaining 0.
 */
const stillToEarn = (store: SandboxStore) => store.orderCommissions().get('o1')?.remaining;

describe('commission booked by payments, reversals and returns', () => {
  it('follows the order of 10000 at 5 % with 13 % IVA through each event', () => {
    const store = tenThousandAtFivePercent();
    expect(store.orderCommissions().get('o1')).toEqual({ earnerId: 'tomas', remaining: 500 });

    // The full commission is 500, earned in proportion to what is paid: 500 × 3000 / 11300 =
    // 132.74, booked as 133.
    store.recordPayment(3000, 'cash', 'o1', 'pay-1', null);
    expect(entries(store)).toEqual([['payment', 133, 'tomas']]);
    expect(stillToEarn(store)).toBe(367);

    // The order is now fully paid, so 500 is earned in all and this entry is the rest, 500 − 133 =
    // 367. Booking differences keeps rounding from adding up across payments.
    store.recordPayment(8300, 'cash', 'o1', 'pay-2', null);
    expect(entries(store).at(-1)).toEqual(['payment', 367, 'tomas']);
    expect(stillToEarn(store)).toBe(0);

    // Half the goods back: credit 5000 + 650 IVA leaves a net of 5650, all of it paid.
    store.registerReturn(
      [{ orderLineId: store.linesOfOrder('o1')[0].id, quantity: 5 }],
      'o1',
      'Dañado',
      'ret-1',
    );
    // The kept half earns 5000 × 5 % = 250, but 500 is already booked, so the entry is 250 − 500 =
    // −250.
    expect(entries(store).at(-1)).toEqual(['returned', -250, 'tomas']);
    expect(stillToEarn(store)).toBe(0);

    // Taking back 5650 of the 11300 paid leaves exactly the net of 5650. The 250 stays fully
    // earned, so no fourth entry appears.
    store.reversePayment(5650, 'pay-2', 'Error', 'rev-1');
    expect(store.commissionEntries).toHaveLength(3);
    expect(
      store.commissionEntries.every((e) => e.createdAt?.getTime() === store.now.getTime()),
    ).toBe(true);
  });

  // Customer c20 gives an order without an earner, so the first payment books nothing, and neither
  // does setting the earner. The second payment brings the paid sum to total − 1000, and its
  // single entry covers everything earned so far, including the share of the first 3000.
  it('books what was earned without an earner at the first event after one is set', () => {
    const store = tenThousandAtFivePercent('c20');
    const total = store.orderTotals(store._order('o1')).total;
    store.recordPayment(3000, 'cash', 'o1', 'pay-1', null);
    store.setOrderEarner('o1', 'elena');
    expect(store.commissionEntries).toEqual([]);
    store.recordPayment(total - 3000 - 1000, 'cash', 'o1', 'pay-2', null);
    expect(entries(store)).toEqual([['payment', store._earnedOn(store._order('o1')), 'elena']]);
  });

  it('keeps the rate fixed when the order was placed', () => {
    const store = tenThousandAtFivePercent();
    // A fresh lookup of the rate would make the commission 2000 instead of 500.
    store.setRate('national', 2000);
    expect(stillToEarn(store)).toBe(500);
    store.recordPayment(3000, 'cash', 'o1', 'pay-1', null);
    expect(entries(store)).toEqual([['payment', 133, 'tomas']]);
  });

  it('works exactly past 2^53 for the largest orders', () => {
    const store = quoteOrderStore();
    store.setRate('national', 10000);
    // Close to the largest subtotal whose total with 13 % IVA can still be paid at once.
    store.products.push(storeProduct('big', { basePrice: 884_955_752 }));
    // Placing an order takes stock, so the new product needs its 1000 units first.
    store._move('big', 'receipt', 1000, null);
    store.createQuote(newQuote('q1', 'c0'));
    store.addQuoteLine(0, 'l1', 'big', 1000, 'q1');
    store.placeOrder('q1', 'o1');
    const total = store.orderTotals(store._order('o1')).total;
    expect(total).toBe(999_999_999_760);
    // The product in this calculation is near 8.8 × 10^23, far above the 2^53 limit (about 9 ×
    // 10^15) up to which plain numbers hold every integer, so ordinary multiplication could miss
    // by a colón.
    store.recordPayment(total - 1, 'transfer', 'o1', 'pay-1', null);
    // 884955752000 × (total − 1) / total, rounded half up, is one colón short of the whole.
    expect(store.commissionEntries[0].amount).toBe(884_955_751_999);
    store.recordPayment(1, 'transfer', 'o1', 'pay-2', null);
    expect(store.commissionEntries[1].amount).toBe(1);
    expect(stillToEarn(store)).toBe(0);
  });
});

describe('commission months in a pinned time zone', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Costa_Rica';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Costa Rica is six hours behind UTC, so 23:30 on 31 March is already 05:30 on 1 April in UTC.
  // Months must therefore be cut by local time.
  it('counts an entry made at 23:30 on the last day in that month, though UTC is in the next', () => {
    const store = tenThousandAtFivePercent();
    store.clockOverride = new Date(2026, 2, 31, 23, 30);
    store.recordPayment(3000, 'cash', 'o1', 'pay-1', null);
    expect(store.entriesIn(march)).toHaveLength(1);
    expect(store.entriesIn(march.next)).toHaveLength(0);
    // Midnight is the first moment of April and belongs to it. The payment also has to earn
    // something to leave an entry: with 4000 paid, 177 is earned, of which 133 is booked, leaving
    // 44.
    store.clockOverride = new Date(2026, 3, 1, 0, 0);
    store.recordPayment(1000, 'cash', 'o1', 'pay-2', null);
    expect(store.entriesIn(march.next)).toHaveLength(1);
  });
});

/**
 * The id is built from the amount, so entries that must be told apart by id need different
 * amounts.
 */
function entry(earnerId: string, amount: number, day = 5): CommissionEntry {
  return {
    id: `e-${amount}`,
    orderId: 'o1',
    earnerId,
    kind: 'payment',
    amount,
    createdAt: new Date(2026, 2, day),
  };
}

/** Tomás earned 800 in March (and 1000 in April); 300 of March was already paid out. */
function withEarnings(): SandboxStore {
  // Tomás is owed 800 − 300 = 500 for March. The 900 of elena and the 1000 of April are there to
  // show up as a wrong figure if earners or months were mixed.
  const store = quoteOrderStore();
  store.commissionEntries.push(entry('tomas', 500), entry('tomas', 300, 20), entry('elena', 900));
  store.commissionEntries.push({ ...entry('tomas', 1000), createdAt: new Date(2026, 3, 2) });
  store.recordPayout(300, 'tomas', 'cash', 'po-1', march, 'R-1');
  return store;
}

describe('payouts', () => {
  // The limit is inclusive: all 500 may be paid, 600 may not. The last column is the expected
  // refusal, or null when the payout goes through.
  it.each<[string, number, string | null]>([
    ['what is owed', 500, null],
    ['less than owed', 1, null],
    ['more than owed', 600, 'Payout is more than the commission owed for the month: 500'],
    ['nothing', 0, 'The amount must be more than zero.'],
  ])('of %s to Tomás for March', (_, amount, refusal) => {
    const store = withEarnings();
    const call = () => store.recordPayout(amount, 'tomas', 'sinpe', 'po-2', march, ' R-2 ');
    if (refusal === null) {
      call();
      expect(store.commissionPayouts.at(-1)).toMatchObject({
        id: 'po-2',
        period: march.start,
        kind: 'payout',
        amount,
        method: 'sinpe',
        reference: 'R-2',
      });
    } else {
      expect(thrown(call)).toEqual(new ValidationFailure(refusal));
      // Only po-1 from the fixture is left, so the refused payout stored nothing.
      expect(store.commissionPayouts).toHaveLength(1);
    }
  });

  it.each<[string, () => unknown, Error]>([
    [
      'a reference of spaces',
      () => withEarnings().recordPayout(1, 'tomas', 'cash', 'x', march, '  '),
      new ValidationFailure('A reference of 1 to 200 characters is required.'),
    ],
    [
      'someone who is not a member',
      () => withEarnings().recordPayout(1, 'nadie', 'cash', 'x', march, 'R'),
      new ValidationFailure('that person is not a member of the organization'),
    ],
    [
      'payouts beyond the earnings, shown as 0',
      () => {
        const store = withEarnings();
        // March now stands at 800 − 700 − 300 = −200; the message shows 0 instead of the negative
        // sum.
        store.commissionEntries.push(entry('tomas', -700));
        return store.recordPayout(1, 'tomas', 'cash', 'x', march, 'R');
      },
      new ValidationFailure('Payout is more than the commission owed for the month: 0'),
    ],
  ])('refuses %s', (_, call, expected) => {
    expect(thrown(call)).toEqual(expected);
  });

  // The reversal is a payout row of −300 in the month of the original, so March owes 800 again and
  // the later payout of 800 just fits. A reversal cannot itself be reversed and gets the same
  // refusal as an unknown id.
  it('reverses a payout once, whole, giving the month back to owe', () => {
    const store = withEarnings();
    store.reversePayout('po-1', ' Monto equivocado ', 'rev-1');
    expect(store.commissionPayouts[1]).toMatchObject({
      id: 'rev-1',
      earnerId: 'tomas',
      period: march.start,
      kind: 'reversal',
      amount: -300,
      method: 'cash',
      reference: null,
      reason: 'Monto equivocado',
      reversedPayoutId: 'po-1',
    });
    expect(thrown(() => store.reversePayout('po-1', 'Otra vez', 'rev-2'))).toEqual(
      new ValidationFailure('This payout was already reversed.'),
    );
    expect(thrown(() => store.reversePayout('rev-1', 'De la reversión', 'rev-3'))).toEqual(
      new PermissionDeniedFailure('not allowed'),
    );
    expect(thrown(() => store.reversePayout('nope', 'x', 'rev-4'))).toEqual(
      new PermissionDeniedFailure('not allowed'),
    );
    // This payout is already reversed, yet the answer is about the blank reason, so the reason is
    // checked first.
    expect(thrown(() => store.reversePayout('po-1', ' ', 'rev-5'))).toEqual(
      new ValidationFailure('A reason of 1 to 500 characters is required.'),
    );
    store.recordPayout(800, 'tomas', 'cash', 'po-3', march, 'R-3');
    expect(store.payoutsIn(march)).toHaveLength(3);
    expect(store.payoutsIn(march.next)).toHaveLength(0);
  });
});

describe('commission writes by role', () => {
  // A rate must be a whole number, which is why 2.5 fails although it lies within 0 to 10000.
  it.each([[-1], [10001], [2.5]])('refuses the rate %d', (rate) => {
    const store = quoteOrderStore();
    expect(thrown(() => store.setRate('import', rate))).toEqual(
      new ValidationFailure('The rate must be between 0 and 100 percent'),
    );
  });

  it('refuses a salesperson rates, payouts and reversals', () => {
    const store = withEarnings();
    // The role changes only after the fixture is built, because the fixture itself records a
    // payout, which a member may not do.
    actAs(store, 'tomas', 'member');
    const refused = [
      thrown(() => store.setRate('import', 100)),
      thrown(() => store.recordPayout(1, 'tomas', 'cash', 'x', march, 'R')),
      thrown(() => store.reversePayout('po-1', 'x', 'y')),
    ];
    for (const failure of refused) expect(failure).toBeInstanceOf(PermissionDeniedFailure);
    expect(store.commissionPayouts).toHaveLength(1);
    // The refused import rate must not have left a row behind.
    expect(store.commissionRates.map((r) => r.origin)).toEqual(['national']);
  });
});

describe('FakeCommissionDatasource reads by role', () => {
  // Builds rows for two earners plus one order that earns for nobody, so a filter by role has
  // something to leave out.
  function twoEarners() {
    const store = withEarnings();
    store.recordPayout(100, 'elena', 'cash', 'po-e', march, 'R-e');
    store.createQuote(newQuote('q1', 'c0'));
    store.addQuoteLine(0, 'l1', 'a', 1, 'q1');
    store.placeOrder('q1', 'o-tomas');
    store.createQuote(newQuote('q2', 'c20'));
    store.addQuoteLine(0, 'l2', 'b', 1, 'q2');
    store.placeOrder('q2', 'o-nobody');
    return store;
  }

  it('gives a salesperson only his own entries, payouts and orders', async () => {
    const store = twoEarners();
    actAs(store, 'tomas', 'member');
    const ds = new FakeCommissionDatasource(store);
    expect((await ds.getEntries(march)).map((e) => e.earnerId)).toEqual(['tomas', 'tomas']);
    expect((await ds.getPayouts(march)).map((p) => p.id)).toEqual(['po-1']);
    expect([...(await ds.getOrderCommissions()).keys()]).toEqual(['o-tomas']);
  });

  it.each(['owner', 'admin'] as const)(
    'gives the %s everyone, orders without earner too',
    async (role) => {
      // The acting user earns nothing here, so the rows come from the role and not from a matching
      // earner. One unit of a at 1000 and 10 % leaves 100 to earn, as nothing is paid.
      const store = twoEarners();
      actAs(store, 'someone', role);
      const ds = new FakeCommissionDatasource(store);
      expect(await ds.getEntries(march)).toHaveLength(3);
      expect((await ds.getPayouts(march)).map((p) => p.id)).toEqual(['po-1', 'po-e']);
      expect(await ds.getOrderCommissions()).toEqual(
        new Map([
          ['o-tomas', { earnerId: 'tomas', remaining: 100 }],
          ['o-nobody', { earnerId: null, remaining: 120 }],
        ]),
      );
    },
  );
});
