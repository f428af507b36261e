/*
 * Checks how a SandboxStore creates, changes, prices, totals and deletes quotes and their lines,
 * and which calls it refuses. Tests build a fresh store from the fixtures, often through
 * withQuote, then pick the acting user and role with actAs, because the same call can pass for an
 * owner and fail for a member. Setup that a member could not do must therefore run before actAs.
 * Refusals mostly go through expectRefused, which compares snapshots taken before and after the
 * call, so a rule has to reject before it writes anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ArgumentError,
  NotFoundFailure,
  PermissionDeniedFailure,
  ValidationFailure,
} from '../core/errors/app_failure';
import type { OrganizationRole } from '../features/organizations/domain/entities/organization';
import type { SandboxStore } from './sandbox_store';
import {
  actAs,
  newQuote,
  quoteOrderStore,
  snapshot,
  storeProduct,
  thrown,
} from './testing/quote_order_fixtures';

// Some tests freeze the clock. Restoring it here, and not at the end of those tests, also covers a
// test that fails halfway, so fixed dates don't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A store with quote q1 for `customerId` holding line l1 of product a. */
function withQuote(customerId = 'c0', quantity = 2, discountPercent = 0): SandboxStore {
  // No actAs call happens here, so the quote and line are made under the store's initial role.
  // That is what lets a later test start from a 50 % discount, which a member could not give.
  const store = quoteOrderStore();
  store.createQuote(newQuote('q1', customerId));
  store.addQuoteLine(discountPercent, 'l1', 'a', quantity, 'q1');
  return store;
}

/** Runs `call`, expects `expected` and shows that nothing was changed. */
function expectRefused(store: SandboxStore, call: () => unknown, expected: Error): void {
  // The snapshot is a deep copy and must be taken before the call; holding the live arrays would
  // compare the store with itself.
  const before = snapshot(store);
  const error = thrown(call);
  expect(error).toEqual(expected);
  // toEqual does not compare classes, so a different failure type with the same message could pass
  // without this check.
  expect(error).toBeInstanceOf(expected.constructor);
  // The snapshot includes idCounter, so a refused call may not use up an id either. Products and
  // customers are not part of it.
  expect(snapshot(store)).toEqual(before);
}

describe('creating and changing quotes', () => {
  it('stamps a new quote as the server: draft, its IVA, the acting user and now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-01T15:00:00Z'));
    const store = quoteOrderStore();
    actAs(store, 'tomas', 'member');
    // The overriding fields are values a caller might send but does not get to decide. The
    // expected quote is back to draft, 13 % and the fixture organization, while the notes are kept
    // as sent.
    store.createQuote({
      ...newQuote('q1', 'c20', 'Entregar lunes'),
      status: 'accepted',
      taxPercent: 0,
      createdBy: 'someone',
      organizationId: 'elsewhere',
    });
    expect(store.quotes).toEqual([
      {
        ...newQuote('q1', 'c20', 'Entregar lunes'),
        taxPercent: 13,
        createdBy: 'tomas',
        createdAt: new Date('2026-12-01T15:00:00Z'),
        updatedAt: new Date('2026-12-01T15:00:00Z'),
      },
    ]);
  });

  it('refuses a quote for a customer that does not exist', () => {
    const store = quoteOrderStore();
    expectRefused(
      store,
      () => store.createQuote(newQuote('q1', 'gone')),
      new NotFoundFailure('customer not found'),
    );
  });

  it('lets an owner set any status, also after the order, keeping the rest', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-01T15:00:00Z'));
    const store = withQuote();
    store.placeOrder('q1', 'o1');
    // Moving the clock a day on separates the two stamps: updatedAt must follow the change while
    // createdAt stays on the first day. The second update also shows that null clears the notes
    // and that a lost quote can return to draft.
    vi.setSystemTime(new Date('2026-12-02T09:00:00Z'));
    store.updateQuote('q1', 'lost', 'Cliente cerró');
    store.updateQuote('q1', 'draft', null);
    expect(store.quotes[0]).toMatchObject({
      status: 'draft',
      notes: null,
      createdAt: new Date('2026-12-01T15:00:00Z'),
      updatedAt: new Date('2026-12-02T09:00:00Z'),
    });
  });

  it('deletes a quote with all its lines and only its lines', () => {
    const store = withQuote();
    store.createQuote(newQuote('q2', 'c0'));
    store.addQuoteLine(0, 'l2', 'b', 1, 'q2');
    // l3 joins q1 after q2 got l2, so q1's lines stand on both sides of l2. Deleting has to select
    // by quoteId; removing a run of neighbours would take l2 along or leave l3 behind.
    store.addQuoteLine(0, 'l3', 'a', 1, 'q1');
    store.deleteQuote('q1');
    expect(store.quotes.map((q) => q.id)).toEqual(['q2']);
    expect(store.quoteLines.map((l) => l.id)).toEqual(['l2']);
  });
});

