/*
 * Runs the SQLite outbox against an in-memory database and checks what each write leaves in the
 * table, what each read returns, and when change signals go out. Every case starts with an empty
 * database and a fixed clock, fills it mostly through the outbox itself, then checks either the
 * outbox's own reads or the raw table. The raw route matters because several outbox reads also
 * repair rows they cannot use, so reading through them can change what is being checked. Signals
 * arrive in a later microtask, so cases that count them let the event loop turn before they
 * assert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app_database';
import { memoryAppDatabase } from '../database/memory_sqlite';
import { SqliteOutboxDatasource, type EnqueueRequest } from './outbox_datasource';
import { SyncCounts } from './pending_operation';

/**
 * The defaults describe the first write of a quote, where chain and entity id are both q1.
 * Overrides are spread last, so a case names just the field that sets its row apart.
 */
function row(overrides: Partial<EnqueueRequest> = {}): EnqueueRequest {
  return {
    chain: 'q1',
    entityId: 'q1',
    feature: 'quotes',
    kind: 'create',
    organizationId: 'org-1',
    payload: { customerId: 'c1' },
    userId: 'u1',
    ...overrides,
  };
}

/**
 * Reads the table directly and for all users, so no decoding or status repair runs and another
 * user's rows show up too.
 */
async function statuses(db: AppDatabase): Promise<Record<string, unknown>[]> {
  return (await db.database).query(
    'SELECT id, status, last_error FROM pending_operations ORDER BY id',
  );
}

/** Counts the change signals delivered so far (they arrive in a later microtask). */
function signals(outbox: SqliteOutboxDatasource): { readonly count: number } {
  // An object is handed back, not a number, so the caller sees increments made after this function
  // returned.
  const seen = { count: 0 };
  outbox.changes.listen(() => seen.count++);
  return seen;
}

