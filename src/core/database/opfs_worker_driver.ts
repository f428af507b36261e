/*
 * Runs SQLite in a dedicated worker and presents it as an ordinary driver. Opening a path starts a
 * new worker, sends it the open request and wraps the connection in a QueuedSqliteDriver, which
 * puts statements and transactions in order. Each request carries a fresh id, and the reply with
 * that id settles the promise waiting in `pending`. Once the worker reports an error event or is
 * terminated, `failure` is set and every later send is rejected.
 */
import {
  DatabaseInUseError,
  DatabaseUnavailableError,
  QueuedSqliteDriver,
  type SqliteConnection,
  type SqliteDriver,
  type SqliteFactory,
  type SqlValue,
  type StatementResult,
} from './sqlite_driver';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void };

// Distributive so each request kind keeps its own fields without the id.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

/** Talks to one SQLite worker; requests are answered in the order they were sent. */
class WorkerConnection implements SqliteConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response);
      else {
        // The worker sets both flags when another tab holds the file, so `inUse` is tested first;
        // the other order would report it as merely unavailable.
        waiting.reject(
          response.inUse
            ? new DatabaseInUseError(response.message)
            : response.unavailable
              ? new DatabaseUnavailableError(response.message)
              : new Error(response.message),
        );
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'The database worker stopped.'));
    };
  }

  send(request: Request): Promise<WorkerResponse & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  async run(sql: string, args: readonly SqlValue[], wantRows: boolean): Promise<StatementResult> {
    const response = await this.send({ kind: 'run', sql, args: [...args], wantRows });
    return response.result ?? { rows: [], changes: 0, lastInsertRowId: 0 };
  }

  async close(): Promise<void> {
    try {
      // Waits for the reply so that the worker can close the file and release its lock before it
      // is stopped.
      await this.send({ kind: 'close' });
    } finally {
      this.terminate();
    }
  }

  terminate(): void {
    this.fail(new Error('The database is closed.'));
    this.worker.terminate();
  }

  private fail(error: Error): void {
    // Keeps the first cause, so terminating after a crash still leaves the crash as the error
    // later sends report. Waiting requests are rejected here because a terminated worker never
    // replies.
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** Opens database files in a dedicated worker on the origin private file system. */
export class OpfsWorkerFactory implements SqliteFactory {
  async open(path: string): Promise<SqliteDriver> {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    const connection = new WorkerConnection(worker);
    try {
      await connection.send({ kind: 'open', path });
    } catch (error) {
      connection.terminate();
      throw error;
    }
    return new QueuedSqliteDriver(connection);
  }
}
