/*
 * Checks how orders are queued, shown and uploaded, from the payload up to the repository and the
 * sync handler. An in-memory outbox holds the queued rows, and a fake remote plays the server,
 * either answering, refusing or failing as if offline. The path runs from a preview turned into a
 * payload, to a row on the quote's chain, to an unsent order laid over the server's list, and
 * finally to an upload that carries only the order id and quote id. A row's status steers most
 * outcomes: a pending creation is shown and blocks changes, while a failed or held one does
 * neither but still blocks a second order for the same quote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ConflictFailure,
  NetworkFailure,
  NotAuthenticatedFailure,
  ValidationFailure,
} from '../../../core/errors/app_failure';
import { memoryAppDatabase } from '../../../core/database/memory_sqlite';
import { ChainedWriter } from '../../../core/sync/chained_writer';
import { SqliteOutboxDatasource } from '../../../core/sync/outbox_datasource';
import type { JsonObject, PendingOperation } from '../../../core/sync/pending_operation';
import { SyncEngine } from '../../../core/sync/sync_engine';
import { QuoteTotals } from '../../quotes/domain/entities/quote_totals';
import type { OrderPreview } from '../domain/entities/order_preview';
import { fakeOrderRemote, type FakeOrderRemote } from '../testing/fake_order_remote';
import { order, orderLine } from '../testing/order_fixtures';
import { OrderOperationHandler } from './datasource/order_operation_handlers';
import { OrderPayload } from './models/order_operation_payloads';
import { applyOrderChanges } from './repositories/order_changes_overlay';
import { OrderRepositoryImpl } from './repositories/order_repository_impl';

/**
 * A function rather than one shared promise, so each call makes its own rejection. A rejected
 * promise built at load time could be reported as unhandled before any test awaited it.
 */
const offline = () => Promise.reject(new NetworkFailure('Could not reach the server.'));

/**
 * The lines carry what the totals are worked out from. estimatedTotal (2260) differs from the 2147
 * that the totals test expects, so copying it instead of adding up the lines would make that test
 * fail.
 */
const preview: OrderPreview = {
  customerId: 'c1',
  taxPercent: 13,
  estimatedTotal: 2260,
  lines: [
    {
      productId: 'p1',
      description: 'Soap',
      origin: 'national',
      quantity: 2,
      discountPercent: 0,
      unitPrice: 500,
    },
    {
      productId: 'p2',
      description: 'Rice',
      origin: 'import',
      quantity: 1,
      discountPercent: 10,
      unitPrice: 1000,
    },
  ],
};

/**
 * Builds an outbox row without a database. The numeric id is the row's own, while entityId becomes
 * the order id. The changes are spread last, so they win over every default, and the default
 * payload is built anew for each call.
 */
function row(
  id: number,
  entityId: string,
  changes: Partial<PendingOperation> = {},
  payload: JsonObject = OrderPayload.create(preview, 'q1'),
): PendingOperation {
  return {
    id,
    userId: 'u1',
    feature: 'orders',
    organizationId: 'org-1',
    entityId,
    operation: 'create',
    payload,
    createdAt: new Date('2026-03-05T15:00:00Z'),
    status: 'pending',
    lastError: null,
    chain: 'q1',
    ...changes,
  };
}

