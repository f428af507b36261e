/** A value SQLite stores or returns. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface ExecResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  /** The rowid of the last row inserted on this connection. */
  readonly lastInsertRowId: number;
}

/** Runs one SQL statement at a time; `?` placeholders take `args` in order. */
export interface SqlExecutor {
  exec(sql: string, args?: readonly SqlValue[]): Promise<ExecResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** The statements of one transaction; it may also move the schema version. */
export interface SqlTransaction extends SqlExecutor {
  setVersion(version: number): Promise<void>;
}

/** One open SQLite database. */
export interface SqliteDriver extends SqlExecutor {
  /**
   * Runs `body` between BEGIN and COMMIT (ROLLBACK when it fails). No statement of another
   * caller runs in between; `body` must use `tx`, not the driver, or it waits for itself.
   */
  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** The schema version recorded in the file (0 for a new file). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens database files by path. */
export interface SqliteFactory {
  open(path: string): Promise<SqliteDriver>;
}

/**
 * The database cannot be used in this browser: no persistent storage, or another tab owns
 * the file. The app then runs without a local database.
 */
export class DatabaseUnavailableError extends Error {
  override get name(): string {
    return 'DatabaseUnavailableError';
  }
}

/** Another tab of this app holds the database file; this one may not use it. */
export class DatabaseInUseError extends DatabaseUnavailableError {
  override get name(): string {
    return 'DatabaseInUseError';
  }
}

/** What a connection reports for one statement. */
export interface StatementResult extends ExecResult {
  readonly rows: SqlRow[];
}

/** The raw connection behind a driver: one statement per call, no ordering of its own. */
export interface SqliteConnection {
  run(sql: string, args: readonly SqlValue[], wantRows: boolean): Promise<StatementResult>;
  close(): Promise<void>;
}

/** Runs tasks one after another, each starting when the previous one has settled. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function versionStatement(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0) {
    throw new RangeError(`Invalid schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

function readVersion(rows: SqlRow[]): number {
  const v = rows[0]?.user_version;
  return typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : 0;
}

/**
 * A driver over one connection. Every statement and every whole transaction passes through
 * one queue, so the statements of a transaction never interleave with anyone else's.
 */
export class QueuedSqliteDriver implements SqliteDriver {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(private readonly connection: SqliteConnection) {}

  exec(sql: string, args: readonly SqlValue[] = []): Promise<ExecResult> {
    return this.queue.run(() => this.direct(sql, args, false));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => (await this.direct(sql, args, true)).rows);
  }

  getVersion(): Promise<number> {
    return this.query('PRAGMA user_version').then(readVersion);
  }

  async setVersion(version: number): Promise<void> {
    await this.exec(versionStatement(version));
  }

  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.direct('BEGIN IMMEDIATE', [], false);
      let open = true;
      const guard = (sql: string, args: readonly SqlValue[], wantRows: boolean) => {
        if (!open) return Promise.reject(new Error('The transaction has already ended.'));
        return this.direct(sql, args, wantRows);
      };
      const tx: SqlTransaction = {
        exec: (sql, args = []) => guard(sql, args, false),
        query: async (sql, args = []) => (await guard(sql, args, true)).rows,
        setVersion: async (version) => {
          await guard(versionStatement(version), [], false);
        },
      };
      try {
        const result = await body(tx);
        open = false;
        await this.direct('COMMIT', [], false);
        return result;
      } catch (error) {
        open = false;
        await this.direct('ROLLBACK', [], false).catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.connection.close();
    });
  }

  private direct(
    sql: string,
    args: readonly SqlValue[],
    wantRows: boolean,
  ): Promise<StatementResult> {
    if (this.closed) return Promise.reject(new Error('The database is closed.'));
    return this.connection.run(sql, args, wantRows);
  }
}
