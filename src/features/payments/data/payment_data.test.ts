/*
 * Follows a payment from its queued payload to the upload and to the figures shown while it waits.
 * The first cases push rows through an outbox in memory and the sync engine into a fake remote.
 * The next ones call the overlay functions directly with server data and waiting rows. The last
 * ones use the repository as a whole, with an outbox, where waiting work is laid over server
 * reads, and without one, where the server's answers pass through unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ConflictFailure,
  NetworkFailure,
  ValidationFailure,
} from '../../../core/errors/app_failure';
import { memoryAppDatabase } from '../../../core/database/memory_sqlite';
import { ChainedWriter } from '../../../core/sync/chained_writer';
import { SqliteOutboxDatasource } from '../../../core/sync/outbox_datasource';
import type { JsonObject, PendingOperation } from '../../../core/sync/pending_operation';
import { SyncEngine } from '../../../core/sync/sync_engine';
import type { OrderBalance } from '../domain/entities/order_balance';
import type { Payment } from '../domain/entities/payment';
import { PaymentOperationHandler } from './datasource/payment_operation_handler';
import type { PaymentRemoteDatasource } from './datasource/payment_remote_datasource';
import { PaymentPayload } from './models/payment_payload';
import { applyBalanceChanges, applyPaymentChanges } from './repositories/payment_changes_overlay';
import { PaymentRepositoryImpl } from './repositories/payment_repository_impl';

/**
 * A function and not a shared promise, so each call makes its own rejection and none exists before
 * somebody handles it.
 */
const offline = () => Promise.reject(new NetworkFailure('Could not reach the server.'));

/**
 * A waiting creation by user u1 in org-1. The changes are spread last, so they win over the
 * defaults.
 */