describe('OrderPayload', () => {
  it('writes "quoteId" alone without a preview and every key in order with one', () => {
    expect(OrderPayload.create(null, 'q1')).toEqual({ quoteId: 'q1' });
    const payload = OrderPayload.create(preview, 'q1');
    // Key order is compared through Object.keys because toEqual on two objects ignores the order
    // of their keys.
    expect(Object.keys(payload)).toEqual([
      'quoteId',
      'customerId',
      'taxPercent',
      'estimatedTotal',
      'lines',
    ]);
    expect(Object.keys((payload.lines as object[])[0]!)).toEqual([
      'productId',
      'description',
      'origin',
      'quantity',
      'discountPercent',
      'unitPrice',
    ]);
  });

  it('rebuilds the queued order and its lines', () => {
    const r = row(3, 'o9');
    // The whole order is compared, so the fixture's defaults must agree with the row for the
    // fields not overridden here, such as quote "q1", customer "c1" and tax 13. The creator and
    // creation time come from the row itself, not from the payload.
    expect(OrderPayload.unsentOrder(r)).toEqual(
      order({
        id: 'o9',
        commissionUserId: null,
        createdBy: 'u1',
        createdAt: r.createdAt,
        isUnsent: true,
      }),
    );
    // Line ids are built from the order id and the position in the payload: "o9" with index 1
    // gives "o9:1". The row id 3 plays no part.
    expect(OrderPayload.unsentLines(r).map((l) => [l.id, l.orderId, l.quantity])).toEqual([
      ['o9:0', 'o9', 2],
      ['o9:1', 'o9', 1],
    ]);
  });

  it('gives an order without a preview customer "", tax 0 and no lines', () => {
    // The same payload that create writes when it gets no preview, so the readers must accept
    // these missing keys instead of throwing.
    const r = row(3, 'o9', {}, { quoteId: 'q1' });
    expect(OrderPayload.unsentOrder(r)).toMatchObject({ customerId: '', taxPercent: 0 });
    expect(OrderPayload.unsentLines(r)).toEqual([]);
  });

  it('drops the fraction of a tax percent', () => {
    // 13.9 is truncated to 13, not rounded to 14. A line's quantity, discount and price are
    // stricter: there a fraction is refused.
    expect(OrderPayload.taxPercent(row(1, 'o1', {}, { quoteId: 'q1', taxPercent: 13.9 }))).toBe(13);
  });

  // Typed loosely so the cases below can put values of the wrong type into a line that is
  // otherwise valid.
  const line = { ...preview.lines[0]! } as Record<string, unknown>;
  const withLine = (changes: Record<string, unknown>) => ({
    quoteId: 'q1',
    lines: [{ ...line, ...changes }],
  });
  // Deletes the key from a copy. The shared line has to stay whole, because the table below calls
  // these helpers several times while it is being built.
  const without = (key: string) => {
    const copy = { ...line };
    delete copy[key];
    return { quoteId: 'q1', lines: [copy] };
  };

  // Each payload has a fault that one reader must name. toThrow with a string looks for it inside
  // the message, so the key name is often enough. The 2 ** 53 case sits just past the largest safe
  // integer, 2 ** 53 - 1, and the text "2" is refused rather than converted.
  it.each([
    ['no quoteId', { customerId: 'c1' }, 'Order payload: "quoteId" is not a text.'],
    ['a customer that is not a text', { quoteId: 'q1', customerId: 4 }, '"customerId"'],
    ['a tax percent that is a text', { quoteId: 'q1', taxPercent: '13' }, '"taxPercent"'],
    ['lines that are not a list', { quoteId: 'q1', lines: {} }, '"lines"'],
    ['a line without productId', without('productId'), '"productId" is not a text'],
    ['a line without description', without('description'), '"description"'],
    ['a line without origin', without('origin'), '"origin"'],
    ['a line without quantity', without('quantity'), '"quantity" is not a whole number'],
    ['a line without discountPercent', without('discountPercent'), '"discountPercent"'],
    ['a line without unitPrice', without('unitPrice'), '"unitPrice"'],
    ['a fractional quantity', withLine({ quantity: 2.5 }), '"quantity" is not a whole number'],
    ['a quantity past 2^53', withLine({ quantity: 2 ** 53 }), '"quantity" is not a whole'],
    ['a quantity that is a text', withLine({ quantity: '2' }), '"quantity" is not a whole'],
    ['a quantity that is null', withLine({ quantity: null }), '"quantity" is not a whole'],
    ['a unit price that is NaN', withLine({ unitPrice: Number.NaN }), '"unitPrice"'],
  ])('refuses a payload with %s, with its message', (_label, payload, message) => {
    const r = row(1, 'o1', {}, payload as JsonObject);
    // Both readers run because each checks its own part: unsentOrder throws for the quote,
    // customer and tax, but never looks at the lines, so the line faults come up only in
    // unsentLines.
    expect(() => {
      OrderPayload.unsentOrder(r);
      OrderPayload.unsentLines(r);
    }).toThrow(message);
  });
});

