import type { AppDatabase } from '../database/app_database';
import type { SqlRow, SqlValue } from '../database/sqlite_driver';
import { ConflictFailure } from '../errors/app_failure';
import { ChangeChannel, emptyChangeStream, type ChangeStream } from './change_signal';
import {
  OutboxFormatError,
  SyncCounts,
  operationKindFromName,
  operationStatusFromName,
  type JsonObject,
  type OperationKind,
  type OperationStatus,
  type PendingOperation,
} from './pending_operation';

export interface EnqueueRequest {
  /** "pending" unless given; a row that must wait behind a refused one is stored "held". */
  readonly status?: Extract<OperationStatus, 'pending' | 'held'>;
  readonly chain: string | null;
  readonly entityId: string;
  readonly feature: string;
  readonly kind: OperationKind;
  readonly organizationId: string;
  readonly payload: JsonObject;
  readonly userId: string;
  /** Stored held at once (it waits behind a refused row of its chain); pending otherwise. */
  readonly held?: boolean;
}

/**
 * A stored row that could not be read back (its text was not written by this app). It is
 * failed with the reason, so Retry and Discard reach it; it is never uploaded.
 */
export interface UnreadableOperation {
  readonly id: number;
  readonly feature: string | null;
  readonly chain: string | null;
  readonly status: OperationStatus;
  readonly lastError: string;
}

/** The outbox of writes waiting for the server. Every read is limited to one user. */
export interface OutboxDatasource {
  /** Queues a row (pending unless the request says held) and gives its id. */
  enqueue(request: EnqueueRequest): Promise<number>;
  /** The user's pending rows, oldest first. */
  pending(userId: string): Promise<PendingOperation[]>;
  /** The user's rows of one feature and organization, any status, oldest first. */
  operationsFor(query: {
    feature: string;
    organizationId: string;
    userId: string;
  }): Promise<PendingOperation[]>;
  /** The user's rows of one chain, any status, oldest first. */
  operationsInChain(chain: string, userId: string): Promise<PendingOperation[]>;
  /** The user's row with this id as it is now, any status; none when gone or unreadable. */
  operation(id: number, userId: string): Promise<PendingOperation | null>;
  /** The user's failed and held rows, oldest first. */
  refused(userId: string): Promise<PendingOperation[]>;
  /** The user's refused rows that cannot be read back, oldest first. */
  unreadable(userId: string): Promise<UnreadableOperation[]>;
  /** Holds the rows among `ids` that are still pending. */
  hold(ids: readonly number[]): Promise<void>;
  markFailed(id: number, message: string): Promise<void>;
  remove(id: number): Promise<void>;
  /** Removes the user's rows among `ids` in one transaction: all of them or none. */
  removeAll(ids: readonly number[], userId: string): Promise<void>;
  /** Failed and held rows of the user back to pending. */
  retryFailed(userId: string): Promise<void>;
  /** Failed and held rows of the user deleted. */
  discardFailed(userId: string): Promise<void>;
  counts(userId: string): Promise<SyncCounts>;
  /** A signal after every write of the outbox. */
  readonly changes: ChangeStream;
}

const columns =
  'id, user_id, feature, organization_id, entity_id, operation, payload, created_at, status, last_error, chain';

function requiredText(row: SqlRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new OutboxFormatError(`Missing ${column}`);
  return v;
}

function optionalText(row: SqlRow, column: string): string | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new OutboxFormatError(`Invalid ${column}`);
  return v;
}

function rowId(row: SqlRow): number {
  const v = row.id;
  const id = typeof v === 'bigint' ? Number(v) : v;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new OutboxFormatError('Missing id');
  return id;
}

function decodePayload(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new OutboxFormatError('The payload is not a JSON object.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new OutboxFormatError('The payload is not a JSON object.');
  }
  return { ...(value as Record<string, unknown>) };
}

const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

function decodeTime(text: string): Date {
  const time = isoTime.test(text) ? new Date(text.replace(/(\.\d{3})\d+Z$/, '$1Z')) : null;
  if (!time || Number.isNaN(time.getTime())) throw new OutboxFormatError(`Invalid time: ${text}`);
  return time;
}

/** Reads one stored row; throws `OutboxFormatError` when it is not what the outbox wrote. */
export function operationFromRow(row: SqlRow): PendingOperation {
  return {
    id: rowId(row),
    userId: requiredText(row, 'user_id'),
    feature: requiredText(row, 'feature'),
    organizationId: requiredText(row, 'organization_id'),
    entityId: requiredText(row, 'entity_id'),
    operation: operationKindFromName(requiredText(row, 'operation')),
    payload: decodePayload(requiredText(row, 'payload')),
    createdAt: decodeTime(requiredText(row, 'created_at')),
    status: operationStatusFromName(requiredText(row, 'status')),
    lastError: optionalText(row, 'last_error'),
    chain: optionalText(row, 'chain'),
  };
}

