/*
 * Checks the life of an order in the sandbox store: placing it from a quote, changing its lines,
 * cancelling it, setting its earner and adding up its totals. The helpers build quote q1 and,
 * where needed, turn it into order o1, so that each test starts from a known stock. Every step is
 * followed through the stock movements it leaves, because units leave on placing and return on
 * edits and cancellation. Most refusals go through one helper that compares the whole store before
 * and after the call, which shows that a failed call writes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ArgumentError,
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

// Fake timers and spies outlive a test unless undone; a mocked _paidOn or a frozen clock must not
// reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The discount is a whole percent and counts as 0 when left out.
 */
type Line = [productId: string, quantity: number, discount?: number];

/** A store with quote q1 for `customerId` holding the given lines l1, l2, ... */
function withQuote(lines: Line[], customerId = 'c0'): SandboxStore {
  const store = quoteOrderStore();
  store.createQuote(newQuote('q1', customerId, 'Entrega el lunes'));
  // addQuoteLine takes the discount first and the quote id last. Line ids follow the position in
  // the list, starting at l1.
  lines.forEach(([productId, quantity, discount = 0], i) =>
    store.addQuoteLine(discount, `l${i + 1}`, productId, quantity, 'q1'),
  );
  return store;
}

/** Order o1 placed from q1 with the given lines. */
function withOrder(lines: Line[], customerId = 'c0'): SandboxStore {
  const store = withQuote(lines, customerId);
  store.placeOrder('q1', 'o1');
  return store;
}

/**
 * Runs a call that must fail and checks both the error and that the store is unchanged. Any setup
 * that alters the store has to happen before this helper, since the first snapshot is taken here;
 * changes made inside the call count as writes of the refused operation.
 */
function expectRefused(store: SandboxStore, call: () => unknown, expected: Error): void {
  const before = snapshot(store);
  const error = thrown(call);
  expect(error).toEqual(expected);
  // toEqual does not compare classes, so another failure type with the same message would pass
  // without this line.
  expect(error).toBeInstanceOf(expected.constructor);
  expect(snapshot(store)).toEqual(before);
}

const lastMovement = (store: SandboxStore) => store.stockMovements[store.stockMovements.length - 1];