describe('applyOrderChanges', () => {
  const server = [order({ id: 's1' }), order({ id: 's2' })];

  // Rows are given oldest first. For o5 and then o9, each is put at the top, giving o9, o5, s1,
  // s2. In the duplicate case the second o5 row finds the first already in the list and is
  // skipped, so the check covers queued orders as well as the server's.
  it.each([
    ['nothing waits', [], ['s1', 's2']],
    ['two pending creations, newest first', [row(5, 'o5'), row(9, 'o9')], ['o9', 'o5', 's1', 's2']],
    ['a creation the server already lists, once', [row(5, 's2')], ['s1', 's2']],
    ['the same creation twice, once', [row(5, 'o5'), row(6, 'o5')], ['o5', 's1', 's2']],
    ['a failed creation is not laid over', [row(5, 'o5', { status: 'failed' })], ['s1', 's2']],
    ['a held creation is not laid over', [row(5, 'o5', { status: 'held' })], ['s1', 's2']],
    ['a row that is not a creation', [row(5, 'o5', { operation: 'update' })], ['s1', 's2']],
  ])('%s', (_label, rows, ids) => {
    const result = applyOrderChanges(server, rows);
    expect(result.map((o) => o.id)).toEqual(ids);
    // Every case keeps s2, and it must stay the server's copy. This matters most where a queued
    // row has the same id, since a rebuilt order would be marked unsent.
    expect(result.find((o) => o.id === 's2')?.isUnsent).toBe(false);
  });
});

