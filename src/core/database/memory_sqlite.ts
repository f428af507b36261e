import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from './app_database';
import {
  QueuedSqliteDriver,
  type SqliteConnection,
  type SqliteFactory,
  type SqlValue,
} from './sqlite_driver';
import { runStatement } from './sqlite_statement';
import { loadSqlite } from './wasm_sqlite';

class MemoryConnection implements SqliteConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  async run(sql: string, args: readonly SqlValue[], wantRows: boolean) {
    return runStatement(this.sqlite3, this.db, sql, args, wantRows);
  }

  async close(): Promise<void> {
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(this.db);
    this.db.close();
    this.onClose(bytes);
  }
}

function openFromBytes(sqlite3: Sqlite3Static, bytes: Uint8Array | undefined): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes && bytes.length > 0) {
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) {
      db.close();
      throw new Error(`Could not load the database image (SQLite code ${rc}).`);
    }
  }
  return db;
}

/**
 * In-memory SQLite (tests, the benchmark). Each path is a "file": closing a database saves
 * its image here and opening the path again starts from that image, so upgrades of an old
 * file can be tested. `files` may also be seeded with an exported image.
 */
export class MemorySqliteFactory implements SqliteFactory {
  readonly files = new Map<string, Uint8Array>();
  private readonly live = new Map<string, MemoryConnection>();
  /** Makes the next opens fail with this error (to test a failed open). */
  failNextOpens = 0;

  async open(path: string): Promise<QueuedSqliteDriver> {
    if (this.failNextOpens > 0) {
      this.failNextOpens--;
      throw new Error('unable to open database file');
    }
    if (this.live.has(path)) throw new Error(`${path} is already open.`);
    const sqlite3 = await loadSqlite();
    const db = openFromBytes(sqlite3, this.files.get(path));
    const connection = new MemoryConnection(sqlite3, db, (bytes) => {
      this.live.delete(path);
      this.files.set(path, bytes);
    });
    this.live.set(path, connection);
    return new QueuedSqliteDriver(connection);
  }

  /** The current image of a path: the live database's when open, else the saved one. */
  async exportFile(path: string): Promise<Uint8Array | undefined> {
    const connection = this.live.get(path);
    if (!connection) return this.files.get(path);
    const sqlite3 = await loadSqlite();
    return sqlite3.capi.sqlite3_js_db_export(connection.db);
  }
}

/** An `AppDatabase` on in-memory SQLite, for tests of anything that keeps local data. */
export function memoryAppDatabase(
  factory: MemorySqliteFactory = new MemorySqliteFactory(),
): AppDatabase {
  return new AppDatabase(factory, async () => '/databases/app.db');
}
