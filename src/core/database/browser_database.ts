import { AppDatabase } from './app_database';
import type { SqliteDriver, SqliteFactory } from './sqlite_driver';

/** Where the browser keeps database files: the root of the worker's file pool. */
async function databasesDirectory(): Promise<string> {
  return '';
}

export async function appDatabasePath(): Promise<string> {
  return `${await databasesDirectory()}/app.db`;
}

/** Loads the worker driver (and with it SQLite's wasm) only when the database first opens. */
class LazyOpfsFactory implements SqliteFactory {
  async open(path: string): Promise<SqliteDriver> {
    const { OpfsWorkerFactory } = await import('./opfs_worker_driver');
    return new OpfsWorkerFactory().open(path);
  }
}

/** Whether this browser can keep a database file at all (workers and the private file system). */
export function browserOffersPersistentStorage(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** The production database: "app.db" on the private file system, or none when there is none. */
export function createBrowserAppDatabase(): AppDatabase | null {
  if (!browserOffersPersistentStorage()) return null;
  return new AppDatabase(new LazyOpfsFactory(), appDatabasePath);
}