interface Broken {
  readonly id: number;
  readonly row: SqlRow;
  readonly message: string;
}

function split(rows: SqlRow[]): { readable: PendingOperation[]; broken: Broken[] } {
  const readable: PendingOperation[] = [];
  const broken: Broken[] = [];
  for (const row of rows) {
    try {
      readable.push(operationFromRow(row));
    } catch (error) {
      if (!(error instanceof OutboxFormatError)) throw error;
      broken.push({ id: rowId(row), row, message: error.message });
    }
  }
  return { readable, broken };
}

function textOrNull(v: SqlValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

/** The outbox over the table `pending_operations`. */
export class SqliteOutboxDatasource implements OutboxDatasource {
  private readonly channel = new ChangeChannel();

  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get changes(): ChangeStream {
    return this.channel;
  }

  /** Stops the change signals (the provider that built this outbox is gone). */
  close(): void {
    this.channel.close();
  }

  async enqueue(request: EnqueueRequest): Promise<number> {
    const payload = JSON.stringify(request.payload);
    if (!payload || !payload.startsWith('{'))
      throw new TypeError('An outbox payload must be a JSON object.');
    const db = await this.database.database;
    const result = await db.exec(
      'INSERT INTO pending_operations (user_id, feature, organization_id, entity_id, operation, payload, created_at, status, chain) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        request.userId,
        request.feature,
        request.organizationId,
        request.entityId,
        request.kind,
        payload,
        this.now().toISOString(),
        request.status ?? 'pending',
        request.chain,
      ],
    );
    this.channel.emit();
    return result.lastInsertRowId;
  }

  async pending(userId: string): Promise<PendingOperation[]> {
    await this.settleUnknownStatuses(userId);
    return this.read(
      `SELECT ${columns} FROM pending_operations WHERE user_id = ? AND status = ? ORDER BY id ASC`,
      [userId, 'pending'],
    );
  }

  operationsFor(query: {
    feature: string;
    organizationId: string;
    userId: string;
  }): Promise<PendingOperation[]> {
    return this.read(
      `SELECT ${columns} FROM pending_operations WHERE user_id = ? AND feature = ? AND organization_id = ? ORDER BY id ASC`,
      [query.userId, query.feature, query.organizationId],
    );
  }

  operationsInChain(chain: string, userId: string): Promise<PendingOperation[]> {
    return this.read(
      `SELECT ${columns} FROM pending_operations WHERE user_id = ? AND chain = ? ORDER BY id ASC`,
      [userId, chain],
    );
  }

  async operation(id: number, userId: string): Promise<PendingOperation | null> {
    const rows = await this.read(
      `SELECT ${columns} FROM pending_operations WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    return rows[0] ?? null;
  }

  async refused(userId: string): Promise<PendingOperation[]> {
    await this.settleUnknownStatuses(userId);
    return this.read(
      `SELECT ${columns} FROM pending_operations WHERE user_id = ? AND status IN (?, ?) ORDER BY id ASC`,
      [userId, 'failed', 'held'],
    );
  }

  async unreadable(userId: string): Promise<UnreadableOperation[]> {
    await this.settleUnknownStatuses(userId);
    const db = await this.database.database;
    const rows = await db.query(
      `SELECT ${columns} FROM pending_operations WHERE user_id = ? AND status IN (?, ?) ORDER BY id ASC`,
      [userId, 'failed', 'held'],
    );
    const { broken } = split(rows);
    await this.failBroken(broken);
    return broken.map((b) => ({
      id: b.id,
      feature: textOrNull(b.row.feature),
      chain: textOrNull(b.row.chain),
      status: 'failed',
      lastError:
        b.row.status === 'failed' && typeof b.row.last_error === 'string'
          ? b.row.last_error
          : b.message,
    }));
  }

  async hold(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.database.database;
    await db.exec(
      `UPDATE pending_operations SET status = ? WHERE status = ? AND id IN (${ids.map(() => '?').join(', ')})`,
      ['held', 'pending', ...ids],
    );
    this.channel.emit();
  }

  async markFailed(id: number, message: string): Promise<void> {
    const db = await this.database.database;
    await db.exec('UPDATE pending_operations SET status = ?, last_error = ? WHERE id = ?', [
      'failed',
      message,
      id,
    ]);
    this.channel.emit();
  }

  async remove(id: number): Promise<void> {
    const db = await this.database.database;
    await db.exec('DELETE FROM pending_operations WHERE id = ?', [id]);
    this.channel.emit();
  }

  async removeAll(ids: readonly number[], userId: string): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.database.database;
    await db.exec(
      `DELETE FROM pending_operations WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})`,
      [userId, ...ids],
    );
    this.channel.emit();
  }

  async retryFailed(userId: string): Promise<void> {
    const db = await this.database.database;
    await db.exec(
      'UPDATE pending_operations SET status = ?, last_error = NULL WHERE user_id = ? AND status IN (?, ?)',
      ['pending', userId, 'failed', 'held'],
    );
    this.channel.emit();
  }

  async discardFailed(userId: string): Promise<void> {
    const db = await this.database.database;
    await db.exec('DELETE FROM pending_operations WHERE user_id = ? AND status IN (?, ?)', [
      userId,
      'failed',
      'held',
    ]);
    this.channel.emit();
  }

  async counts(userId: string): Promise<SyncCounts> {
    await this.settleUnknownStatuses(userId);
    const db = await this.database.database;
    const rows = await db.query(
      'SELECT status, COUNT(*) AS n FROM pending_operations WHERE user_id = ? GROUP BY status',
      [userId],
    );
    let pending = 0;
    let failed = 0;
    let held = 0;
    for (const row of rows) {
      const n = Number(row.n);
      if (row.status === 'failed') failed = n;
      else if (row.status === 'held') held = n;
      else pending = n;
    }
    return new SyncCounts(pending, failed, held);
  }

  private async read(sql: string, args: readonly SqlValue[]): Promise<PendingOperation[]> {
    const db = await this.database.database;
    const { readable, broken } = split(await db.query(sql, args));
    await this.failBroken(broken);
    return readable;
  }

  /**
   * A row this app cannot read would otherwise wait forever: it is failed with the reason
   * (keeping a message it was already failed with) and left out of every list of rows.
   */
  private async failBroken(broken: readonly Broken[]): Promise<void> {
    const open = broken.filter((b) => b.row.status !== 'failed');
    if (open.length === 0) return;
    const db = await this.database.database;
    await db.transaction(async (tx) => {
      for (const b of open) {
        await tx.exec('UPDATE pending_operations SET status = ?, last_error = ? WHERE id = ?', [
          'failed',
          b.message,
          b.id,
        ]);
      }
    });
    this.channel.emit();
  }

  /** A status this app does not know (not written by it) becomes failed, so it is seen. */
  private async settleUnknownStatuses(userId: string): Promise<void> {
    const db = await this.database.database;
    const result = await db.exec(
      "UPDATE pending_operations SET status = 'failed', last_error = 'Unknown status: ' || status " +
        "WHERE user_id = ? AND status NOT IN ('pending', 'failed', 'held')",
      [userId],
    );
    if (result.changes > 0) this.channel.emit();
  }
}

export const outboxInOtherTabMessage =
  'The app is open in another tab. Make this change there, or close that tab and reload this page.';

/**
 * The outbox of a tab that does not hold the database file: the waiting rows live in the
 * other tab, out of reach here. Reads find nothing, and a chained write is refused instead of
 * being sent past rows of its chain that the other tab may still be holding.
 */
export class OutboxInOtherTab implements OutboxDatasource {
  readonly changes = emptyChangeStream;

  private refuse(): Promise<never> {
    return Promise.reject(new ConflictFailure(outboxInOtherTabMessage));
  }

  enqueue(): Promise<number> {
    return this.refuse();
  }

  operationsInChain(): Promise<PendingOperation[]> {
    return this.refuse();
  }

  async operation(): Promise<PendingOperation | null> {
    return null;
  }

  async pending(): Promise<PendingOperation[]> {
    return [];
  }

  async operationsFor(): Promise<PendingOperation[]> {
    return [];
  }

  async refused(): Promise<PendingOperation[]> {
    return [];
  }

  async unreadable(): Promise<UnreadableOperation[]> {
    return [];
  }

  async hold(): Promise<void> {}

  async markFailed(): Promise<void> {}

  async remove(): Promise<void> {}

  async removeAll(): Promise<void> {}

  async retryFailed(): Promise<void> {}

  async discardFailed(): Promise<void> {}

  async counts(): Promise<SyncCounts> {
    return SyncCounts.zero;
  }
}
