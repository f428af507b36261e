/*
 * Follows the money and goods of a placed order in the sandbox store: what is owed, how payments
 * are recorded and reversed, and what a return credits and puts back in stock. withOrder builds a
 * store at one fixed time with a placed order o1, and the tests then book events on it and read
 * the balance again. The figure to keep in mind is owed = total - credit - paid, which turns
 * negative when the customer is due a refund. Refused calls are compared over the whole state,
 * with payments, returns and commission entries included.
 */
import { describe, expect, it } from 'vitest';
import {
  NotFoundFailure,
  PermissionDeniedFailure,
  ValidationFailure,
} from '../core/errors/app_failure';
import type { SandboxStore } from './sandbox_store';
import {
  actAs,
  newQuote,
  quoteOrderStore,
  snapshot,
  storeProduct,
  thrown,
} from './testing/quote_order_fixtures';

type Line = [productId: string, quantity: number, discount?: number];

/** Order o1 (lines o1's l1, l2, ...) placed from q1 for customer c0 at 13 % IVA. */
function withOrder(lines: Line[], taxPercent = 13): SandboxStore {
  const store = quoteOrderStore();
  // One fixed time, so records of two stores built a moment apart compare equal.
  store.clockOverride = new Date('2026-03-10T15:00:00Z');
  // These prices give uneven amounts at 10 % discount, for the rounding tests. Each product needs
  // a receipt, or placing an order for it would be refused for lack of stock.
  for (const price of [333, 336]) {
    store.products.push(storeProduct(`p${price}`, { basePrice: price }));
    store._move(`p${price}`, 'receipt', 10, null);
  }
  // Set before placing, because the order keeps the tax percent it was placed with.
  store.taxPercent = taxPercent;
  store.createQuote(newQuote('q1', 'c0'));
  lines.forEach(([productId, quantity, discount = 0], i) =>
    store.addQuoteLine(discount, `l${i + 1}`, productId, quantity, 'q1'),
  );
  store.placeOrder('q1', 'o1');
  return store;
}

const lineIds = (store: SandboxStore) => store.linesOfOrder('o1').map((l) => l.id);
/**
 * Looks the order up again on each call, so the balance reflects whatever was booked just before.
 */
const balance = (store: SandboxStore) => store.balanceOf(store._order('o1'));

/**
 * The deep copy detaches the result from the store. Without it, the payments and returns held in
 * "before" could change along with the store, and a wrong write would go unnoticed.
 */
function state(store: SandboxStore) {
  return structuredClone({
    ...snapshot(store),
    payments: store.payments,
    returns: store.returns,
    commissionEntries: store.commissionEntries,
  });
}

/**
 * Checks message, class and state together. The state covers commission entries too, so a refused
 * payment or return that had already booked commission fails here.
 */
function expectRefused(store: SandboxStore, call: () => unknown, expected: Error): void {
  const before = state(store);
  const error = thrown(call);
  expect(error).toEqual(expected);
  expect(error).toBeInstanceOf(expected.constructor);
  expect(state(store)).toEqual(before);
}