describe('quote lines', () => {
  it.each([
    // customer, markup applied to the base price of 1000
    ['c0', 1000],
    ['c20', 1200],
    ['cm5', 950],
  ])('prices a line for %s at the customer price %i and names it after the product', (c, price) => {
    // The 5 % discount is stored beside the unit price and not worked into it: for c20 the price
    // is 1000 + 20 % = 1200, not 1140.
    const store = withQuote(c, 3, 5);
    expect(store.quoteLines).toEqual([
      {
        id: 'l1',
        organizationId: 'sandbox-org',
        quoteId: 'q1',
        productId: 'a',
        description: 'Producto a',
        quantity: 3,
        discountPercent: 5,
        unitPrice: price,
        isUnsent: false,
      },
    ]);
  });

  it.each([
    ['missing', 'nope', storeProduct('a'), 'product not found'],
    ['inactive', 'a', storeProduct('a', { active: false }), 'product not found'],
    [
      'without base price',
      'a',
      storeProduct('a', { basePrice: null }),
      'product has no base price',
    ],
  ])('refuses a %s product', (_name, productId, product, message) => {
    const store = quoteOrderStore();
    store.createQuote(newQuote('q1', 'c0'));
    // Index 0 is product a in the fixture's order. In the "missing" case the replacement equals
    // the original, and the refusal comes from asking for the id "nope".
    store.products[0] = product;
    expectRefused(
      store,
      () => store.addQuoteLine(0, 'l1', productId, 1, 'q1'),
      new ValidationFailure(message),
    );
  });

  it('keeps the unit price fixed when the line was added', () => {
    const store = withQuote('c20');
    // Both sources of the price change: base 5000 with a 50 % markup would now give 7500. The line
    // must still say 1200, so an update may not price it again. The indexes rely on fixture order,
    // where customers[1] is c20.
    store.products[0] = storeProduct('a', { basePrice: 5000 });
    store.customers[1] = { ...store.customers[1], markupPercent: 50 };
    store.updateQuoteLine('l1', 7, 10);
    expect(store.quoteLines[0]).toMatchObject({
      quantity: 7,
      discountPercent: 10,
      unitPrice: 1200,
    });
  });

  it.each([
    ['add a line', (s: SandboxStore) => s.addQuoteLine(0, 'l9', 'a', 1, 'missing')],
    ['change the quote', (s: SandboxStore) => s.updateQuote('missing', 'sent', null)],
    ['delete the quote', (s: SandboxStore) => s.deleteQuote('missing')],
    ['place an order', (s: SandboxStore) => s.placeOrder('missing', 'o1')],
  ])('an unknown quote: %s answers "quote not found"', (_name, call) => {
    // The store does hold q1 with a line, so the refusal has to come from looking up the id and
    // not from an empty list.
    const store = withQuote();
    expectRefused(store, () => call(store), new NotFoundFailure('quote not found'));
  });

  it.each([
    ['change', (s: SandboxStore) => s.updateQuoteLine('missing', 1, 0)],
    ['delete', (s: SandboxStore) => s.deleteQuoteLine('missing')],
  ])('an unknown line: %s answers "order line not found"', (_name, call) => {
    const store = withQuote();
    expectRefused(store, () => call(store), new NotFoundFailure('order line not found'));
  });

  it.each([
    ['add a line', (s: SandboxStore) => s.addQuoteLine(0, 'l9', 'b', 1, 'q1')],
    ['change a line', (s: SandboxStore) => s.updateQuoteLine('l1', 1, 0)],
    ['delete a line', (s: SandboxStore) => s.deleteQuoteLine('l1')],
    ['delete the quote', (s: SandboxStore) => s.deleteQuote('q1')],
    ['order it again', (s: SandboxStore) => s.placeOrder('q1', 'o2')],
  ])('once ordered, a quote refuses to %s', (_name, call) => {
    // updateQuote is not among these cases, since an owner may still set the status after the
    // order. The lock covers the lines, the deletion and a second order.
    const store = withQuote();
    store.placeOrder('q1', 'o1');
    store.cancelOrder('o1');
    // A cancelled order still counts.
    expectRefused(
      store,
      () => call(store),
      new ValidationFailure('this quote already has an order'),
    );
  });
});