describe('placing an order', () => {
  it('copies the lines, takes the stock, fixes the rates and accepts the quote', () => {
    vi.useFakeTimers();
    // No clockOverride is set here, so the order takes its creation time from the faked system
    // clock.
    vi.setSystemTime(new Date('2026-12-03T16:00:00Z'));
    const store = withQuote([
      ['a', 4, 10],
      ['z', 2],
    ]);
    // Elena places the order while tomas is the salesperson of the route, which keeps createdBy
    // and commissionUserId apart in the result.
    actAs(store, 'elena', 'member');
    // Read just before placing, because the line ids are drawn from this counter. They come out as
    // +1 and +3, since one more id is drawn between the two lines.
    const counter = store.idCounter;
    store.placeOrder('q1', 'o1');

    expect(store.orders).toEqual([
      {
        id: 'o1',
        organizationId: 'sandbox-org',
        quoteId: 'q1',
        customerId: 'c0',
        status: 'placed',
        taxPercent: 13,
        // The route's salesperson earns it, not whoever placed it.
        commissionUserId: 'tomas',
        createdBy: 'elena',
        createdAt: new Date('2026-12-03T16:00:00Z'),
        closingMark: null,
        isUnsent: false,
      },
    ]);
    const line = { organizationId: 'sandbox-org', orderId: 'o1' };
    expect(store.orderLines).toEqual([
      {
        ...line,
        id: `order-line-${counter + 1}`,
        productId: 'a',
        description: 'Producto a',
        origin: 'national',
        quantity: 4,
        discountPercent: 10,
        unitPrice: 1000,
      },
      {
        ...line,
        id: `order-line-${counter + 3}`,
        productId: 'z',
        description: 'Producto z',
        origin: 'import',
        quantity: 2,
        discountPercent: 0,
        unitPrice: 2000,
      },
    ]);
    // The rate is kept per order line: 1000, that is 10 %, for the national product and 0 for the
    // import one.
    expect([...store.lineRates]).toEqual([
      [`order-line-${counter + 1}`, 1000],
      [`order-line-${counter + 3}`, 0],
    ]);
    // Stock starts at 10 for a and 5 for z, so 10 − 4 = 6 and 5 − 2 = 3. Sales are booked as
    // negative quantities.
    expect([store.stockOf('a'), store.stockOf('z')]).toEqual([6, 3]);
    expect(
      store.stockMovements.slice(-2).map((m) => [m.productId, m.kind, m.quantity, m.reason]),
    ).toEqual([
      ['a', 'sale', -4, null],
      ['z', 'sale', -2, null],
    ]);
    expect(store.quotes[0]).toMatchObject({ status: 'accepted', notes: 'Entrega el lunes' });
    // 4 × 1000 less 10 % is 3600, plus 2 × 2000 makes 7600; 13 % of that is 988, so the total is
    // 8588.
    expect(store.allOrderTotals().get('o1')).toMatchObject({
      subtotal: 7600,
      tax: 988,
      total: 8588,
    });
  });

  // An order without an earner is still placed; its commissionUserId stays null until someone sets
  // it.
  it.each([
    ['a route without salesperson', 'c20'],
    ['no route', 'cm5'],
  ])('earns for nobody with %s', (_name, customerId) => {
    expect(withOrder([['a', 1]], customerId).orders[0].commissionUserId).toBeNull();
  });

  it('takes the line prices as they stand, from a product that is no longer active', () => {
    const store = withQuote([['a', 1, 50]]);
    // Replaces the product after it was quoted. Price, discount and description must come from the
    // quote line, so 3000 and the new name may not show up in the order.
    store.products[0] = storeProduct('a', { active: false, basePrice: 3000, name: 'Nuevo' });
    actAs(store, 'tomas', 'member');
    store.placeOrder('q1', 'o1');
    expect(store.orderLines[0]).toMatchObject({
      unitPrice: 1000,
      discountPercent: 50,
      description: 'Producto a',
    });
  });

  it('lets a draft, sent or accepted quote be ordered, and a lost one once back to draft', () => {
    // A quote can be ordered once only, so each status needs a store of its own.
    for (const status of ['draft', 'sent', 'accepted'] as const) {
      const store = withQuote([['a', 1]]);
      store.updateQuote('q1', status, null);
      store.placeOrder('q1', 'o1');
      expect(store.orders).toHaveLength(1);
    }
    const store = withQuote([['a', 1]]);
    store.updateQuote('q1', 'lost', null);
    expect(thrown(() => store.placeOrder('q1', 'o1'))).toEqual(
      new ValidationFailure('a lost quote cannot be ordered'),
    );
    store.updateQuote('q1', 'draft', null);
    store.placeOrder('q1', 'o1');
    expect(store.orders).toHaveLength(1);
  });

  // Each row gives the quote lines, a change made to the store after quoting, and the refusal
  // expected. Stock is checked on the sum per product, not per line: 6 + 5 units of a need 11
  // while 10 are there, although each line alone would fit. All shortages are reported in one
  // message, sorted by product id.
  it.each<[string, Line[], (s: SandboxStore) => void, Error]>([
    [
      'a lost quote',
      [['a', 1]],
      (s) => s.updateQuote('q1', 'lost', null),
      new ValidationFailure('a lost quote cannot be ordered'),
    ],
    [
      'a second order',
      [['a', 1]],
      (s) => s.placeOrder('q1', 'o0'),
      new ValidationFailure('this quote already has an order'),
    ],
    ['a quote without lines', [], () => {}, new ValidationFailure('the quote has no lines')],
    [
      'a deleted customer',
      [['a', 1]],
      (s) => (s.customers = s.customers.filter((c) => c.id !== 'c0')),
      new NotFoundFailure('customer not found'),
    ],
    // The first line could be written before the missing product is met: nothing may be.
    [
      'a product deleted since',
      [
        ['a', 1],
        ['b', 1],
      ],
      (s) => (s.products = s.products.filter((p) => p.id !== 'b')),
      new ValidationFailure('product not found'),
    ],
    [
      'two lines of one product above its stock',
      [
        ['a', 6],
        ['b', 1],
        ['a', 5],
      ],
      () => {},
      new ValidationFailure('not enough stock: Producto a (needs 11, has 10)'),
    ],
    [
      'shortages, by product id and not by line',
      [
        ['z', 6],
        ['b', 21],
        ['a', 11],
      ],
      () => {},
      new ValidationFailure(
        'not enough stock: Producto a (needs 11, has 10), Producto b (needs 21, has 20), Producto z (needs 6, has 5)',
      ),
    ],
  ])('refuses %s and writes nothing', (_name, lines, setUp, expected) => {
    const store = withQuote(lines);
    // Runs outside expectRefused so that its own change, such as the first order o0, is already
    // part of the snapshot.
    setUp(store);
    expectRefused(store, () => store.placeOrder('q1', 'o1'), expected);
  });

  it('names a short product by its current name', () => {
    const store = withQuote([['a', 11]]);
    // Unlike the order line, which keeps the quoted description, the stock message reads the
    // product as it is now.
    store.products[0] = storeProduct('a', { name: 'Arroz 2 kg' });
    expect(thrown(() => store.placeOrder('q1', 'o1'))).toEqual(
      new ValidationFailure('not enough stock: Arroz 2 kg (needs 11, has 10)'),
    );
  });

  // Two lines of the same product together take 4 + 6 = 10, so the limit is inclusive and stock
  // may reach 0.
  it('places exactly the stock there is', () => {
    const store = withOrder([
      ['a', 4],
      ['a', 6],
    ]);
    expect(store.stockOf('a')).toBe(0);
  });

  it('calls the commission seam with the new order, and not for a refused one', () => {
    const store = withQuote([['a', 1]]);
    const seam = vi.spyOn(store, '_commissionOnPlacing');
    // The second call runs only when the first returns null or undefined, hence the ??. It is
    // refused because q1 already has an order, and the seam must not be called for it.
    thrown(() => store.placeOrder('q1', 'o1') ?? store.placeOrder('q1', 'o2'));
    expect(seam).toHaveBeenCalledOnce();
    expect(seam).toHaveBeenCalledWith(store.orders[0]);
  });
});

