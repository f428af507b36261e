/*
 * Exercises the upload order and the upload run against a real SQLite outbox in an in-memory
 * database, with fake handlers standing in for the server. A test queues rows, sets how the
 * handlers answer, calls `flush`, then compares the entity ids that reached a handler with the
 * rows left in the table. An accepted row disappears, a refused one stays as failed with its
 * message, and rows depending on it turn to held. The last group starts writes, removals and
 * second engines while a run is going on, so its tests depend on exact interleaving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConflictFailure,
  NetworkFailure,
  NotAuthenticatedFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  ValidationFailure,
} from '../errors/app_failure';
import type { AppDatabase } from '../database/app_database';
import { memoryAppDatabase } from '../database/memory_sqlite';
import { ChainedWriter } from './chained_writer';
import type { OperationHandler } from './operation_handler';
import { SqliteOutboxDatasource } from './outbox_datasource';
import type { OperationKind, PendingOperation } from './pending_operation';
import { orderForUpload, SyncEngine } from './sync_engine';

/**
 * Builds a row for the ordering tests. Only `id`, `feature` and `chain` affect the sort; the other
 * fields are fixed fillers.
 */
function row(id: number, feature: string, chain: string | null): PendingOperation {
  return {
    id,
    userId: 'u1',
    feature,
    organizationId: 'org-1',
    entityId: `e${id}`,
    operation: 'create',
    payload: {},
    createdAt: new Date(0),
    status: 'pending',
    lastError: null,
    chain,
  };
}

describe('orderForUpload', () => {
  it.each([
    [
      'a quote, its line, order and payment',
      [
        row(5, 'quotes', 'A'),
        row(8, 'payments', 'A'),
        row(7, 'orders', 'A'),
        row(6, 'quote_lines', 'A'),
      ],
      [5, 6, 7, 8],
    ],
    [
      'two chains and a chainless row',
      [
        row(3, 'quotes', 'A'),
        row(4, 'quotes', 'B'),
        row(5, 'quote_lines', 'B'),
        row(6, 'inventory', null),
        row(9, 'quote_lines', 'A'),
      ],
      [3, 9, 4, 5, 6],
    ],
    [
      'an order older than a line of its chain',
      [row(2, 'orders', 'A'), row(3, 'quote_lines', 'A')],
      [3, 2],
    ],
    ['a payment older than its order', [row(1, 'payments', 'A'), row(2, 'orders', 'A')], [2, 1]],
    [
      'a chainless row between chains',
      [
        row(4, 'quotes', 'B'),
        row(2, 'inventory', null),
        row(1, 'orders', 'A'),
        row(7, 'quotes', 'A'),
      ],
      [7, 1, 2, 4],
    ],
  ])('orders %s by chain start, rank and id', (_label, rows, expected) => {
    expect(orderForUpload(rows).map((r) => r.id)).toEqual(expected);
  });
});

/**
 * Decides the server's reply to one row: resolving accepts it, and the error it rejects with
 * determines whether the row is dropped, refused or kept for a later run.
 */
type Answer = (op: PendingOperation) => Promise<void>;

/** Handlers for every feature that record what reached them and answer through `answer`. */
function handlers(
  answer: { current: Answer },
  features = ['inventory', 'quotes', 'quote_lines', 'orders', 'payments'],
) {
  const applied: string[] = [];
  const list: OperationHandler[] = features.map((feature) => ({
    feature,
    // The id is recorded before the answer is awaited, so `applied` lists attempts, including
    // refused ones. A row missing from it was never sent. `answer.current` is looked up on each
    // call, which lets a test change the reply after the engine is built.
    apply: async (op) => {
      applied.push(op.entityId);
      await answer.current(op);
    },
  }));
  return { applied, list };
}