describe('bad values reach no line', () => {
  // Together with the accepted values elsewhere, these cases mark the ranges: whole quantities
  // from 1 and whole discounts from 0 to 100. A quantity of 1,000,000 passes this check; the gift
  // case further down is refused for its total instead. The casts bring in values the types forbid
  // but that can turn up at run time.
  const cases: [string, number, number, string][] = [
    // name, quantity, discount, argument named in the refusal
    ['no quantity', 0, 0, 'quantity'],
    ['a negative quantity', -3, 0, 'quantity'],
    ['a fractional quantity', 2.5, 0, 'quantity'],
    ['a quantity that is not a number', Number.NaN, 0, 'quantity'],
    ['an empty quantity', '' as unknown as number, 0, 'quantity'],
    ['a missing quantity', undefined as unknown as number, 0, 'quantity'],
    ['a huge quantity', 1_000_001, 0, 'quantity'],
    ['a negative discount', 1, -1, 'discountPercent'],
    ['a discount above 100', 1, 101, 'discountPercent'],
    ['a fractional discount', 1, 12.5, 'discountPercent'],
  ];

  it.each(cases)('adding a line with %s is refused', (_name, quantity, discount, argument) => {
    const store = quoteOrderStore();
    store.createQuote(newQuote('q1', 'c0'));
    const error = thrown(() => store.addQuoteLine(discount, 'l1', 'a', quantity, 'q1'));
    expect(error).toBeInstanceOf(ArgumentError);
    // The argument name tells which check fired, so a bad discount can't pass the test by being
    // refused for its quantity.
    expect((error as ArgumentError).argumentName).toBe(argument);
    expect(store.quoteLines).toEqual([]);
  });

  it('adding a line whose total passes the largest amount is refused', () => {
    const store = quoteOrderStore();
    store.createQuote(newQuote('q1', 'c0'));
    // Two units come to 1,999,999,999,998, past the line limit. The cheap line l1 is there first,
    // so the snapshot also shows that a refused second line leaves the existing one alone.
    store.products[0] = storeProduct('a', { basePrice: 999_999_999_999 });
    store.products[1] = storeProduct('b', { basePrice: 1 });
    store.addQuoteLine(0, 'l1', 'b', 1, 'q1');
    expectRefused(
      store,
      () => store.addQuoteLine(0, 'l2', 'a', 2, 'q1'),
      new ValidationFailure('Line total is too large'),
    );
  });

  it.each(cases)('changing a line to %s is refused', (_name, quantity, discount, argument) => {
    const store = withQuote();
    const before = snapshot(store);
    const error = thrown(() => store.updateQuoteLine('l1', quantity, discount));
    // An error of another kind has no matching argumentName, so this line fails for it too, even
    // without a class check.
    expect((error as ArgumentError).argumentName).toBe(argument);
    expect(snapshot(store)).toEqual(before);
  });
});

describe('amounts too large to be paid reach no quote', () => {
  // Both helpers return a function that waits for a store, because the table is built before any
  // test has created one. The id l9 stays clear of the l1, l2 ids given to the prepared lines.
  const add =
    (quantity: number, discount = 0) =>
    (s: SandboxStore) =>
      s.addQuoteLine(discount, 'l9', 'a', quantity, 'q1');
  const change = (quantity: number, discount: number) => (s: SandboxStore) =>
    s.updateQuoteLine('l1', quantity, discount);
  const lineTooLarge = 'Line total is too large';
  const totalTooLarge = 'The total is too large.';

  // Lines are measured after discount but before IVA, quotes with IVA, both against
  // 999,999,999,999. A price of 884,955,752,211 plus 13 % is about 999,999,999,998.43 and fits;
  // one more gives 999,999,999,999.56 and does not. Two units at 500,000,000,000 fit with 50 %
  // off, yet fail as a line once the discount goes. The gift's line total is 0, so it passes the
  // line check and is stopped by the totals.
  it.each<[string, number, [number, number][], (s: SandboxStore) => void, string | null]>([
    // case, base price of a, lines of a already there (quantity, discount), call → refusal
    ['a line whose total with IVA is twelve digits', 884_955_752_211, [], add(1), null],
    ['one colón more', 884_955_752_212, [], add(1), totalTooLarge],
    ['a line of twelve digits, whose IVA passes them', 999_999_999_999, [], add(1), totalTooLarge],
    ['a line total past twelve digits', 999_999_999_999, [], add(2), lineTooLarge],
    ['a second line that takes the total past', 500_000_000_000, [[1, 0]], add(1), totalTooLarge],
    ['more units of a line', 500_000_000_000, [[1, 0]], change(2, 0), lineTooLarge],
    ['a smaller discount', 500_000_000_000, [[2, 50]], change(2, 0), lineTooLarge],
    ['a change that keeps the total in range', 400_000_000_000, [[2, 0]], change(2, 10), null],
    // Free, but worth more units than the totals can count before the discount.
    ['a gift of a million units', 999_999_999_999, [], add(1_000_000, 100), totalTooLarge],
  ])('%s', (_case, basePrice, lines, call, refusal) => {
    const store = quoteOrderStore();
    store.createQuote(newQuote('q1', 'c0'));
    store.products[0] = storeProduct('a', { basePrice });
    lines.forEach(([quantity, discount], i) =>
      store.addQuoteLine(discount, `l${i + 1}`, 'a', quantity, 'q1'),
    );
    if (refusal === null) call(store);
    else expectRefused(store, () => call(store), new ValidationFailure(refusal));
    // Read after accepted and refused calls alike. The entry exists even when the refused line was
    // the only one, because an empty quote has totals too.
    expect(store.quoteTotals().get('q1')!.total).toBeLessThanOrEqual(999_999_999_999);
  });
});