/**
 * A timer callback runs after the microtasks already queued, so a signal emitted before this call
 * has been delivered once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SqliteOutboxDatasource', () => {
  let db: AppDatabase;
  let outbox: SqliteOutboxDatasource;

  beforeEach(() => {
    db = memoryAppDatabase();
    // The milliseconds are non-zero so that a loss of precision in the stored time would show.
    outbox = new SqliteOutboxDatasource(db, () => new Date('2024-05-01T10:00:00.123Z'));
  });

  it('queues two rows for one entity with increasing ids, both pending', async () => {
    const first = await outbox.enqueue(row());
    const second = await outbox.enqueue(row({ kind: 'update' }));

    expect(second).toBeGreaterThan(first);
    const pending = await outbox.pending('u1');
    expect(pending.map((r) => [r.id, r.operation, r.status])).toEqual([
      [first, 'create', 'pending'],
      [second, 'update', 'pending'],
    ]);
    expect(pending[0]).toMatchObject({
      userId: 'u1',
      feature: 'quotes',
      organizationId: 'org-1',
      entityId: 'q1',
      payload: { customerId: 'c1' },
      lastError: null,
      chain: 'q1',
    });
  });

  it('reads created_at back as the same instant', async () => {
    await outbox.enqueue(row());
    const [stored] = await (await db.database).query('SELECT created_at FROM pending_operations');

    expect(stored.created_at).toBe('2024-05-01T10:00:00.123Z');
    expect((await outbox.pending('u1'))[0].createdAt.toISOString()).toBe(
      '2024-05-01T10:00:00.123Z',
    );
  });

  it('keeps a row without chain', async () => {
    await outbox.enqueue(row({ chain: null, feature: 'inventory' }));

    expect((await outbox.pending('u1'))[0].chain).toBeNull();
  });

  // The two rows of u2 are picked so that every query below would match at least one if its user
  // filter were dropped: one is a pending quote in org-1, the other is failed, and both are in
  // chain q1.
  it('never returns another user’s rows', async () => {
    await outbox.enqueue(row({ userId: 'u2' }));
    const other = await outbox.enqueue(
      row({ userId: 'u2', entityId: 'l1', feature: 'quote_lines' }),
    );
    await outbox.markFailed(other, 'Refused');

    expect(await outbox.pending('u1')).toEqual([]);
    expect(
      await outbox.operationsFor({ feature: 'quotes', organizationId: 'org-1', userId: 'u1' }),
    ).toEqual([]);
    expect(await outbox.operationsInChain('q1', 'u1')).toEqual([]);
    expect(await outbox.refused('u1')).toEqual([]);
    expect(await outbox.counts('u1')).toEqual(SyncCounts.zero);
  });

  // Each row after the first differs from it in one respect: b in feature, c in organization, d in
  // chain. The feature query therefore gives a and d, while the chain query ignores feature and
  // organization and gives a, b and c.
  it('selects rows by feature and organization, and by chain, in id order', async () => {
    const a = await outbox.enqueue(row());
    const b = await outbox.enqueue(row({ feature: 'quote_lines', entityId: 'l1' }));
    const c = await outbox.enqueue(row({ organizationId: 'org-2' }));
    const d = await outbox.enqueue(row({ chain: 'q2', entityId: 'q2' }));

    const forQuotes = await outbox.operationsFor({
      feature: 'quotes',
      organizationId: 'org-1',
      userId: 'u1',
    });
    expect(forQuotes.map((r) => r.id)).toEqual([a, d]);
    expect((await outbox.operationsInChain('q1', 'u1')).map((r) => r.id)).toEqual([a, b, c]);
  });

  it('stores a row held when asked, and reads one row as it is now: none when removed or another user’s', async () => {
    const held = await outbox.enqueue(row({ status: 'held' }));
    const removed = await outbox.enqueue(row());
    const other = await outbox.enqueue(row({ userId: 'u2' }));
    await outbox.remove(removed);

    expect(await outbox.operation(held, 'u1')).toMatchObject({ id: held, status: 'held' });
    expect(await outbox.operation(removed, 'u1')).toBeNull();
    expect(await outbox.operation(other, 'u1')).toBeNull();
  });

  it('hold([]) changes nothing and sends no signal', async () => {
    await outbox.enqueue(row());
    await settle();
    const seen = signals(outbox);

    await outbox.hold([]);
    // Without this wait a count of zero would prove nothing, since a signal sent by hold would
    // still be queued.
    await settle();

    expect(seen.count).toBe(0);
    expect((await statuses(db)).map((r) => r.status)).toEqual(['pending']);
  });

  // The update in hold matches pending rows alone, so a refusal and its message survive even when
  // the failed row's id is in the list.
  it('hold leaves a row that is no longer pending as it is', async () => {
    const seven = await outbox.enqueue(row());
    const nine = await outbox.enqueue(row({ kind: 'update' }));
    await outbox.markFailed(nine, 'Quote not found.');

    await outbox.hold([seven, nine]);

    expect(await statuses(db)).toEqual([
      { id: seven, status: 'held', last_error: null },
      { id: nine, status: 'failed', last_error: 'Quote not found.' },
    ]);
  });

  it('retryFailed puts the user’s failed and held rows back to pending and clears the message', async () => {
    const failed = await outbox.enqueue(row());
    const held = await outbox.enqueue(row({ kind: 'update' }));
    const otherUsers = await outbox.enqueue(row({ userId: 'u2' }));
    await outbox.markFailed(failed, 'Refused');
    await outbox.hold([held]);
    await outbox.markFailed(otherUsers, 'Refused');

    await outbox.retryFailed('u1');

    expect(await statuses(db)).toEqual([
      { id: failed, status: 'pending', last_error: null },
      { id: held, status: 'pending', last_error: null },
      { id: otherUsers, status: 'failed', last_error: 'Refused' },
    ]);
  });

  it('discardFailed deletes the user’s failed and held rows and keeps pending ones', async () => {
    const failed = await outbox.enqueue(row());
    const held = await outbox.enqueue(row({ kind: 'update' }));
    const pending = await outbox.enqueue(row({ chain: 'q2', entityId: 'q2' }));
    await outbox.markFailed(failed, 'Refused');
    await outbox.hold([held]);

    await outbox.discardFailed('u1');

    expect((await statuses(db)).map((r) => r.id)).toEqual([pending]);
  });

  it.each([
    ['no rows', [0, 0, 0]],
    ['two pending, one failed and three held', [2, 1, 3]],
  ])('counts a user with %s', async (_label, [pending, failed, held]) => {
    // Rows are dealt out by position. With 2, 1 and 3, six rows are queued: the first two stay
    // pending, the slice from 2 to 3 is failed and the last three are held. With all zeros, hold
    // gets an empty list and the grouped count returns no rows, so the totals keep their starting
    // zeros.
    const ids: number[] = [];
    for (let i = 0; i < pending + failed + held; i++)
      ids.push(await outbox.enqueue(row({ entityId: `e${i}` })));
    for (const id of ids.slice(pending, pending + failed)) await outbox.markFailed(id, 'Refused');
    await outbox.hold(ids.slice(pending + failed));

    expect(await outbox.counts('u1')).toEqual(new SyncCounts(pending, failed, held));
  });

  it('removeAll deletes the user’s rows among the ids at once, with one signal', async () => {
    const a = await outbox.enqueue(row());
    const b = await outbox.enqueue(row({ kind: 'update' }));
    const kept = await outbox.enqueue(row({ chain: 'q2', entityId: 'q2' }));
    const otherUsers = await outbox.enqueue(row({ userId: 'u2' }));
    await outbox.markFailed(b, 'Refused');
    await settle();
    const seen = signals(outbox);

    await outbox.removeAll([a, b, otherUsers], 'u1');
    await outbox.removeAll([], 'u1');
    await settle();

    expect((await statuses(db)).map((r) => r.id)).toEqual([kept, otherUsers]);
    // The first call deletes with a single statement and signals once; the empty one returns
    // before it reaches the signal.
    expect(seen.count).toBe(1);
  });

  it('lists failed and held rows as refused, oldest first', async () => {
    const a = await outbox.enqueue(row());
    const b = await outbox.enqueue(row({ kind: 'update' }));
    await outbox.enqueue(row({ chain: 'q2', entityId: 'q2' }));
    await outbox.markFailed(a, 'Refused');
    await outbox.hold([b]);

    expect((await outbox.refused('u1')).map((r) => [r.id, r.status, r.lastError])).toEqual([
      [a, 'failed', 'Refused'],
      [b, 'held', null],
    ]);
  });

  it('signals after each write, once the row can be read', async () => {
    const seenRows: number[] = [];
    // Reading inside the listener does not loop: pending signals just when it had to repair a row,
    // and there is none here.
    outbox.changes.listen(() => {
      void outbox.pending('u1').then((rows) => seenRows.push(rows.length));
    });

    const id = await outbox.enqueue(row());
    // Lets the listener's read finish before the row is removed; otherwise both reads could see an
    // empty table.
    await settle();
    await outbox.remove(id);
    await settle();

    expect(seenRows).toEqual([1, 0]);
  });

  it('sends nothing once closed', async () => {
    const seen = signals(outbox);
    outbox.close();

    // Closing ends the signals but not the writes, so this row is still stored.
    await outbox.enqueue(row());
    await settle();

    expect(seen.count).toBe(0);
  });

  describe('a stored row it cannot read', () => {
    // Written straight to the table, because enqueue would refuse a payload that is not an object.
    // The chain column is left out, which is why the row reads back with a null chain.
    const insert =
      'INSERT INTO pending_operations (user_id, feature, organization_id, entity_id, operation, payload, created_at, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    // The order follows the insert's columns, so the index keys in the cases mean 4 for operation,
    // 5 for payload, 6 for created_at and 7 for status.
    const good = [
      'u1',
      'quotes',
      'org-1',
      'q9',
      'create',
      '{}',
      '2024-05-01T10:00:00.000Z',
      'pending',
    ];

    it.each([
      ['an unknown operation', { 4: 'upsert' }, 'Unknown operation: upsert'],
      ['a payload that is a list', { 5: '[1, 2]' }, 'The payload is not a JSON object.'],
      ['a payload that is not JSON', { 5: '{oops' }, 'The payload is not a JSON object.'],
      ['a time that is not ISO-8601', { 6: 'yesterday' }, 'Invalid time: yesterday'],
    ])(
      'with %s ends failed with its message and stays reachable by Retry and Discard',
      async (_l, change, message) => {
        const values = good.map((v, i) => (change as Record<number, string>)[i] ?? v);
        await (await db.database).exec(insert, values);
        const readable = await outbox.enqueue(row({ chain: 'q2', entityId: 'q2' }));

        // This read must come before the counts. Decoding happens here, and it is what marks the
        // bad row failed; counts groups by status without decoding and would still report two
        // pending rows.
        expect((await outbox.pending('u1')).map((r) => r.id)).toEqual([readable]);
        expect(await outbox.counts('u1')).toEqual(new SyncCounts(1, 1, 0));
        expect(await outbox.unreadable('u1')).toEqual([
          { id: 1, feature: 'quotes', chain: null, status: 'failed', lastError: message },
        ]);

        await outbox.retryFailed('u1');
        // Retry did set the bad row back to pending and clear its message. This read meets it
        // again and fails it anew, so the counts below match the earlier ones.
        expect((await outbox.pending('u1')).map((r) => r.id)).toEqual([readable]);
        expect(await outbox.counts('u1')).toEqual(new SyncCounts(1, 1, 0));

        // Discard selects by status in SQL and never decodes, so it can delete a row that cannot
        // be read.
        await outbox.discardFailed('u1');
        expect(await outbox.counts('u1')).toEqual(new SyncCounts(1, 0, 0));
      },
    );

    it('with an unknown status counts as failed with its message, and Retry makes it pending', async () => {
      await (
        await db.database
      ).exec(
        insert,
        good.map((v, i) => (i === 7 ? 'paused' : v)),
      );

      // Counting first turns any unknown status into failed, building the message from the old
      // value. The other columns are sound, so the row is listed by refused and, unlike the cases
      // above, stays pending after Retry.
      expect(await outbox.counts('u1')).toEqual(new SyncCounts(0, 1, 0));
      expect((await outbox.refused('u1')).map((r) => r.lastError)).toEqual([
        'Unknown status: paused',
      ]);

      await outbox.retryFailed('u1');
      expect((await outbox.pending('u1')).map((r) => r.id)).toEqual([1]);
    });
  });
});