describe('changing an order line', () => {
  const lineId = (store: SandboxStore, i = 0) => store.orderLines[i].id;

  // Stock is 10 − 5 = 5 after placing. Going from 5 to 3 units books +2, which gives 7; a positive
  // correction means units coming back.
  it('books the difference as a correction: fewer units go back', () => {
    const store = withOrder([['a', 5]]);
    store.updateOrderLine(lineId(store), 3, 20);
    expect(store.orderLines[0]).toMatchObject({
      quantity: 3,
      discountPercent: 20,
      unitPrice: 1000,
    });
    expect(lastMovement(store)).toMatchObject({
      kind: 'correction',
      quantity: 2,
      reason: 'order edited',
    });
    expect(store.stockOf('a')).toBe(7);
  });

  it('refuses more units than are in stock, and takes them when there are', () => {
    const store = withOrder([['a', 3]]);
    // Lowers the stock from 7 to 4 outside the order. Only the extra units are checked: 8 instead
    // of 3 needs 5 more and fails, while 7 needs 4 and uses up the rest.
    store._move('a', 'correction', -3, null);
    expectRefused(
      store,
      () => store.updateOrderLine(lineId(store), 8, 0),
      new ValidationFailure('not enough stock: Producto a (needs 5 more, has 4)'),
    );
    store.updateOrderLine(lineId(store), 7, 0);
    expect(lastMovement(store)).toMatchObject({ quantity: -4, reason: 'order edited' });
    expect(store.stockOf('a')).toBe(0);
  });

  // An unchanged quantity must not leave a movement of 0 in the stock history. A discount of 100
  // is accepted, so a line may end up free.
  it('books no movement when only the discount changes, and no price floor applies', () => {
    const store = withOrder([['a', 2]]);
    const movements = store.stockMovements.length;
    store.updateOrderLine(lineId(store), 2, 100);
    expect(store.stockMovements).toHaveLength(movements);
    expect(store.orderLines[0].discountPercent).toBe(100);
  });

  it('removes a line with quantity 0 and puts its units back; never the last one', () => {
    const store = withOrder([
      ['a', 2],
      ['b', 3],
    ]);
    // Both ids are read up front, because positions in orderLines shift once a line is removed.
    const [first, second] = [lineId(store, 0), lineId(store, 1)];
    store.updateOrderLine(second, 0, 0);
    expect(store.orderLines.map((l) => l.id)).toEqual([first]);
    expect(store.stockOf('b')).toBe(20);
    // The order must keep at least one line, so removing the remaining one is refused rather than
    // leaving an empty order.
    expectRefused(
      store,
      () => store.updateOrderLine(first, 0, 0),
      new ValidationFailure('an order needs at least one line; cancel it instead'),
    );
  });

  // The range is checked before the stock: 1_000_001 units are also far more than the 10 in stock,
  // but the answer is about the range.
  it.each([
    ['a negative quantity', -1],
    ['a huge quantity', 1_000_001],
    ['a fractional quantity', 2.5],
    ['a quantity that is not a number', Number.NaN],
    ['an empty quantity', '' as unknown as number],
  ])('refuses %s', (_name, quantity) => {
    const store = withOrder([['a', 2]]);
    expectRefused(
      store,
      () => store.updateOrderLine(lineId(store), quantity, 0),
      new ValidationFailure('quantity is out of range'),
    );
  });

  it.each([
    ['a discount above 100', 101],
    ['a negative discount', -5],
    ['a fractional discount', 0.5],
  ])('refuses %s, also on removal', (_name, discount) => {
    // Two lines are needed so that quantity 0 is a permitted removal and only the discount can be
    // the reason for the refusal.
    const store = withOrder([
      ['a', 2],
      ['b', 1],
    ]);
    // Quantity 0 drops the line, which makes its discount irrelevant, yet a bad discount is still
    // refused. These errors are ArgumentError and not ValidationFailure, unlike those for a bad
    // quantity.
    for (const quantity of [1, 0]) {
      const before = snapshot(store);
      const error = thrown(() => store.updateOrderLine(lineId(store), quantity, discount));
      expect(error).toBeInstanceOf(ArgumentError);
      expect(snapshot(store)).toEqual(before);
    }
  });

  // Cancelling keeps the lines in the store, but a change to one of them is answered as if the
  // line did not exist.
  it.each([
    [
      'an unknown line',
      (s: SandboxStore) => s.updateOrderLine('gone', 1, 0),
      new NotFoundFailure('order line not found'),
    ],
    [
      'a line of a cancelled order',
      (s: SandboxStore) => {
        s.cancelOrder('o1');
        s.updateOrderLine(s.orderLines[0].id, 1, 0);
      },
      new NotFoundFailure('order line not found'),
    ],
  ])('refuses %s', (_name, call, expected) => {
    const store = withOrder([['a', 2]]);
    // Uses thrown alone because the second case cancels the order inside the call, so the store
    // does change.
    expect(thrown(() => call(store))).toEqual(expected);
  });
});