describe('the lowest price a salesperson may charge', () => {
  // Product a: base price 1000, national at 10 %, so the lowest unit price is 900.
  it.each([
    // role, customer (unit price), discount, refused
    ['member', 'c0', 10, false],
    ['member', 'c0', 11, true],
    ['member', 'c20', 25, false],
    ['member', 'c20', 26, true],
    ['member', 'cm5', 5, false],
    ['member', 'cm5', 6, true],
    ['owner', 'c0', 100, false],
    ['admin', 'cm5', 100, false],
  ] as [OrganizationRole, string, number, boolean][])(
    '%s, customer %s, %i %% off → refused %s',
    (role, customerId, discount, refused) => {
      const store = quoteOrderStore();
      actAs(store, 'tomas', role);
      store.createQuote(newQuote('q1', customerId));
      const add = () => store.addQuoteLine(discount, 'l1', 'a', 1, 'q1');
      if (!refused) {
        add();
        expect(store.quoteLines).toHaveLength(1);
      } else {
        expectRefused(
          store,
          add,
          new ValidationFailure(
            'Price is below what a salesperson may charge for Producto a: lowest unit price 900',
          ),
        );
      }
    },
  );

  it('without a rate for its origin a salesperson may give no discount', () => {
    const store = quoteOrderStore();
    actAs(store, 'tomas', 'member');
    store.createQuote(newQuote('q1', 'c0'));
    // Product z is imported and only the national rate is set, so its floor is the full base price
    // of 2000. The line without discount passes, and 1 % off would be 1980.
    store.addQuoteLine(0, 'l1', 'z', 1, 'q1');
    expect(thrown(() => store.addQuoteLine(1, 'l2', 'z', 1, 'q1'))).toEqual(
      new ValidationFailure(
        'Price is below what a salesperson may charge for Producto z: lowest unit price 2000',
      ),
    );
  });

  it('meets a change of discount but not a change of quantity alone', () => {
    // Half off puts the unit price at 500, already below the floor of 900, before the member takes
    // over.
    const store = withQuote('c0', 2, 50);
    actAs(store, 'tomas', 'member');
    store.updateQuoteLine('l1', 9, 50);
    expect(store.quoteLines[0].quantity).toBe(9);
    // Going from 50 % to 40 % raises the price to 600 and is still refused: a changed discount is
    // measured against the floor, not against the old discount. At 10 % the price is exactly 900.
    expectRefused(
      store,
      () => store.updateQuoteLine('l1', 9, 40),
      new ValidationFailure(
        'Price is below what a salesperson may charge for Producto a: lowest unit price 900',
      ),
    );
    store.updateQuoteLine('l1', 9, 10);
    expect(store.quoteLines[0].discountPercent).toBe(10);
  });

  it.each([
    ['owner', 'sandbox-owner'],
    ['member', 'tomas'],
  ] as [OrganizationRole, string][])(
    'a line whose product was deleted takes no new discount (%s), but a new quantity',
    (role, userId) => {
      const store = withQuote();
      store.products = store.products.filter((p) => p.id !== 'a');
      actAs(store, userId, role);
      // A new discount needs the product again, for owners as well. The quantity stays at 2 here,
      // so only the discount can cause the refusal; the update below keeps the discount at 0 and
      // goes through.
      expectRefused(
        store,
        () => store.updateQuoteLine('l1', 2, 5),
        new ValidationFailure('product not found'),
      );
      store.updateQuoteLine('l1', 4, 0);
      expect(store.quoteLines[0].quantity).toBe(4);
    },
  );
});