function row(
  id: number,
  entityId: string,
  payload: JsonObject,
  changes: Partial<PendingOperation> = {},
): PendingOperation {
  return {
    id,
    userId: 'u1',
    feature: 'payments',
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

/**
 * A readable waiting payment in cash without a reference, built by the same function the app's
 * payload comes from.
 */
const paid = (id: number, entityId: string, amount: number, orderId = 'o1') =>
  row(id, entityId, PaymentPayload.create(orderId, amount, 'cash', null));

/**
 * An unpaid order of 10000. Nothing is recalculated from the changes, so a case that alters the
 * paid sum must also give the owed sum and the status that fit it.
 */
function balance(changes: Partial<OrderBalance> = {}): OrderBalance {
  return {
    total: 10000,
    paid: 0,
    credit: 0,
    owed: 10000,
    status: 'unpaid',
    includesUnsent: false,
    ...changes,
  };
}

/**
 * A payment as the server lists it. The transfer method and the false unsent flag tell it apart
 * from the waiting cash rows.
 */
function serverPayment(id: string, amount: number): Payment {
  return {
    id,
    organizationId: 'org-1',
    orderId: 'o1',
    kind: 'payment',
    amount,
    method: 'transfer',
    reference: null,
    reason: null,
    reversedPaymentId: null,
    createdAt: null,
    isUnsent: false,
  };
}

describe('PaymentPayload', () => {
  it('writes exactly orderId, amount, method and reference, no reference as null', () => {
    const payload = PaymentPayload.create('o1', 500, 'sinpe', null);
    // Comparing the entries as a list also checks the key order, which comparing two objects would
    // ignore.
    expect(Object.entries(payload)).toEqual([
      ['orderId', 'o1'],
      ['amount', 500],
      ['method', 'sinpe'],
      ['reference', null],
    ]);
  });

  // Each row breaks one key. 2^53 + 2 is a whole number that a double holds exactly, so it is
  // refused for its range and not for a fraction. 'Cash' differs from the stored word 'cash' only
  // in its capital. The missing reference is not a fault, since its reader answers null for it.
  it.each([
    ['a fraction', { orderId: 'o1', amount: 10.5, method: 'cash' }],
    ['a sum past 2^53', { orderId: 'o1', amount: 2 ** 53 + 2, method: 'cash' }],
    ['a text amount', { orderId: 'o1', amount: '500', method: 'cash' }],
    ['no amount', { orderId: 'o1', method: 'cash' }],
    ['no order', { amount: 5, method: 'cash' }],
    ['a label for method', { orderId: 'o1', amount: 5, method: 'Cash' }],
    ['no method', { orderId: 'o1', amount: 5 }],
  ])('a row with %s is refused on upload and never sent', async (_name, payload) => {
    const outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    const sent: unknown[] = [];
    // Records the whole argument list, so an upload with even one wrong value would show.
    const remote = { recordPayment: async (...a: unknown[]) => void sent.push(a) };
    await outbox.enqueue({
      chain: 'q1',
      entityId: 'p1',
      feature: 'payments',
      kind: 'create',
      organizationId: 'org-1',
      payload,
      userId: 'u1',
    });
    const handler = new PaymentOperationHandler(remote as unknown as PaymentRemoteDatasource);
    await new SyncEngine(outbox, [handler]).flush('u1');
    expect(sent).toEqual([]);
    const [refused] = await outbox.refused('u1');
    // A row that cannot be read ends as failed with a general text, because no server message
    // exists for it.
    expect(refused).toMatchObject({ status: 'failed', lastError: 'Something went wrong.' });
  });

  it('uploads a readable row under its entity id, and refuses it with the server words', async () => {
    const outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    const sent: unknown[] = [];
    // Switched on after the first upload, so the same fake accepts p1 and refuses p2.
    let refuse = false;
    const remote = {
      recordPayment: async (...a: unknown[]) => {
        if (refuse) throw new ValidationFailure('payment is more than the balance due: 0');
        sent.push(a);
      },
    } as unknown as PaymentRemoteDatasource;
    const enqueue = (entityId: string) =>
      outbox.enqueue({
        chain: 'q1',
        entityId,
        feature: 'payments',
        kind: 'create',
        organizationId: 'org-1',
        payload: PaymentPayload.create('o1', 700, 'transfer', 'TR-7'),
        userId: 'u1',
      });
    await enqueue('p1');
    await new SyncEngine(outbox, [new PaymentOperationHandler(remote)]).flush('u1');
    // The payment id sent is the row's entity id; the payload does not carry it.
    expect(sent).toEqual([[700, 'transfer', 'o1', 'p1', 'TR-7']]);
    refuse = true;
    await enqueue('p2');
    await new SyncEngine(outbox, [new PaymentOperationHandler(remote)]).flush('u1');
    // The first row was uploaded, so the refused list holds only p2, with the server's message
    // kept word for word.
    expect((await outbox.refused('u1'))[0].lastError).toBe(
      'payment is more than the balance due: 0',
    );
  });
});

describe('applyBalanceChanges', () => {
  // The columns are server balances, waiting rows, estimates of waiting orders and the expected
  // balance. In the first case 4000 + 3000 + 2000 gives 9000 paid, and 10000 - 9000 leaves 1000
  // owed. In the last, 10000 - 9500 - 1000 gives -500, which turns the status into 'refund_due'. A
  // cancelled order keeps its status whatever is paid, and an estimate counts only where the
  // server has no balance.
  it.each([
    [
      'waiting payments over a server balance',
      [['o1', balance({ paid: 4000, owed: 6000, status: 'partial' })]],
      [paid(1, 'p1', 3000), paid(2, 'p2', 2000)],
      [],
      { total: 10000, paid: 9000, credit: 0, owed: 1000, status: 'partial', includesUnsent: true },
    ],
    [
      'a waiting order by its estimate',
      [],
      [],
      [['o1', 11300]],
      { total: 11300, paid: 0, credit: 0, owed: 11300, status: 'unpaid', includesUnsent: true },
    ],
    [
      'a waiting order paid in full while waiting',
      [],
      [paid(1, 'p1', 11300)],
      [['o1', 11300]],
      { total: 11300, paid: 11300, credit: 0, owed: 0, status: 'settled', includesUnsent: true },
    ],
    ['a server balance over an estimate', [['o1', balance()]], [], [['o1', 11300]], balance()],
    [
      'a cancelled order',
      [['o1', balance({ status: 'cancelled' })]],
      [paid(1, 'p1', 10000)],
      [],
      { total: 10000, paid: 10000, credit: 0, owed: 0, status: 'cancelled', includesUnsent: true },
    ],
    [
      'more waiting than owed',
      [['o1', balance({ credit: 1000, owed: 9000, status: 'partial' })]],
      [paid(1, 'p1', 9500)],
      [],
      {
        total: 10000,
        paid: 9500,
        credit: 1000,
        owed: -500,
        status: 'refund_due',
        includesUnsent: true,
      },
    ],
  ] as const)('%s', (_name, server, rows, estimates, expected) => {
    const result = applyBalanceChanges(new Map(server), rows, new Map(estimates));
    expect(result.get('o1')).toEqual(expected);
  });

  it('a waiting payment without balance or estimate changes nothing; held rows do not count', () => {
    // The first row names an order that nobody knows, so no entry may appear for it. The second
    // would lower what o1 owes by 500 if held rows counted.
    const result = applyBalanceChanges(
      new Map([['o1', balance()]]),
      [paid(1, 'p1', 3000, 'gone'), { ...paid(2, 'p2', 500), status: 'held' }],
      new Map(),
    );
    expect([...result]).toEqual([['o1', balance()]]);
  });
});

describe('unreadable waiting rows', () => {
  it('are left out of the lists and balances instead of breaking them', () => {
    // One row has a fraction and the other an unknown method. Both name o1, so they would change
    // its figures if they were not skipped.
    const bad = [
      row(5, 'px', { orderId: 'o1', amount: 10.5, method: 'cash' }),
      row(6, 'py', { orderId: 'o1', amount: 10, method: 'Cash' }),
    ];
    const balances = applyBalanceChanges(
      new Map([['o1', balance()]]),
      [...bad, paid(7, 'p1', 1000)],
      new Map(),
    );
    // Only the readable 1000 counts: 10000 - 1000 = 9000.
    expect(balances.get('o1')).toMatchObject({ paid: 1000, owed: 9000 });
    expect(applyPaymentChanges([], [...bad, paid(7, 'p1', 1000)], 'o1').map((p) => p.id)).toEqual([
      'p1',
    ]);
  });
});

describe('applyPaymentChanges', () => {
  it('appends the waiting payments of the order after the server list, once each', () => {
    // p1 is on the server and still waiting, as when an upload got through but its row has not
    // been removed; the server's entry wins. px belongs to another order.
    const result = applyPaymentChanges(
      [serverPayment('p1', 100)],
      [paid(1, 'p1', 100), paid(2, 'p2', 200), paid(3, 'px', 300, 'o2')],
      'o1',
    );
    expect(result.map((p) => [p.id, p.amount, p.isUnsent])).toEqual([
      ['p1', 100, false],
      ['p2', 200, true],
    ]);
    // A waiting payment has no server time yet, so it shows the time it was queued.
    expect(result[1]).toMatchObject({
      kind: 'payment',
      createdAt: new Date('2026-03-05T15:00:00Z'),
    });
  });
});

describe('PaymentRepositoryImpl with an outbox', () => {
  let outbox: SqliteOutboxDatasource;
  let remote: PaymentRemoteDatasource & { calls: unknown[][] };
  let user: string | null;
  // Built anew on each call, while the user is read through a function, so a case can switch the
  // user or replace a remote method between two steps.
  const repository = () =>
    new PaymentRepositoryImpl(remote, outbox, () => user, new ChainedWriter(outbox, () => user));

  beforeEach(() => {
    outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    user = 'u1';
    const calls: unknown[][] = [];
    // Reads and new payments fail as if offline, but reversals and returns would succeed. An empty
    // call list therefore proves that a refusal came from the repository and not from the
    // connection.
    remote = {
      calls,
      getPayments: offline,
      getReturns: offline,
      getBalances: offline,
      recordPayment: offline,
      reversePayment: async (...a) => void calls.push(['reverse', ...a]),
      registerReturn: async (...a) => void calls.push(['return', ...a]),
    };
  });

  // Puts an order into the outbox in chain q1. Its estimated total of 11300 serves as the balance
  // as long as the server has none.
  const queueOrder = (
    orderId: string,
    payload: JsonObject = { quoteId: 'q1', estimatedTotal: 11300 },
  ) =>
    outbox.enqueue({
      chain: 'q1',
      entityId: orderId,
      feature: 'orders',
      kind: 'create',
      organizationId: 'org-1',
      payload,
      userId: 'u1',
    });

  it('offline, queues a payment in the quote chain and shows it waiting over the balances', async () => {
    await queueOrder('o1');
    await repository().recordPayment(5000, 'cash', 'o1', 'org-1', 'p1', 'q1', null);
    // The order was queued first in the same chain, so slicing off one row leaves the payment.
    const [queued] = await outbox.operationsInChain('q1', 'u1').then((r) => r.slice(1));
    expect(queued).toMatchObject({ feature: 'payments', entityId: 'p1', chain: 'q1' });
    const balances = await repository().getBalances('org-1');
    // The estimate less the waiting payment: 11300 - 5000 = 6300.
    expect(balances.get('o1')).toMatchObject({
      total: 11300,
      paid: 5000,
      owed: 6300,
      status: 'partial',
    });
    const payments = await repository().getPayments('org-1', 'o1');
    expect(payments.map((p) => [p.id, p.isUnsent])).toEqual([['p1', true]]);
    // The order itself still waits, so an empty list is the answer here and not a network failure.
    expect(await repository().getReturns('org-1', 'o1')).toEqual([]);
  });

  it('offline without waiting work, the reads fail with the network failure', async () => {
    // With nothing waiting, an empty result would look like an order without payments, so the
    // failure has to come through.
    await expect(repository().getPayments('org-1', 'o1')).rejects.toBeInstanceOf(NetworkFailure);
    await expect(repository().getReturns('org-1', 'o1')).rejects.toBeInstanceOf(NetworkFailure);
    await expect(repository().getBalances('org-1')).rejects.toBeInstanceOf(NetworkFailure);
  });

  it('offline, an uploaded order has no balance even when its payments wait', async () => {
    await queueOrder('o2');
    remote.recordPayment = offline;
    // The payment waits for o1, which has neither a server balance nor a queued order to estimate
    // from, so only o2 gets an entry.
    await repository().recordPayment(100, 'cash', 'o1', 'org-1', 'p1', 'q9', null);
    const balances = await repository().getBalances('org-1');
    expect([...balances.keys()]).toEqual(['o2']);
  });

  it('refuses a reversal of a waiting payment and a return on a waiting order before the server', async () => {
    await queueOrder('o1');
    await repository().recordPayment(100, 'cash', 'o1', 'org-1', 'p1', 'q1', null);
    const conflict = new ConflictFailure(
      'This has not been uploaded yet. Wait for it to upload before changing it.',
    );
    // The server does not know p1 yet, so the reversal has nothing to refer to there.
    await expect(repository().reversePayment(100, 'p1', 'Error', 'v1')).rejects.toEqual(conflict);
    await expect(
      repository().registerReturn([{ orderLineId: 'l1', quantity: 1 }], 'o1', 'Roto', 'r1'),
    ).rejects.toEqual(conflict);
    expect(remote.calls).toEqual([]);
  });

  it('a failed row blocks nothing; without a connection the action says it needs one', async () => {
    await queueOrder('o1');
    const [orderRow] = await outbox.pending('u1');
    // A failed row no longer waits for upload, so the return on its order goes on to the server.
    await outbox.markFailed(orderRow.id, 'refused');
    await repository().registerReturn([{ orderLineId: 'l1', quantity: 1 }], 'o1', 'Roto', 'r1');
    expect(remote.calls).toHaveLength(1);
    // Replaced only after the return went through, so the reversal alone meets the lost
    // connection.
    remote.reversePayment = offline;
    const error = await repository()
      .reversePayment(1, 'p1', 'Error', 'v1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkFailure);
    expect((error as Error).message).toBe(
      'This needs a connection. Try again when you are online.',
    );
  });

  it("never lays another user's or another organization's rows over", async () => {
    await queueOrder('o1');
    // The row stays in the outbox under u1. For u2 nothing is waiting, so the offline failure
    // shows instead of a balance made from the other user's order.
    user = 'u2';
    await expect(repository().getBalances('org-1')).rejects.toBeInstanceOf(NetworkFailure);
    user = 'u1';
    await expect(repository().getBalances('org-2')).rejects.toBeInstanceOf(NetworkFailure);
  });
});

describe('PaymentRepositoryImpl without an outbox', () => {
  it('reads the server unchanged and writes straight to it', async () => {
    const calls: unknown[][] = [];
    const server = new Map([['o1', balance()]]);
    const remote: PaymentRemoteDatasource = {
      getPayments: async () => [serverPayment('p1', 5)],
      getReturns: async () => [],
      getBalances: async () => server,
      recordPayment: async (...a) => void calls.push(a),
      reversePayment: offline,
      registerReturn: offline,
    };
    // Without an outbox there is nothing to lay over a read and nowhere to queue a write.
    const repo = new PaymentRepositoryImpl(remote, null, null, new ChainedWriter(null, null));
    // The very same map comes back, neither copied nor changed.
    expect(await repo.getBalances('org-1')).toBe(server);
    expect(await repo.getPayments('org-1', 'o1')).toEqual([serverPayment('p1', 5)]);
    await repo.recordPayment(5, 'other', 'o1', 'org-1', 'p2', 'q1', 'R');
    // The organization and quote ids serve only the queue, so the remote call gets the other five
    // values.
    expect(calls).toEqual([[5, 'other', 'o1', 'p2', 'R']]);
  });
});
