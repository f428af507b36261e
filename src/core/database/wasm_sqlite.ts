import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | null = null;

/**
 * SQLite's WebAssembly module, loaded on first use only (a dynamic import keeps it out of
 * the first page load). A failed load is tried again on the next call.
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    loading = import('@sqlite.org/sqlite-wasm')
      .then((m) => m.default())
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