describe('OrderRepositoryImpl', () => {
  let outbox: SqliteOutboxDatasource;
  let remote: FakeOrderRemote;
  let user: string | null;

  // The repository and its writer get the same outbox and the same user lookup, so both see one
  // queue. The lookup reads the variable when called, which lets a test sign the user out. Each
  // call builds a new repository; what lasts between calls lives in the outbox and the remote.
  const repository = (withOutbox = true) => {
    const box = withOutbox ? outbox : null;
    const currentUser = () => user;
    return new OrderRepositoryImpl(remote, box, currentUser, new ChainedWriter(box, currentUser));
  };

  /** Queues a row of the quote's chain, then sets its status. */
  async function queue(
    feature: string,
    entityId: string,
    status: 'pending' | 'failed' | 'held' = 'pending',
    payload: JsonObject = feature === 'orders' ? OrderPayload.create(preview, 'q1') : {},
  ): Promise<number> {
    // Chain "q1", user "u1" and organization "org-1" are fixed here, so tests that need another
    // user or organization enqueue directly.
    const id = await outbox.enqueue({
      chain: 'q1',
      entityId,
      feature,
      kind: 'create',
      organizationId: 'org-1',
      payload,
      userId: 'u1',
    });
    if (status === 'failed') await outbox.markFailed(id, 'refused');
    if (status === 'held') await outbox.hold([id]);
    return id;
  }

  // Reduces the chain to feature, entity and status, in the order the outbox returns the rows, so
  // one comparison checks both the order and the statuses.
  const stored = async () =>
    (await outbox.operationsInChain('q1', 'u1')).map((r) => [r.feature, r.entityId, r.status]);

  // A new database and remote for each test keep queued rows and mock calls from leaking into the
  // next. The user is set again because one test signs out.
  beforeEach(() => {
    outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    remote = fakeOrderRemote({ orders: [order({ id: 's1' })] });
    user = 'u1';
  });

  describe('reads', () => {
    it('without an outbox returns the server list untouched and lets a lost connection through', async () => {
      const orders = [order({ id: 's1' })];
      remote.getOrders.mockResolvedValueOnce(orders);
      // toBe asks for the very same array. Without an outbox nothing is laid over the list, so no
      // copy is made.
      expect(await repository(false).getOrders('org-1')).toBe(orders);

      remote.getOrders.mockImplementationOnce(offline);
      await expect(repository(false).getOrders('org-1')).rejects.toBeInstanceOf(NetworkFailure);
    });

    it('offline with one queued order shows it alone with its lines and totals', async () => {
      await queue('orders', 'o9');
      // All three reads fail here, so whatever the repository returns must come from the queued
      // row alone.
      remote.getOrders.mockImplementation(offline);
      remote.getLines.mockImplementation(offline);
      remote.getTotals.mockImplementation(offline);
      const repo = repository();

      const orders = await repo.getOrders('org-1');
      expect(orders).toHaveLength(1);
      expect(orders[0]).toMatchObject({
        id: 'o9',
        isUnsent: true,
        status: 'placed',
        customerId: 'c1',
        taxPercent: 13,
      });
      expect((await repo.getLines('org-1', 'o9')).map((l) => l.id)).toEqual(['o9:0', 'o9:1']);
      // 2 × 500 + 1000 − 10 % = 1900; IVA 13 % = 247.
      expect((await repo.getTotals('org-1')).get('o9')).toEqual(
        new QuoteTotals(2, 2000, 100, 1900, 13, 247, 2147),
      );
    });

    it('offline with nothing waiting fails every read with the lost connection', async () => {
      // The queue is not empty, but a failed creation does not count as waiting. There is nothing
      // to show in place of the server's answer, so the lost connection must reach the caller
      // rather than an empty list.
      await queue('orders', 'o9', 'failed');
      remote.getOrders.mockImplementation(offline);
      remote.getLines.mockImplementation(offline);
      remote.getTotals.mockImplementation(offline);
      const repo = repository();

      await expect(repo.getOrders('org-1')).rejects.toBeInstanceOf(NetworkFailure);
      await expect(repo.getLines('org-1', 'o9')).rejects.toBeInstanceOf(NetworkFailure);
      await expect(repo.getTotals('org-1')).rejects.toBeInstanceOf(NetworkFailure);
    });

    it('shows a queued order of another organization or user nowhere', async () => {
      // This row differs from the signed-in context only by organization and the next only by
      // user, so each filter is tested by itself.
      await outbox.enqueue({
        chain: 'q1',
        entityId: 'o8',
        feature: 'orders',
        kind: 'create',
        organizationId: 'org-2',
        payload: { quoteId: 'q1' },
        userId: 'u1',
      });
      await outbox.enqueue({
        chain: 'q1',
        entityId: 'o7',
        feature: 'orders',
        kind: 'create',
        organizationId: 'org-1',
        payload: { quoteId: 'q1' },
        userId: 'u2',
      });
      expect((await repository().getOrders('org-1')).map((o) => o.id)).toEqual(['s1']);
    });

    it("keeps the server's lines and totals of an order it already has", async () => {
      // The order is both queued and listed by the server, as when an upload went through but its
      // row is still there. The server's version must win in all three reads.
      await queue('orders', 's1');
      const serverLine = orderLine({ id: 'server-line', orderId: 's1' });
      // These values differ from what the queued preview would give (a total of 2147), so the
      // result shows which source was used.
      const serverTotals = new QuoteTotals(1, 5, 0, 5, 13, 1, 6);
      remote.getLines.mockResolvedValue([serverLine]);
      remote.getTotals.mockResolvedValue(new Map([['s1', serverTotals]]));
      const repo = repository();

      expect((await repo.getOrders('org-1')).map((o) => [o.id, o.isUnsent])).toEqual([
        ['s1', false],
      ]);
      expect(await repo.getLines('org-1', 's1')).toEqual([serverLine]);
      expect((await repo.getTotals('org-1')).get('s1')).toBe(serverTotals);
    });

    it('gives a queued order without a preview zero totals', async () => {
      // With no lines and tax read as 0, every figure is zero. The order still needs an entry in
      // the map, or a lookup by its id would give undefined.
      await queue('orders', 'o9', 'pending', { quoteId: 'q1' });
      expect((await repository().getTotals('org-1')).get('o9')).toEqual(
        new QuoteTotals(0, 0, 0, 0, 0, 0, 0),
      );
    });

    it('fails the read that meets a queued payload it cannot read, never with NaN totals', async () => {
      // Rebuilding the lines throws at the quantity 1.5. The payload error must reach the caller
      // as it is.
      await queue('orders', 'o9', 'pending', {
        quoteId: 'q1',
        lines: [{ ...preview.lines[0], quantity: 1.5 }],
      });
      await expect(repository().getTotals('org-1')).rejects.toThrow(
        'Order payload: "quantity" is not a whole number.',
      );
    });
  });

  describe('placeOrder', () => {
    it('without an outbox places at once and lets the refusal through', async () => {
      await repository(false).placeOrder('o1', 'org-1', preview, 'q1');
      // Only the order id and quote id go to the server. The preview and the organization are not
      // sent.
      expect(remote.placeOrder).toHaveBeenCalledWith('o1', 'q1');

      remote.placeOrder.mockRejectedValueOnce(new ValidationFailure('not enough stock'));
      await expect(repository(false).placeOrder('o2', 'org-1', null, 'q2')).rejects.toEqual(
        new ValidationFailure('not enough stock'),
      );
    });

    it('online with an empty chain calls the server once and queues nothing', async () => {
      await repository().placeOrder('o1', 'org-1', preview, 'q1');
      expect(remote.placeOrder).toHaveBeenCalledTimes(1);
      expect(await stored()).toEqual([]);
    });

    it('offline queues an estimate on the quote chain', async () => {
      // Losing the connection is what leads to queueing. The call below then resolves normally,
      // whereas a refusal from the server would reject.
      remote.placeOrder.mockImplementation(offline);
      await repository().placeOrder('o1', 'org-1', preview, 'q1');

      const [queued] = await outbox.operationsInChain('q1', 'u1');
      expect(queued).toMatchObject({
        feature: 'orders',
        operation: 'create',
        entityId: 'o1',
        organizationId: 'org-1',
        chain: 'q1',
        status: 'pending',
        payload: OrderPayload.create(preview, 'q1'),
      });
    });

    it('queues behind a pending quote line without calling the server', async () => {
      // The server builds the order from the quote, so an order sent ahead of this line would be
      // made without it. It therefore has to wait in the same chain, even though the server can be
      // reached.
      await queue('quote_lines', 'l1');
      await repository().placeOrder('o1', 'org-1', preview, 'q1');
      expect(remote.placeOrder).not.toHaveBeenCalled();
      expect(await stored()).toEqual([
        ['quote_lines', 'l1', 'pending'],
        ['orders', 'o1', 'pending'],
      ]);
    });

    it('is held at once behind a refused quote line', async () => {
      // A refused row ahead means the quote on the server lacks this line, so the order is stored
      // as held instead of pending.
      await queue('quote_lines', 'l1', 'failed');
      await repository().placeOrder('o1', 'org-1', preview, 'q1');
      expect(await stored()).toEqual([
        ['quote_lines', 'l1', 'failed'],
        ['orders', 'o1', 'held'],
      ]);
    });

    // A failed or held order row counts as much as a pending one, although it is not shown in the
    // list. Otherwise the quote could end up with two orders once the first is retried.
    it.each(['pending', 'failed', 'held'] as const)(
      'refuses a second order while the chain holds a %s order row',
      async (status) => {
        await queue('orders', 'o1', status);
        await expect(repository().placeOrder('o2', 'org-1', preview, 'q1')).rejects.toEqual(
          new ConflictFailure(
            'This quote already has an order waiting to be placed. Retry it from the banner on Home.',
          ),
        );
        expect(remote.placeOrder).not.toHaveBeenCalled();
        expect(await stored()).toEqual([['orders', 'o1', status]]);
      },
    );

    it('refuses with nobody signed in and stores nothing', async () => {
      user = null;
      await expect(repository().placeOrder('o1', 'org-1', preview, 'q1')).rejects.toEqual(
        new NotAuthenticatedFailure('You are not signed in.'),
      );
      expect(remote.placeOrder).not.toHaveBeenCalled();
      // Reads the chain of "u1" straight from the outbox, since the repository has no user to ask
      // for.
      expect(await outbox.operationsInChain('q1', 'u1')).toEqual([]);
    });

    it('of two taps at once places one order and refuses the other', async () => {
      remote.placeOrder.mockImplementation(offline);
      const repo = repository();
      // Both calls start before either has finished, so the check for an existing order and the
      // write must not interleave. allSettled keeps both outcomes, and sorting the statuses leaves
      // open which tap wins.
      const results = await Promise.allSettled([
        repo.placeOrder('o1', 'org-1', preview, 'q1'),
        repo.placeOrder('o2', 'org-1', preview, 'q1'),
      ]);
      expect((await stored()).filter(([feature]) => feature === 'orders')).toHaveLength(1);
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    });
  });

  describe('online-only changes', () => {
    const notUploaded = new ConflictFailure(
      'This order has not been uploaded yet. Wait for it to upload before changing it.',
    );
    // A server line id does not name its order; a line rebuilt from a payload does.
    it.each<[string, (r: OrderRepositoryImpl) => Promise<void>, keyof FakeOrderRemote, boolean]>([
      [
        'updateLine of a queued line is refused',
        (r) => r.updateLine(5, 'o1:0', 3),
        'updateLine',
        true,
      ],
      [
        'removeLine of a queued line is refused',
        (r) => r.removeLine(5, 'o1:1'),
        'removeLine',
        true,
      ],
      ['cancelOrder is refused', (r) => r.cancelOrder('o1'), 'cancelOrder', true],
      [
        'cancelOrder of another order goes through',
        (r) => r.cancelOrder('o2'),
        'cancelOrder',
        false,
      ],
      [
        'updateLine of a server line goes through',
        (r) => r.updateLine(5, 'line-1', 3),
        'updateLine',
        false,
      ],
    ])('while the order creation waits: %s', async (_l, change, call, refused) => {
      // The waiting order is "o1" in every case, including those that go through: "o2" is another
      // order, and "line-1" has no order id in it to match.
      await queue('orders', 'o1');
      const result = change(repository());
      if (refused) {
        await expect(result).rejects.toEqual(notUploaded);
        // The refusal has to come before the server call, because the server does not know the
        // order yet.
        expect(remote[call]).not.toHaveBeenCalled();
      } else {
        await result;
        expect(remote[call]).toHaveBeenCalledTimes(1);
      }
    });

    // The same ids are refused while the creation is pending. Once it has failed or is held, the
    // changes go to the server, which then decides.
    it.each(['failed', 'held'] as const)('a %s order creation blocks no change', async (status) => {
      await queue('orders', 'o1', status);
      const repo = repository();
      await repo.cancelOrder('o1');
      await repo.updateLine(5, 'o1:0', 3);
      await repo.removeLine(5, 'o1:1');
      expect(remote.cancelOrder).toHaveBeenCalledWith('o1');
      expect(remote.updateLine).toHaveBeenCalledWith(5, 'o1:0', 3);
      expect(remote.removeLine).toHaveBeenCalledWith(5, 'o1:1');
    });

    it('lets the earner be chosen while the order creation waits', async () => {
      await queue('orders', 'o1');
      // Unlike the line changes and the cancellation, this call is not stopped by a pending
      // creation and goes straight to the server.
      await repository().setOrderEarner('o1', 'u2');
      expect(remote.setOrderEarner).toHaveBeenCalledWith('o1', 'u2');
    });

    it.each<[string, (r: OrderRepositoryImpl) => Promise<void>, keyof FakeOrderRemote]>([
      ['updateLine', (r) => r.updateLine(5, 'line-1', 3), 'updateLine'],
      ['removeLine', (r) => r.removeLine(5, 'line-1'), 'removeLine'],
      ['setOrderEarner', (r) => r.setOrderEarner('o1', 'u2'), 'setOrderEarner'],
      ['cancelOrder', (r) => r.cancelOrder('o1'), 'cancelOrder'],
    ])('%s offline says it needs a connection and queues nothing', async (_l, change, call) => {
      remote[call].mockImplementation(offline);
      const failure = change(repository());
      // The one promise is checked twice, for its type and for its text. The fake rejects with
      // "Could not reach the server.", so the second check shows that the repository replaces the
      // message.
      await expect(failure).rejects.toBeInstanceOf(NetworkFailure);
      await expect(failure).rejects.toThrow(
        'This needs a connection. Try again when you are online.',
      );
      expect(await outbox.counts('u1')).toMatchObject({ pendingCount: 0 });
    });

    it("passes the server's own refusal on unchanged", async () => {
      const refusal = new ValidationFailure('Not enough stock: Soap: 9 ordered, 2 in stock');
      remote.updateLine.mockRejectedValueOnce(refusal);
      // toBe requires the same error object. Only a lost connection gets a new message; a refusal
      // keeps the server's own reason, such as the stock figures here.
      await expect(repository().updateLine(0, 'line-1', 9)).rejects.toBe(refusal);
    });
  });
});

