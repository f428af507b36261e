// The worker that owns "app.db" on the origin private file system. The pool VFS keeps
// exclusive access handles, so one tab at a time can hold the file; it needs no
// cross-origin isolation. The tab that holds it also holds a named lock, so another tab can
// tell "the file is in use" from "this browser cannot keep it".
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './sqlite_statement';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = self as unknown as WorkerScope;
let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;

class Unavailable extends Error {}
class InUse extends Unavailable {}

const ownerLock = 'app-database-owner';
let releaseOwnership: (() => void) | null = null;

/** Takes the owner's lock for as long as the file stays open; false when another tab has it. */
function takeOwnership(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without locks the access handles alone keep a second tab out.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(ownerLock, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => {
          releaseOwnership = release;
        });
      })
      .catch(() => resolve(true));
  });
}

function giveUpOwnership(): void {
  releaseOwnership?.();
  releaseOwnership = null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function open(path: string): Promise<void> {
  if (db) throw new Error('The database is already open.');
  sqlite3 ??= await sqlite3InitModule();
  if (!(await takeOwnership())) throw new InUse('Another tab holds the database.');
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: '.app-database',
      // Never let a failed start (another tab holding the files) delete the stored pool.
      preserveOnInitFailure: true,
    });
  } catch (error) {
    giveUpOwnership();
    throw new Unavailable(messageOf(error));
  }
  try {
    db = new pool.OpfsSAHPoolDb(path);
  } catch (error) {
    giveUpOwnership();
    throw error;
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.kind) {
      case 'open':
        await open(request.path);
        return { id: request.id, ok: true };
      case 'run':
        if (!db || !sqlite3) throw new Error('The database is not open.');
        return {
          id: request.id,
          ok: true,
          result: runStatement(sqlite3, db, request.sql, request.args, request.wantRows),
        };
      case 'close':
        db?.close();
        db = null;
        giveUpOwnership();
        return { id: request.id, ok: true };
    }
  } catch (error) {
    return {
      id: request.id,
      ok: false,
      message: messageOf(error),
      unavailable: error instanceof Unavailable,
      inUse: error instanceof InUse,
    };
  }
}

scope.onmessage = (event) => {
  void handle(event.data).then((response) => scope.postMessage(response));
};