describe('what a salesperson may change', () => {
  const closed = new PermissionDeniedFailure('Quote not found, or it can no longer be changed.');
  const closedLine = new PermissionDeniedFailure(
    'Line not found, or its quote can no longer be changed.',
  );

  it.each([
    ['change the status', (s: SandboxStore) => s.updateQuote('q1', 'draft', null), closed],
    ['add a line', (s: SandboxStore) => s.addQuoteLine(0, 'l9', 'b', 1, 'q1'), closed],
    ['change a line', (s: SandboxStore) => s.updateQuoteLine('l1', 3, 0), closedLine],
    ['delete a line', (s: SandboxStore) => s.deleteQuoteLine('l1'), closedLine],
    ['delete the quote', (s: SandboxStore) => s.deleteQuote('q1'), closed],
  ])('a closed quote: a salesperson may not %s, an owner may', (_name, call, expected) => {
    // Each status gets its own store, because the owner's call at the end really changes or
    // deletes the data.
    for (const status of ['accepted', 'lost'] as const) {
      const store = withQuote();
      store.updateQuote('q1', status, null);
      // The user id is the same in both halves, so the role alone decides the outcome.
      actAs(store, 'sandbox-owner', 'member');
      expectRefused(store, () => call(store), expected);
      actAs(store, 'sandbox-owner', 'owner');
      call(store);
    }
  });

  it('refuses every change of a quote the server has closed', () => {
    const store = withQuote();
    // Only the mark is set and the status stays draft, so the refusal must come from closingMark.
    store.quotes[0] = { ...store.quotes[0], closingMark: 'closed' };
    actAs(store, 'sandbox-owner', 'member');
    expectRefused(store, () => store.updateQuote('q1', 'sent', null), closed);
  });

  it.each([
    // acting user, role, quote status → deleted
    ['tomas', 'member', 'draft', true],
    ['tomas', 'member', 'sent', true],
    ['elena', 'member', 'draft', false],
    ['admin', 'admin', 'sent', true],
    ['sandbox-owner', 'owner', 'lost', true],
  ] as [string, OrganizationRole, 'draft' | 'sent' | 'lost', boolean][])(
    "%s (%s) deletes Tomás's %s quote: %s",
    (userId, role, status, deleted) => {
      const store = quoteOrderStore();
      actAs(store, 'tomas', 'member');
      store.createQuote(newQuote('q1', 'c0'));
      // Still acting as tomas: a member may mark an open quote as lost, which then closes it for
      // members. The role under test is set only after this.
      store.updateQuote('q1', status, null);
      actAs(store, userId, role);
      if (deleted) {
        store.deleteQuote('q1');
        expect(store.quotes).toEqual([]);
      } else {
        expectRefused(
          store,
          () => store.deleteQuote('q1'),
          new PermissionDeniedFailure(
            'Only the person who made a quote, or an owner or admin, can delete it',
          ),
        );
      }
    },
  );

  it('lets a salesperson work on an open quote of someone else', () => {
    const store = withQuote();
    actAs(store, 'tomas', 'member');
    // Product b costs c0 1000 without discount, above the floor, so no price rule interferes.
    // Members may edit a colleague's open quote, although deleting it is refused, as the elena
    // case shows.
    store.addQuoteLine(0, 'l2', 'b', 1, 'q1');
    store.updateQuoteLine('l1', 5, 0);
    store.deleteQuoteLine('l2');
    store.updateQuote('q1', 'sent', 'Enviada');
    expect(store.quotes[0]).toMatchObject({ status: 'sent', notes: 'Enviada' });
    expect(store.quoteLines.map((l) => [l.id, l.quantity])).toEqual([['l1', 5]]);
  });
});

describe('quote totals', () => {
  it('gives every quote its totals at its tax percent, an empty quote zeros', () => {
    const store = withQuote('c0', 3, 10);
    store.addQuoteLine(0, 'l2', 'b', 1, 'q1');
    store.createQuote(newQuote('q2', 'c0'));
    const totals = store.quoteTotals();
    // An entry is expected for q2 although it has no lines, and the keys follow the order in which
    // the quotes were created.
    expect([...totals.keys()]).toEqual(['q1', 'q2']);
    // Gross is 3 × 1000 + 1 × 1000 = 4000. The 10 % applies to the first line only, which takes
    // off 300 and leaves 3700; 13 % of that is 481, so the total is 4181.
    expect(totals.get('q1')).toMatchObject({
      lineCount: 2,
      gross: 4000,
      subtotal: 3700,
      discount: 300,
      tax: 481,
      total: 4181,
    });
    expect(totals.get('q2')).toMatchObject({ lineCount: 0, total: 0, taxPercent: 13 });
  });
});