describe('OrderOperationHandler', () => {
  let outbox: SqliteOutboxDatasource;
  let remote: FakeOrderRemote;

  beforeEach(() => {
    outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    remote = fakeOrderRemote();
  });

  // Puts a row in the outbox without going through the repository, so a test can store a payload
  // that placeOrder would never write.
  const enqueue = (payload: JsonObject) =>
    outbox.enqueue({
      chain: 'q1',
      entityId: 'o1',
      feature: 'orders',
      kind: 'create',
      organizationId: 'org-1',
      payload,
      userId: 'u1',
    });

  it('uploads a queued order with its id and quote only, and the row goes', async () => {
    await enqueue(OrderPayload.create(preview, 'q1'));
    await new SyncEngine(outbox, [new OrderOperationHandler(remote)]).flush('u1');
    // The stored payload holds the whole preview, but the handler reads only the quote id from it.
    // The estimate serves the display while the order waits.
    expect(remote.placeOrder).toHaveBeenCalledWith('o1', 'q1');
    expect(await outbox.counts('u1')).toMatchObject({ pendingCount: 0, failedCount: 0 });
  });

  it('leaves a refused order failed with its message, and a second placing is refused', async () => {
    await enqueue({ quoteId: 'q1' });
    // Rejects once only. A later call to the server would succeed, so the conflict below must come
    // from the failed row still in the chain.
    remote.placeOrder.mockRejectedValueOnce(new ValidationFailure('quote not found'));
    await new SyncEngine(outbox, [new OrderOperationHandler(remote)]).flush('u1');

    const [refused] = await outbox.refused('u1');
    expect(refused).toMatchObject({ status: 'failed', lastError: 'quote not found' });
    const repo = new OrderRepositoryImpl(
      remote,
      outbox,
      () => 'u1',
      new ChainedWriter(outbox, () => 'u1'),
    );
    await expect(repo.placeOrder('o2', 'org-1', null, 'q1')).rejects.toBeInstanceOf(
      ConflictFailure,
    );
    // Nor is the refused order laid over the list.
    expect(await repo.getOrders('org-1')).toEqual([]);
  });

  it('refuses a row without "quoteId" without calling the server', async () => {
    // Reading the quote id throws while the arguments of placeOrder are being worked out, so the
    // remote is never reached. flush must not reject over it: the row is marked failed like one
    // the server refused.
    await enqueue({});
    await new SyncEngine(outbox, [new OrderOperationHandler(remote)]).flush('u1');
    expect(remote.placeOrder).not.toHaveBeenCalled();
    expect((await outbox.refused('u1'))[0]).toMatchObject({ status: 'failed' });
  });
});