describe('balances', () => {
  it('owes the order total with IVA until paid; one more colón is refused', () => {
    const store = withOrder([['a', 1]]);
    // One unit at 1000 plus 130 IVA. IVA is part of what is owed, so paying 1000 leaves 130 and
    // the status partial.
    expect(balance(store)).toEqual({
      total: 1130,
      paid: 0,
      credit: 0,
      owed: 1130,
      status: 'unpaid',
      includesUnsent: false,
    });
    store.recordPayment(1000, 'cash', 'o1', 'p1', null);
    expect(balance(store)).toMatchObject({ paid: 1000, owed: 130, status: 'partial' });
    store.recordPayment(130, 'sinpe', 'o1', 'p2', null);
    expect(balance(store)).toMatchObject({ owed: 0, status: 'settled' });
    expectRefused(
      store,
      () => store.recordPayment(1, 'cash', 'o1', 'p3', null),
      new ValidationFailure('payment is more than the balance due: 0'),
    );
  });

  it('owes a refund after a return on a settled order, settled again by a reversal', () => {
    // Two units at 1000 less 50 % are 1000 net, 1130 with IVA.
    const store = withOrder([['a', 2, 50]]);
    expect(balance(store).total).toBe(1130);
    store.recordPayment(1130, 'transfer', 'o1', 'p1', 'TR-1');
    store.registerReturn([{ orderLineId: lineIds(store)[0], quantity: 1 }], 'o1', 'Dañado', 'r1');
    // One of two units at 500: credit 500, its IVA 65.
    expect(balance(store)).toMatchObject({ credit: 565, owed: -565, status: 'refund_due' });
    // Nothing can be paid while a refund is due. The message gives the balance as it is, negative
    // sign included: 1130 - 565 - 1130 = -565.
    expectRefused(
      store,
      () => store.recordPayment(1, 'cash', 'o1', 'p2', null),
      new ValidationFailure('payment is more than the balance due: -565'),
    );
    // Giving back 565 of the 1130 leaves 565 paid against 565 still sold, so the order is settled
    // again.
    store.reversePayment(565, 'p1', 'Devolución', 'v1');
    expect(balance(store)).toMatchObject({ paid: 565, owed: 0, status: 'settled' });
  });

  it('takes the IVA once on the summed credit, not per return', () => {
    const store = quoteOrderStore();
    store.products.push(storeProduct('cheap', { basePrice: 5 }));
    // Both units are received so that the order of 2 can be placed. Its total is 10 plus 1.3 of
    // IVA rounded to 1, which is 11.
    store._move('cheap', 'receipt', 2, null);
    store.createQuote(newQuote('q1', 'c0'));
    store.addQuoteLine(0, 'l1', 'cheap', 2, 'q1');
    store.placeOrder('q1', 'o1');
    const [line] = lineIds(store);
    store.registerReturn([{ orderLineId: line, quantity: 1 }], 'o1', 'Uno', 'r1');
    store.registerReturn([{ orderLineId: line, quantity: 1 }], 'o1', 'Otro', 'r2');
    // 13 % of 5 rounds to 1 per return, but of the summed 10 to 1 once: credit 11, total 11.
    expect(balance(store)).toMatchObject({ total: 11, credit: 11, owed: 0, status: 'settled' });
  });

  it('keeps the figures of a cancelled order under the status cancelled', () => {
    const store = withOrder([['a', 1]]);
    store.cancelOrder('o1');
    // The figures stay as they were and 1130 is still shown as owed; the status alone says that
    // the order is cancelled, in place of unpaid.
    expect(balance(store)).toMatchObject({ total: 1130, owed: 1130, status: 'cancelled' });
    expectRefused(
      store,
      () => store.recordPayment(100, 'cash', 'o1', 'p1', null),
      new ValidationFailure('a cancelled order cannot take payments'),
    );
    // The map of all balances keeps cancelled orders as well.
    expect(store.balances().get('o1')?.status).toBe('cancelled');
  });
});

describe('recording and reversing payments', () => {
  it('stores a payment under the client id with a trimmed reference, blank as none', () => {
    const store = withOrder([['a', 1]]);
    // A reference of spaces is stored as null, not as an empty text.
    store.recordPayment(100, 'cash', 'o1', 'p1', '   ');
    store.recordPayment(200, 'sinpe', 'o1', 'p2', '  SP-9 ');
    expect(store.paymentsOf('o1').map((p) => [p.id, p.kind, p.amount, p.reference])).toEqual([
      ['p1', 'payment', 100, null],
      ['p2', 'payment', 200, 'SP-9'],
    ]);
  });

  it('reverses a payment in parts up to what is left, with its method and the reason', () => {
    const store = withOrder([['a', 1]]);
    store.recordPayment(1000, 'sinpe', 'o1', 'p1', null);
    // A reversal is a payment record of its own with a negative amount that points to the payment
    // it undoes. It takes the method from that payment, since the caller does not give one.
    store.reversePayment(500, 'p1', '  Error  ', 'v1');
    expect(store.payments[1]).toMatchObject({
      id: 'v1',
      orderId: 'o1',
      kind: 'reversal',
      amount: -500,
      method: 'sinpe',
      reason: 'Error',
      reversedPaymentId: 'p1',
      reference: null,
    });
    // The limit is what is left of this payment, 1000 - 500 = 500, not its original amount.
    expectRefused(
      store,
      () => store.reversePayment(600, 'p1', 'Otra', 'v2'),
      new ValidationFailure('reversal is more than what is left of this payment: 500'),
    );
    // Taking exactly the 500 left is allowed and brings the order back to unpaid.
    store.reversePayment(500, 'p1', 'Resto', 'v2');
    expect(balance(store)).toMatchObject({ paid: 0, status: 'unpaid' });
  });

  it.each([
    [
      'an unknown order',
      (s: SandboxStore) => s.recordPayment(1, 'cash', 'ox', 'p9', null),
      new NotFoundFailure('order not found'),
    ],
    [
      'a payment of 0',
      (s: SandboxStore) => s.recordPayment(0, 'cash', 'o1', 'p9', null),
      new ValidationFailure('the amount must be more than zero'),
    ],
    [
      'an unknown payment',
      (s: SandboxStore) => s.reversePayment(1, 'px', 'Motivo', 'v9'),
      new NotFoundFailure('payment not found'),
    ],
    [
      'a reversal of a reversal',
      (s: SandboxStore) => s.reversePayment(1, 'v1', 'Motivo', 'v9'),
      new ValidationFailure('only a payment can be reversed'),
    ],
    [
      'a reversal without reason',
      (s: SandboxStore) => s.reversePayment(1, 'p1', '  ', 'v9'),
      new ValidationFailure('a reason is required'),
    ],
    [
      'a reversal of 0',
      (s: SandboxStore) => s.reversePayment(0, 'p1', 'Motivo', 'v9'),
      new ValidationFailure('the amount must be more than zero'),
    ],
  ])('refuses %s before any change', (_name, call, expected) => {
    // Sets up a payment p1 with 900 left and its reversal v1, so each row fails for its own
    // reason: reversing v1, for instance, is refused for being a reversal and not for being
    // unknown.
    const store = withOrder([['a', 1]]);
    store.recordPayment(1000, 'cash', 'o1', 'p1', null);
    store.reversePayment(100, 'p1', 'Motivo', 'v1');
    expectRefused(store, () => call(store), expected);
  });
});

