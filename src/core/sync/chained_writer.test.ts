/*
 * Checks the rules for writes that belong to one chain, here the rows around a quote: which rows
 * wait behind a refused one, and whether a write goes to the server or into the outbox. The writer
 * tests use a SqliteOutboxDatasource on an in-memory database and a mocked server call. A typical
 * test prepares rows through the outbox or a failing server call, writes once more through the
 * writer, and compares the stored feature, entity and status in order. The outbox, server and
 * writer are rebuilt before each test, so no rows carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, NotAuthenticatedFailure, ValidationFailure } from '../errors/app_failure';
import { memoryAppDatabase } from '../database/memory_sqlite';
import { ChainedWriter, dependentsOf, dependsOnRefused, type ChainedWrite } from './chained_writer';
import { SqliteOutboxDatasource } from './outbox_datasource';
import type { OperationKind, PendingOperation } from './pending_operation';

/**
 * Builds a row of user u1 in chain q1, so only the fields the rules compare differ between rows.
 * The status is a plain string that is cast, so a misspelt one would pass the type check.
 */
function op(
  id: number,
  feature: string,
  operation: OperationKind,
  entityId: string,
  status = 'pending',
): PendingOperation {
  return {
    id,
    userId: 'u1',
    feature,
    organizationId: 'org-1',
    entityId,
    operation,
    payload: {},
    createdAt: new Date(0),
    status: status as PendingOperation['status'],
    lastError: null,
    chain: 'q1',
  };
}

describe('dependsOnRefused', () => {
  // The refused row has id 10; the later row is [feature, entity, id].
  it.each([
    ['quotes', 'create', 'quote_lines', 'l1', 11, true],
    ['quotes', 'create', 'payments', 'p1', 5, true],
    ['quotes', 'delete', 'quote_lines', 'l1', 3, true],
    ['quotes', 'update', 'quotes', 'q1', 11, true],
    ['quotes', 'update', 'quotes', 'q1', 9, false],
    ['quotes', 'update', 'quote_lines', 'l1', 11, false],
    ['quotes', 'update', 'orders', 'o1', 4, true],
    ['quotes', 'update', 'payments', 'p1', 11, true],
    ['quote_lines', 'create', 'quote_lines', 'l1', 11, true],
    ['quote_lines', 'update', 'quote_lines', 'l2', 11, false],
    ['quote_lines', 'delete', 'quotes', 'q1', 11, false],
    ['quote_lines', 'update', 'orders', 'o1', 2, true],
    ['quote_lines', 'create', 'payments', 'p1', 11, true],
    ['orders', 'create', 'orders', 'o1', 11, true],
    ['orders', 'create', 'payments', 'p1', 11, true],
    ['orders', 'create', 'quote_lines', 'l1', 11, false],
    ['payments', 'create', 'payments', 'p1', 11, true],
    ['payments', 'create', 'payments', 'p2', 11, false],
    ['inventory', 'update', 'inventory', 'l1', 11, true],
    ['inventory', 'update', 'payments', 'p1', 11, false],
  ] as const)(
    'refused %s %s (entity l1/o1/p1/q1) → later %s %s #%i: %s',
    (feature, kind, laterFeature, laterEntity, laterId, expected) => {
      const entity = {
        quotes: 'q1',
        quote_lines: 'l1',
        orders: 'o1',
        payments: 'p1',
        inventory: 'l1',
      }[feature];
      const refused = op(10, feature, kind, entity, 'failed');

      // With the refused id at 10, another write of quote q1 waits only if it came later: id 11
      // does, id 9 does not. Orders and payments downstream wait whatever their id, as the order
      // with id 4 shows.
      expect(
        dependsOnRefused({ entityId: laterEntity, feature: laterFeature, id: laterId }, refused),
      ).toBe(expected);
    },
  );

  it('dependentsOf collects pending dependants only, never the refused row itself', () => {
    const refused = op(2, 'quote_lines', 'create', 'l1', 'failed');
    const rows = [
      op(1, 'quotes', 'create', 'q1'),
      refused,
      op(3, 'quote_lines', 'update', 'l1'),
      op(4, 'quote_lines', 'create', 'l2'),
      op(5, 'orders', 'create', 'o1', 'held'),
      op(6, 'payments', 'create', 'p1'),
    ];

    // Row 3 is a later write of l1 and row 6 a payment downstream. Row 1 is the quote itself, row
    // 4 another line, and row 5 would depend too but is already held, so it is not listed.
    expect(dependentsOf(refused, rows)).toEqual([3, 6]);
  });
});