describe('SyncEngine.flush', () => {
  let outbox: SqliteOutboxDatasource;
  let answer: { current: Answer };
  let applied: string[];
  let engine: SyncEngine;

  // Rows join chain `q1` unless told otherwise; pass null explicitly for a chainless row, because
  // leaving the argument out gives the default.
  async function queue(
    feature: string,
    kind: OperationKind,
    entityId: string,
    chain: string | null = 'q1',
  ) {
    return outbox.enqueue({
      chain,
      entityId,
      feature,
      kind,
      organizationId: 'org-1',
      payload: {},
      userId: 'u1',
    });
  }

  // Reads the stored columns with plain SQL, in id order, so the assertions do not rely on the
  // outbox's own status queries.
  async function table() {
    const rows = await (
      await outbox['database'].database
    ).query('SELECT entity_id, status, last_error FROM pending_operations ORDER BY id');
    return rows.map((r) => [r.entity_id, r.status, r.last_error]);
  }

  // The running mark is kept per outbox, so a new outbox for each test also starts with no run
  // going on. Tests must assign `answer.current`, not `answer`, since the handlers hold on to this
  // object.
  beforeEach(() => {
    outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    answer = { current: async () => {} };
    const h = handlers(answer);
    applied = h.applied;
    engine = new SyncEngine(outbox, h.list);
  });

  it('ends at once with an empty outbox', async () => {
    await engine.flush('u1');

    expect(applied).toEqual([]);
    expect(engine.isRunning).toBe(false);
  });

  // The payment has id 1 and the quote id 2, so their chain starts at 1, ahead of the inventory
  // row with id 3. Within the chain rank puts the quote first, giving q1, p1, i1.
  it('uploads in chain order and deletes what the server accepted', async () => {
    await queue('payments', 'create', 'p1');
    await queue('quotes', 'create', 'q1');
    await queue('inventory', 'update', 'i1', null);

    await engine.flush('u1');

    expect(applied).toEqual(['q1', 'p1', 'i1']);
    expect(await table()).toEqual([]);
  });

  // Factories, so that each throw gets a new error. `plainError` is no `AppFailure`: its own text
  // must not reach `last_error`, which gets the general message instead.
  const failures = {
    network: () => new NetworkFailure('Could not reach the server.'),
    signedOut: () => new NotAuthenticatedFailure('Your session has ended.'),
    conflict: () => new ConflictFailure('Already exists.'),
    notFound: () => new NotFoundFailure('Quote not found.'),
    permission: () => new PermissionDeniedFailure('Not allowed.'),
    validation: () => new ValidationFailure('Quantity must be at least 1.'),
    plainError: () => new TypeError('payload.name is not a string'),
  };

  // [failure, kind, what becomes of the row, whether the run goes on to the next row]
  it.each([
    ['network', 'create', ['pending', null], false],
    ['network', 'update', ['pending', null], false],
    ['signedOut', 'delete', ['pending', null], false],
    ['conflict', 'create', null, true],
    ['conflict', 'update', ['failed', 'Already exists.'], true],
    ['conflict', 'delete', ['failed', 'Already exists.'], true],
    ['notFound', 'create', ['failed', 'Quote not found.'], true],
    ['notFound', 'update', null, true],
    ['notFound', 'delete', null, true],
    ['permission', 'delete', ['failed', 'Not allowed.'], true],
    ['validation', 'update', ['failed', 'Quantity must be at least 1.'], true],
    ['plainError', 'create', ['failed', 'Something went wrong.'], true],
  ] as const)('%s for a %s: row %j, run goes on: %s', async (failure, kind, outcome, goesOn) => {
    // `p1` has the lower id and goes first. `next` has no chain and so cannot be held behind `p1`;
    // whether it is sent depends only on whether the run stopped.
    await queue('payments', kind, 'p1');
    await queue('inventory', 'create', 'next', null);
    answer.current = async (op) => {
      if (op.entityId === 'p1') throw failures[failure]();
    };

    await engine.flush('u1');

    const rows = await table();
    // Drops the entity id and leaves status and error. A row no longer in the table becomes null,
    // the expected outcome when the engine treats the write as done.
    expect(rows.find((r) => r[0] === 'p1')?.slice(1) ?? null).toEqual(outcome);
    expect(applied).toEqual(goesOn ? ['p1', 'next'] : ['p1']);
    expect(rows.some((r) => r[0] === 'next')).toBe(!goesOn);
  });

  // The order is failed without any handler being called, and that refusal counts like one from
  // the server: the payment behind it is held.
  it('refuses a row whose feature has no handler and holds its dependants', async () => {
    engine = new SyncEngine(outbox, handlers(answer, ['quotes']).list);
    await queue('orders', 'create', 'o1');
    await queue('payments', 'create', 'p1');

    await engine.flush('u1');

    expect(await table()).toEqual([
      ['o1', 'failed', 'This change belongs to a feature that is not available.'],
      ['p1', 'held', null],
    ]);
  });

  // Upload order is q1, l1, o1, p1, q2, because `q2` starts its own chain at id 3. After q1 is
  // refused the three rows of its chain are skipped, and the run still reaches q2.
  it('holds the whole chain of a refused quote creation and goes on with other chains', async () => {
    await queue('quotes', 'create', 'q1');
    await queue('quote_lines', 'create', 'l1');
    await queue('quotes', 'create', 'q2', 'q2');
    await queue('orders', 'create', 'o1');
    await queue('payments', 'create', 'p1');
    answer.current = async (op) => {
      if (op.entityId === 'q1') throw new ValidationFailure('Choose a customer.');
    };

    await engine.flush('u1');

    expect(applied).toEqual(['q1', 'q2']);
    expect(await table()).toEqual([
      ['q1', 'failed', 'Choose a customer.'],
      ['l1', 'held', null],
      ['o1', 'held', null],
      ['p1', 'held', null],
    ]);
  });

  // The later delete of `l1` is held because it concerns the same line as the refused update,
  // while `l2` is a separate line and goes up.
  it('after a refused line change holds that line, the order and payments, and still uploads other lines', async () => {
    await queue('quote_lines', 'update', 'l1');
    await queue('quote_lines', 'create', 'l2');
    await queue('quote_lines', 'delete', 'l1');
    await queue('orders', 'create', 'o1');
    await queue('payments', 'create', 'p1');
    answer.current = async (op) => {
      if (op.entityId === 'l1') throw new ValidationFailure('Quantity must be at least 1.');
    };

    await engine.flush('u1');

    expect(applied).toEqual(['l1', 'l2']);
    expect(await table()).toEqual([
      ['l1', 'failed', 'Quantity must be at least 1.'],
      ['l1', 'held', null],
      ['o1', 'held', null],
      ['p1', 'held', null],
    ]);
  });

  it('returns at once from a second flush during a run; the first finishes', async () => {
    await queue('quotes', 'create', 'q1');
    await queue('quote_lines', 'create', 'l1');
    let release!: () => void;
    // `release` is assigned only once the handler is called for q1, so the test must wait for q1
    // in `applied` before calling it.
    answer.current = (op) =>
      op.entityId === 'q1' ? new Promise((resolve) => (release = resolve)) : Promise.resolve();

    const first = engine.flush('u1');
    await vi.waitFor(() => expect(applied).toEqual(['q1']));
    // The first run is still blocked here, so this await would never end if a second flush waited
    // for the first.
    await engine.flush('u1');
    expect(engine.isRunning).toBe(true);
    release();
    await first;

    expect(applied).toEqual(['q1', 'l1']);
    expect(await table()).toEqual([]);
  });

  // A run reads its list of pending rows once, at the start. The late row is chainless and stays
  // pending, untouched, until the second flush lists it.
  it('leaves a row queued during a run for the next run', async () => {
    await queue('quotes', 'create', 'q1');
    answer.current = async (op) => {
      if (op.entityId === 'q1') await queue('inventory', 'create', 'late', null);
    };

    await engine.flush('u1');
    expect(await table()).toEqual([['late', 'pending', null]]);

    await engine.flush('u1');
    expect(await table()).toEqual([]);
  });

  it('passes a database error on and clears running, so the next flush runs', async () => {
    const broken = new SqliteOutboxDatasource(memoryAppDatabase());
    // Fails just the first read; the second flush gets the real method and finds an empty outbox.
    // Handler errors become row outcomes, but an outbox error rejects the flush itself, and the
    // running mark must be cleared on that path too.
    vi.spyOn(broken, 'pending').mockRejectedValueOnce(new Error('disk I/O error'));
    engine = new SyncEngine(broken, handlers(answer).list);

    await expect(engine.flush('u1')).rejects.toThrow('disk I/O error');
    expect(engine.isRunning).toBe(false);
    await expect(engine.flush('u1')).resolves.toBeUndefined();
  });

  it('files handlers by feature, a later one replacing an earlier one', async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    engine = new SyncEngine(outbox, [
      { feature: 'inventory', apply: first },
      { feature: 'inventory', apply: second },
    ]);
    await queue('inventory', 'create', 'i1', null);

    await engine.flush('u1');

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('SyncEngine.flush while the outbox changes', () => {
  // Gives way to other queued promise callbacks `n` times without a timer, which makes the
  // interleaving repeatable.
  const microtasks = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve();
  };

  // Engine and writer get the same outbox object, which matters because the engine looks up its
  // chain lock, upload gate and running mark by that object.
  function setup() {
    const database = memoryAppDatabase();
    const outbox = new SqliteOutboxDatasource(database);
    // Without the cast the type would be a function with no parameters, and tests could not assign
    // one that takes the row.
    const answer = { current: (async () => {}) as Answer };
    const h = handlers(answer);
    return {
      database,
      outbox,
      answer,
      applied: h.applied,
      list: h.list,
      engine: new SyncEngine(outbox, h.list),
      writer: new ChainedWriter(outbox, () => 'u1'),
      queue: (feature: string, entityId: string, chain: string | null = 'q1') =>
        outbox.enqueue({
          chain,
          entityId,
          feature,
          kind: 'create',
          organizationId: 'org-1',
          payload: {},
          userId: 'u1',
        }),
    };
  }

  // Delays 0 to 120 move the start of the run across the steps of the write, so the order may be
  // stored before, during or after the run's reads.
  it.each(Array.from({ length: 121 }, (_, i) => i))(
    'never uploads an order queued behind a refused line, with the run starting %i microtasks after the write',
    async (delay) => {
      const { outbox, applied, engine, writer, queue } = setup();
      // Chain `q1` already contains a failed line when the order is written, so the order must be
      // queued behind it. `q2` gives the run something to upload meanwhile.
      await outbox.markFailed(await queue('quote_lines', 'l1'), 'Refused');
      await queue('quotes', 'q2', 'q2');

      const written = writer.write({
        chain: 'q1',
        remoteCall: async () => {
          throw new Error('a queued chain never calls the server');
        },
        entityId: 'o1',
        feature: 'orders',
        kind: 'create',
        organizationId: 'org-1',
        payload: {},
      });
      await microtasks(delay);
      await Promise.all([written, engine.flush('u1')]);

      expect(applied).not.toContain('o1');
      // The order must also end as held; left pending, it would be sent by the next run.
      expect((await outbox.refused('u1')).map((r) => [r.entityId, r.status])).toEqual([
        ['l1', 'failed'],
        ['o1', 'held'],
      ]);
    },
  );

  it.each([
    [
      'the quote repository removes it',
      (outbox: SqliteOutboxDatasource, id: number) => outbox.remove(id),
    ],
    [
      'another user signs in and the data is cleared',
      (_outbox: SqliteOutboxDatasource, _id: number, db: AppDatabase) => db.bindUser('u2'),
    ],
  ])('does not send a row read at the start of the run when %s meanwhile', async (_label, drop) => {
    const { database, outbox, answer, applied, engine, queue } = setup();
    await queue('quotes', 'q1');
    const later = await queue('quotes', 'q2', 'q2');
    const line = await queue('quote_lines', 'l1');
    // All three rows are listed before q1 is sent. While q1 is being answered the other two are
    // removed, so the engine's fresh read of each finds nothing and it moves on without calling a
    // handler.
    answer.current = async (op) => {
      if (op.entityId !== 'q1') return;
      await drop(outbox, later, database);
      await outbox.remove(line);
    };

    await engine.flush('u1');

    expect(applied).toEqual(['q1']);
  });

  it('runs once per outbox: a second engine on the same outbox returns at once during a run', async () => {
    const { outbox, answer, applied, engine, list, queue } = setup();
    await queue('quotes', 'q1');
    await queue('quote_lines', 'l1');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer.current = (op) => (op.entityId === 'q1' ? gate : Promise.resolve());
    // Shares the outbox but is a separate engine, so a running flag kept in the engine itself
    // would not stop it.
    const rebuilt = new SyncEngine(outbox, list);

    const first = engine.flush('u1');
    await vi.waitFor(() => expect(applied).toEqual(['q1']));
    let secondEnded = false;
    const second = rebuilt.flush('u1').then(() => (secondEnded = true));
    // Polling a flag makes the test fail here if the second flush waits, instead of hanging on an
    // await while the gate is closed.
    await vi.waitFor(() => expect(secondEnded).toBe(true));
    expect(rebuilt.isRunning).toBe(true);
    release();
    await Promise.all([first, second]);

    expect(applied).toEqual(['q1', 'l1']);
    expect(rebuilt.isRunning).toBe(false);
  });

  it('after Retry, holds the chain of a row it cannot read instead of uploading past it', async () => {
    const { database, outbox, applied, engine, queue } = setup();
    const db = await database.database;
    // Inserted with SQL because `enqueue` takes an object as payload and so is no way to store
    // broken JSON such as `{oops`.
    await db.exec(
      'INSERT INTO pending_operations (user_id, feature, organization_id, entity_id, operation, payload, created_at, status, chain) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        'u1',
        'quotes',
        'org-1',
        'q1',
        'create',
        '{oops',
        '2024-05-01T10:00:00.000Z',
        'failed',
        'q1',
      ],
    );
    await queue('quote_lines', 'l1');
    await queue('quotes', 'q2', 'q2');

    await outbox.retryFailed('u1');
    await engine.flush('u1');

    // Holding behind unreadable rows happens before the first upload, and `upload` reads each row
    // again, so `l1` is not sent even if the run had listed it as pending. Chain `q2` is
    // unaffected.
    expect(applied).toEqual(['q2']);
    expect(await outbox.counts('u1')).toMatchObject({ failedCount: 1, heldCount: 1 });
  });
});