describe('returns', () => {
  // The last unit takes what is left of the line, above or below one unit's share.
  it.each([
    [333, [300, 300, 299], 899],
    [336, [302, 302, 303], 907],
  ])(
    'credits three units of %i at 10 %% one by one as %j, %i in all',
    (price, expected, lineTotal) => {
      // At 333 one unit is 299.7, credited as 300, and the line is 899.1, rounded to 899; the last
      // unit gets 899 - 600 = 299. At 336 one unit is 302.4, credited as 302, and the line is 907,
      // so the last unit gets 907 - 604 = 303.
      const store = withOrder([[`p${price}`, 3, 10]]);
      const [line] = lineIds(store);
      const credits: number[] = [];
      for (const id of ['r1', 'r2', 'r3']) {
        store.registerReturn([{ orderLineId: line, quantity: 1 }], 'o1', 'Vencido', id);
        // Reads the return just registered, which is the last in the list.
        credits.push(store.returns[store.returns.length - 1].lines[0].credit);
      }
      expect(credits).toEqual(expected);
      // However the units come back, the credits must add up to the rounded line total.
      expect(credits.reduce((a, b) => a + b)).toBe(lineTotal);
    },
  );

  it('counts a line named twice once with the sum, and takes the lines in id order', () => {
    const twice = withOrder([
      ['p333', 3, 10],
      ['a', 2],
    ]);
    // Built with the same steps as the first store, so both give the same ids and the returns can
    // be compared whole.
    const once = withOrder([
      ['p333', 3, 10],
      ['a', 2],
    ]);
    const [l333, la] = lineIds(twice);
    twice.registerReturn(
      [
        { orderLineId: la, quantity: 1 },
        { orderLineId: l333, quantity: 1 },
        { orderLineId: l333, quantity: 1 },
      ],
      'o1',
      'Motivo',
      'r1',
    );
    once.registerReturn(
      [
        { orderLineId: l333, quantity: 2 },
        { orderLineId: la, quantity: 1 },
      ],
      'o1',
      'Motivo',
      'r1',
    );
    expect(twice.returns).toEqual(once.returns);
    // The two units are added up before rounding: 2 × 299.7 = 599.4 gives 599, where two separate
    // credits would give 600. The expected rows are sorted by id as plain text, to match the order
    // in which the store keeps the lines.
    expect(twice.returns[0].lines.map((l) => [l.orderLineId, l.quantity, l.credit])).toEqual(
      [
        [l333, 2, 599],
        [la, 1, 1000],
      ].sort((x, y) => (String(x[0]) < String(y[0]) ? -1 : 1)),
    );
  });

  it('puts the goods back in stock with the reason and locks the order for good', () => {
    const store = withOrder([['a', 2]]);
    // Read after placing, so the 2 units sold are already out and must come back on top of this
    // figure.
    const before = store.stockOf('a');
    store.recordPayment(2260, 'cash', 'o1', 'p1', null);
    store.registerReturn([{ orderLineId: lineIds(store)[0], quantity: 2 }], 'o1', ' Roto ', 'r1');
    expect(store.stockOf('a')).toBe(before + 2);
    expect(store.stockMovements[store.stockMovements.length - 1]).toMatchObject({
      productId: 'a',
      kind: 'return',
      quantity: 2,
      reason: 'Roto',
    });
    expect(store.returns[0]).toMatchObject({ orderId: 'o1', reason: 'Roto' });
    expect(store.returns[0].lines[0]).toMatchObject({ returnId: 'r1', credit: 2000 });
    // All the money is given back, so the payments net to 0 and no longer lock the order. The
    // return still does.
    store.reversePayment(2260, 'p1', 'Reembolso', 'v1');
    expect(store.orderLockReason('o1')).toBe('this order has returns and can no longer be changed');
  });

  it('a payment locks the order only while it nets to more than 0', () => {
    const store = withOrder([['a', 1]]);
    store.recordPayment(100, 'cash', 'o1', 'p1', null);
    expect(store.orderLockReason('o1')).toBe('this order has payments; reverse them first');
    // With the payment reversed in full nothing is left on the order, and it can be changed again.
    store.reversePayment(100, 'p1', 'Error', 'v1');
    expect(store.orderLockReason('o1')).toBeNull();
  });

  // Each row gives the order, the reason, the lines asked for and the expected failure. In the
  // last row the first line is good, so it fails the state check if the store books lines one by
  // one before all of them are checked.
  it.each([
    ['an unknown order', 'ox', 'Motivo', [['l1', 1]], new NotFoundFailure('order not found')],
    ['no reason', 'o1', ' ', [['l1', 1]], new ValidationFailure('a reason is required')],
    ['no lines', 'o1', 'Motivo', [], new ValidationFailure('choose at least one line to return')],
    [
      'a quantity of 0',
      'o1',
      'Motivo',
      [['l1', 0]],
      new ValidationFailure('quantity must be at least 1'),
    ],
    [
      'a line of another order',
      'o1',
      'Motivo',
      [['other', 1]],
      new ValidationFailure('line not found on this order'),
    ],
    [
      'more than was sold',
      'o1',
      'Motivo',
      [['l1', 2]],
      new ValidationFailure(
        'cannot return more than was sold: Producto a (sold 2, already returned 1)',
      ),
    ],
    [
      'a good line before a bad one',
      'o1',
      'Motivo',
      [
        ['l1', 1],
        ['zz', 1],
      ],
      new ValidationFailure('line not found on this order'),
    ],
  ] as const)('refuses %s before any change', (_name, orderId, reason, request, expected) => {
    const store = withOrder([['a', 2]]);
    // A second order whose line is "another order's".
    store.createQuote(newQuote('q2', 'c0'));
    store.addQuoteLine(0, 'm1', 'b', 1, 'q2');
    store.placeOrder('q2', 'o2');
    // Turns the short names used in the rows into real line ids, which are known once the orders
    // are placed.
    const ids: Record<string, string> = {
      l1: lineIds(store)[0],
      other: store.linesOfOrder('o2')[0].id,
      zz: 'zz',
    };
    // One of the two units is already back, so asking for 2 more exceeds what was sold, while
    // asking for 1 is still fine.
    store.registerReturn([{ orderLineId: ids.l1, quantity: 1 }], 'o1', 'Primera', 'r0');
    // A name missing from the map is used as the id itself.
    const lines = request.map(([id, quantity]) => ({ orderLineId: ids[id] ?? id, quantity }));
    expectRefused(store, () => store.registerReturn(lines, orderId, reason, 'r1'), expected);
  });

  it('refuses a return on a cancelled order', () => {
    const store = withOrder([['a', 1]]);
    // Cancelling has already put the goods back, so a return on top would stock them twice.
    store.cancelOrder('o1');
    expectRefused(
      store,
      () =>
        store.registerReturn([{ orderLineId: lineIds(store)[0], quantity: 1 }], 'o1', 'M', 'r1'),
      new ValidationFailure('a cancelled order cannot have returns'),
    );
  });
});

describe('a salesperson', () => {
  it('records a payment but may not reverse one or register a return', () => {
    const store = withOrder([['a', 2]]);
    actAs(store, 'tomas', 'member');
    // The payment has to exist and have at least 100 left, so that the reversal below is refused
    // for the role and not for the payment.
    store.recordPayment(1000, 'cash', 'o1', 'p1', null);
    expectRefused(
      store,
      () => store.reversePayment(100, 'p1', 'Error', 'v1'),
      new PermissionDeniedFailure('Only owners and admins can reverse a payment'),
    );
    // The order is open and the unit can be returned, which leaves the role as the cause here too.
    expectRefused(
      store,
      () =>
        store.registerReturn([{ orderLineId: lineIds(store)[0], quantity: 1 }], 'o1', 'M', 'r1'),
      new PermissionDeniedFailure('Only owners and admins can register a return'),
    );
  });
});
