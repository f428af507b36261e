/*
 * Executes one statement synchronously and gathers its rows, change count and last rowid into
 * plain values.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue, StatementResult } from './sqlite_driver';

function toNumber(id: bigint | number): number {
  return typeof id === 'bigint' ? Number(id) : id;
}

/** Runs one statement on an open wasm database (in this thread or in the worker). */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
  wantRows: boolean,
): StatementResult {
  const bind = args.length > 0 ? [...args] : undefined;
  const rows = wantRows
    ? (db.exec(sql, { bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[])
    : (db.exec(sql, { bind }), []);
  // A SELECT leaves SQLite's change count and last rowid as they were, so after a query both still
  // describe an earlier write on this connection.
  const changes = db.changes();
  const lastInsertRowId = toNumber(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { rows: rows.map((r) => ({ ...r })), changes, lastInsertRowId };
}