describe('ChainedWriter', () => {
  let outbox: SqliteOutboxDatasource;
  let server: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let writer: ChainedWriter;

  function write(
    feature: string,
    kind: OperationKind,
    entityId: string,
    overrides: Partial<ChainedWrite> = {},
  ) {
    // Reads writer and server when called, so a test can replace the writer first. The overrides
    // come last and win over the defaults.
    return writer.write({
      chain: 'q1',
      remoteCall: server,
      entityId,
      feature,
      kind,
      organizationId: 'org-1',
      payload: { n: 1 },
      ...overrides,
    });
  }

  async function stored() {
    // The order matters to the tests: index 1 is taken as the row written after the prepared one.
    return (await outbox.operationsInChain('q1', 'u1')).map((r) => [
      r.feature,
      r.entityId,
      r.status,
    ]);
  }

  beforeEach(() => {
    // A new database gives each test an empty chain, the state in which a write may go straight to
    // the server.
    outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    server = vi.fn(async () => {});
    writer = new ChainedWriter(outbox, () => 'u1');
  });

  describe('without an outbox', () => {
    it('calls the server at once, also with nobody signed in, and passes its failure on', async () => {
      const direct = new ChainedWriter(null, () => null);
      await direct.write({
        chain: 'q1',
        remoteCall: server,
        entityId: 'q1',
        feature: 'quotes',
        kind: 'create',
        organizationId: 'o',
        payload: {},
      });
      expect(server).toHaveBeenCalledTimes(1);

      const offline = vi.fn(async () => {
        throw new NetworkFailure('Could not reach the server.');
      });
      // The failure that an outbox would turn into a stored row must reach the caller here, since
      // nothing is kept that could be sent again later.
      await expect(
        direct.write({
          chain: 'q1',
          remoteCall: offline,
          entityId: 'q1',
          feature: 'quotes',
          kind: 'create',
          organizationId: 'o',
          payload: {},
        }),
      ).rejects.toBeInstanceOf(NetworkFailure);
      expect(await direct.chain('q1')).toEqual([]);
    });
  });

  it('refuses a write with nobody signed in and stores nothing', async () => {
    writer = new ChainedWriter(outbox, () => null);

    await expect(write('quotes', 'create', 'q1')).rejects.toEqual(
      new NotAuthenticatedFailure('You are not signed in.'),
    );

    expect(server).not.toHaveBeenCalled();
    expect(await outbox.operationsInChain('q1', 'u1')).toEqual([]);
  });

  it('sends a write of an empty chain once and stores nothing', async () => {
    await write('quotes', 'create', 'q1');

    expect(server).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
  });

  it('queues a write of an empty chain as pending when there is no connection', async () => {
    server.mockRejectedValueOnce(new NetworkFailure('Could not reach the server.'));

    await write('quotes', 'create', 'q1');

    expect(await stored()).toEqual([['quotes', 'q1', 'pending']]);
    expect((await outbox.pending('u1'))[0]).toMatchObject({
      operation: 'create',
      payload: { n: 1 },
      organizationId: 'org-1',
    });
  });

  it('passes any other failure on and stores nothing', async () => {
    // A ValidationFailure, unlike a NetworkFailure, must neither be swallowed nor leave a row that
    // later writes of the chain would queue behind.
    server.mockRejectedValueOnce(new ValidationFailure('Quantity must be at least 1.'));

    await expect(write('quote_lines', 'create', 'l1')).rejects.toBeInstanceOf(ValidationFailure);

    expect(await stored()).toEqual([]);
  });

  it('queues behind a pending row without calling the server', async () => {
    server.mockRejectedValueOnce(new NetworkFailure('offline'));
    await write('quotes', 'create', 'q1');

    await write('quote_lines', 'create', 'l1');

    // The one call is the failed first write. The mock would accept the second, so a count of 2
    // would mean it overtook the quote still waiting.
    expect(server).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([
      ['quotes', 'q1', 'pending'],
      ['quote_lines', 'l1', 'pending'],
    ]);
  });

  // The chain holds one failed row [feature, kind, entity]; a new write [feature, kind, entity] is stored as…
  it.each([
    [['quote_lines', 'create', 'l1'], ['quote_lines', 'update', 'l1'], 'held'],
    [['quote_lines', 'create', 'l1'], ['quote_lines', 'create', 'l2'], 'pending'],
    [['quote_lines', 'create', 'l1'], ['orders', 'create', 'o1'], 'held'],
    [['quote_lines', 'create', 'l1'], ['payments', 'create', 'p1'], 'held'],
    [['orders', 'create', 'o1'], ['payments', 'create', 'p1'], 'held'],
    [['orders', 'create', 'o1'], ['quote_lines', 'create', 'l1'], 'pending'],
    [['payments', 'create', 'p1'], ['payments', 'create', 'p2'], 'pending'],
    [['quotes', 'create', 'q1'], ['quote_lines', 'create', 'l1'], 'held'],
    [['quotes', 'create', 'q1'], ['quotes', 'update', 'q1'], 'held'],
    [['quotes', 'delete', 'q1'], ['payments', 'create', 'p1'], 'held'],
    [['quotes', 'update', 'q1'], ['quote_lines', 'create', 'l1'], 'pending'],
    [['quotes', 'update', 'q1'], ['orders', 'create', 'o1'], 'held'],
  ] as const)('after a failed %j, a new %j is stored %s', async (failed, next, expected) => {
    const id = await outbox.enqueue({
      chain: 'q1',
      entityId: failed[2],
      feature: failed[0],
      kind: failed[1],
      organizationId: 'org-1',
      payload: {},
      userId: 'u1',
    });
    await outbox.markFailed(id, 'Refused');

    await write(next[0], next[1], next[2]);

    // Holds for the pending outcomes too: a write that does not depend on the refused row still
    // goes through the outbox, because the chain is not empty.
    expect(server).not.toHaveBeenCalled();
    // Index 0 is the refused row. For example, a payment after the failed order o1 is held, while
    // line l1 after the same order is pending.
    expect((await stored())[1]).toEqual([next[0], next[2], expected]);
  });

  it.each([
    ['a payload that is not JSON', 'pending', '{oops'],
    ['an unknown operation, already failed', 'failed', '{}'],
  ])(
    'holds a new write behind a row of its chain that cannot be read (%s)',
    async (_label, status, payload) => {
      const db = await outbox['database'].database;
      // Raw SQL, because enqueue takes a payload object and a known kind and could not store
      // '{oops' or upsert. One case is pending and the other already failed, so both statuses are
      // covered.
      await db.exec(
        'INSERT INTO pending_operations (user_id, feature, organization_id, entity_id, operation, payload, created_at, status, last_error, chain) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          'u1',
          'quote_lines',
          'org-1',
          'l1',
          status === 'failed' ? 'upsert' : 'create',
          payload,
          '2024-05-01T10:00:00.000Z',
          status,
          status === 'failed' ? 'Unknown operation: upsert' : null,
          'q1',
        ],
      );

      await write('payments', 'create', 'p1');

      expect(server).not.toHaveBeenCalled();
      // The unreadable row is missing from the list, yet the payment is held: a row that cannot be
      // read must not be taken for an empty chain.
      expect(await stored()).toEqual([['payments', 'p1', 'held']]);
    },
  );

  it('stores a row that waits behind a refusal held in the same write, never pending first', async () => {
    const refused = await outbox.enqueue({
      chain: 'q1',
      entityId: 'q1',
      feature: 'quotes',
      kind: 'create',
      organizationId: 'org-1',
      payload: {},
      userId: 'u1',
    });
    await outbox.markFailed(refused, 'Refused');
    // An upload run reads the outbox the moment the row is stored.
    const seenPending: number[][] = [];
    // Bound before the spy goes in; calling outbox.enqueue inside the mock would call the mock
    // itself without end.
    const enqueue = outbox.enqueue.bind(outbox);
    vi.spyOn(outbox, 'enqueue').mockImplementation(async (request) => {
      const id = await enqueue(request);
      // Taken before the writer gets the id back, so a row stored pending and held a moment later
      // would show up here.
      seenPending.push((await outbox.pending('u1')).map((r) => r.id));
      return id;
    });

    await write('quote_lines', 'create', 'l1');

    expect(seenPending).toEqual([[]]);
    expect(await stored()).toEqual([
      ['quotes', 'q1', 'failed'],
      ['quote_lines', 'l1', 'held'],
    ]);
  });

  it('consults only failed rows: a held row of the chain does not hold the new write', async () => {
    const id = await outbox.enqueue({
      chain: 'q1',
      entityId: 'o1',
      feature: 'orders',
      kind: 'create',
      organizationId: 'org-1',
      payload: {},
      userId: 'u1',
    });
    await outbox.hold([id]);

    await write('payments', 'create', 'p1');

    // A refused order would hold this payment, but the order here is only held, so the payment is
    // stored pending.
    expect((await stored())[1]).toEqual(['payments', 'p1', 'pending']);
  });

  it('serialises two writes of one chain, so the second never overtakes a queued first', async () => {
    let failFirst!: () => void;
    const first = vi.fn(
      () =>
        new Promise<void>(
          (_resolve, reject) => (failFirst = () => reject(new NetworkFailure('offline'))),
        ),
    );
    const second = vi.fn(async () => {});

    const a = write('quotes', 'update', 'q1', { remoteCall: first });
    const b = write('quote_lines', 'update', 'l1', { remoteCall: second });
    // failFirst gets its value only when the first call runs, so it must not be used before that.
    await vi.waitFor(() => expect(first).toHaveBeenCalled());
    failFirst();
    await Promise.all([a, b]);

    // Once the first write is queued, the second finds a pending row and queues behind it,
    // although its own server call would have succeeded.
    expect(second).not.toHaveBeenCalled();
    expect(await stored()).toEqual([
      ['quotes', 'q1', 'pending'],
      ['quote_lines', 'l1', 'pending'],
    ]);
  });

  it('lets writes of different chains run at the same time', async () => {
    let release!: () => void;
    const slow = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));

    const a = write('quotes', 'update', 'q1', { remoteCall: slow });
    await vi.waitFor(() => expect(slow).toHaveBeenCalled());
    // Awaited while the q1 write is still open: if chains shared one queue, this would wait for
    // release, which comes only afterwards, and the test would hang.
    await write('quotes', 'update', 'q2', { chain: 'q2' });
    release();
    await a;

    expect(server).toHaveBeenCalledTimes(1);
  });

  it('lists the current user’s rows of a chain', async () => {
    server.mockRejectedValueOnce(new NetworkFailure('offline'));
    await write('orders', 'create', 'o1');

    expect((await writer.chain('q1')).map((r) => r.entityId)).toEqual(['o1']);
    // With nobody signed in, the row of u1 stays in the outbox but is not listed.
    expect(await new ChainedWriter(outbox, () => null).chain('q1')).toEqual([]);
  });
});