describe('an order line change too large to be paid', () => {
  // The order total including IVA may not pass 999999999999. Two units without discount come to
  // 900000000000, which fits as a line but grows past the limit with 13 % IVA. Three units come to
  // 1350000000000, so the line itself fails first, with its own message.
  it.each<[string, number, number, string | null]>([
    // case, new quantity, new discount of line 1 (2 units of 450000000000 at 50 %) → refusal
    ['a smaller total', 1, 95, null],
    ['a total with IVA past twelve digits', 2, 0, 'The total is too large.'],
    ['a line total past them', 3, 0, 'Line total is too large'],
    ['the line removed', 0, 0, null],
  ])('%s', (_case, quantity, discount, refusal) => {
    const store = quoteOrderStore();
    store.products[0] = storeProduct('a', { basePrice: 450_000_000_000 });
    store.createQuote(newQuote('q1', 'c0'));
    store.addQuoteLine(50, 'l1', 'a', 2, 'q1');
    // The second line lets the first one be removed in the last case.
    store.addQuoteLine(0, 'l2', 'b', 1, 'q1');
    store.placeOrder('q1', 'o1');
    const id = store.orderLines[0].id;
    const call = () => store.updateOrderLine(id, quantity, discount);
    if (refusal === null) call();
    else expectRefused(store, call, new ValidationFailure(refusal));
    // Holds after a refusal too, since the old lines with their payable total are still in place.
    expect(store.orderTotals(store._order('o1')).total).toBeLessThanOrEqual(999_999_999_999);
  });
});

describe('locks, cancelling and the earner', () => {
  // Each row puts a lock on the order by mocking what the store reads, so no real payment or
  // return is needed. The amount −5 shows that any net sum other than zero locks, not just a
  // positive one.
  const locks: [string, (s: SandboxStore) => void, string][] = [
    [
      'payments',
      (s) => void vi.spyOn(s, '_paidOn').mockReturnValue(1130),
      'this order has payments; reverse them first',
    ],
    [
      'a refund larger than its payments',
      (s) => void vi.spyOn(s, '_paidOn').mockReturnValue(-5),
      'this order has payments; reverse them first',
    ],
    [
      'returns',
      (s) => void vi.spyOn(s, '_hasReturnsOn').mockReturnValue(true),
      'this order has returns and can no longer be changed',
    ],
  ];

  it.each(locks)(
    'an order with %s can be neither changed nor cancelled',
    (_name, lock, message) => {
      // With two lines, removing one is normally allowed, so the refusal below can only come from
      // the lock.
      const store = withOrder([
        ['a', 2],
        ['b', 1],
      ]);
      lock(store);
      expect(store.orderLockReason('o1')).toBe(message);
      const refusal = new ValidationFailure(message);
      expectRefused(store, () => store.updateOrderLine(store.orderLines[0].id, 1, 0), refusal);
      expectRefused(store, () => store.updateOrderLine(store.orderLines[1].id, 0, 0), refusal);
      expectRefused(store, () => store.cancelOrder('o1'), refusal);
    },
  );

  // When both locks apply, returns are the reason given. Payments that cancel out to 0 do not
  // lock.
  it('names returns before payments, and nothing once payments net to zero', () => {
    const store = withOrder([['a', 1]]);
    const paid = vi.spyOn(store, '_paidOn').mockReturnValue(0);
    expect(store.orderLockReason('o1')).toBeNull();
    paid.mockReturnValue(100);
    vi.spyOn(store, '_hasReturnsOn').mockReturnValue(true);
    expect(store.orderLockReason('o1')).toBe('this order has returns and can no longer be changed');
  });

  // Every line gets a correction of its own, so the two lines of a return as 4 and 1 and not as
  // one sum. The order keeps its lines and earner and changes only its status, and that status is
  // what stops a second cancel from putting the units back again.
  it('cancels once: every line goes back, a second cancel is refused and restocks nothing', () => {
    const store = withOrder([
      ['a', 4],
      ['b', 3],
      ['a', 1],
    ]);
    store.cancelOrder('o1');
    expect(store.orders[0].status).toBe('cancelled');
    expect(store.orders[0].commissionUserId).toBe('tomas');
    expect(store.orderLines).toHaveLength(3);
    expect(
      store.stockMovements.slice(-3).map((m) => [m.productId, m.kind, m.quantity, m.reason]),
    ).toEqual([
      ['a', 'correction', 4, 'order cancelled'],
      ['b', 'correction', 3, 'order cancelled'],
      ['a', 'correction', 1, 'order cancelled'],
    ]);
    expect([store.stockOf('a'), store.stockOf('b')]).toEqual([10, 20]);
    expectRefused(store, () => store.cancelOrder('o1'), new NotFoundFailure('order not found'));
    expect([store.stockOf('a'), store.stockOf('b')]).toEqual([10, 20]);
  });

  it('answers an unknown order with "order not found"', () => {
    const store = withOrder([['a', 1]]);
    for (const call of [
      () => store.cancelOrder('gone'),
      () => store.setOrderEarner('gone', 'tomas'),
    ]) {
      expect(thrown(call)).toEqual(new NotFoundFailure('order not found'));
    }
  });

  // Customer c20 has a route without a salesperson, so the order starts with no earner. Once set,
  // the earner is final, even for an owner or admin.
  it('sets the earner of an order that has none, once', () => {
    const store = withOrder([['a', 1]], 'c20');
    store.setOrderEarner('o1', 'elena');
    expect(store.orders[0].commissionUserId).toBe('elena');
    expectRefused(
      store,
      () => store.setOrderEarner('o1', 'tomas'),
      new ValidationFailure('this order already has an earner'),
    );
  });

  // Every row starts from an order without an earner, so the refusal for an earner already set
  // cannot hide the one being tested.
  it.each<[string, string, (s: SandboxStore) => void, Error]>([
    [
      'on a cancelled order',
      'elena',
      (s) => s.cancelOrder('o1'),
      new ValidationFailure('a cancelled order earns no commission'),
    ],
    [
      'to someone outside the team',
      'stranger',
      () => {},
      new ValidationFailure('the earner must be a member of the organization'),
    ],
    [
      'to nobody',
      '',
      () => {},
      new ValidationFailure('the earner must be a member of the organization'),
    ],
    [
      'by a salesperson',
      'tomas',
      (s) => actAs(s, 'tomas', 'member'),
      new PermissionDeniedFailure('Only owners and admins can set the earner of an order'),
    ],
  ])('refuses an earner %s', (_name, userId, setUp, expected) => {
    const store = withOrder([['a', 1]], 'c20');
    setUp(store);
    expectRefused(store, () => store.setOrderEarner('o1', userId), expected);
  });

  // The role check covers changing, removing and cancelling alike, while placing stays open to a
  // member. The closing cancel by an admin shows that the order itself was not what stood in the
  // way.
  it('keeps a salesperson away from changing and cancelling orders, and lets them place one', () => {
    const store = withQuote([
      ['a', 2],
      ['b', 1],
    ]);
    actAs(store, 'tomas', 'member');
    store.placeOrder('q1', 'o1');
    const refusal = new PermissionDeniedFailure('Only owners and admins can change these.');
    expectRefused(store, () => store.updateOrderLine(store.orderLines[0].id, 1, 0), refusal);
    expectRefused(store, () => store.updateOrderLine(store.orderLines[1].id, 0, 0), refusal);
    expectRefused(store, () => store.cancelOrder('o1'), refusal);
    actAs(store, 'admin', 'admin');
    store.cancelOrder('o1');
    expect(store.orders[0].status).toBe('cancelled');
  });
});

describe('order totals', () => {
  it('follow the current lines of each order at its tax percent', () => {
    const store = withOrder([
      ['a', 3, 10],
      ['b', 1],
    ]);
    // Removing b leaves only 3 × 1000 less 10 %, which is 2700; 13 % adds 351 and gives 3051.
    // Totals have to be worked out from the lines as they are now, not kept from the time of
    // placing.
    store.updateOrderLine(store.orderLines[1].id, 0, 0);
    expect(store.orderTotals(store.orders[0])).toMatchObject({
      lineCount: 1,
      subtotal: 2700,
      tax: 351,
      total: 3051,
    });
    expect([...store.allOrderTotals().keys()]).toEqual(['o1']);
  });
});
