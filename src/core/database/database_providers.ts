import { atom, type Getter } from 'jotai';
import { DatabaseInUseError } from './sqlite_driver';
import { databaseProvider } from '../providers/core_providers';
import { appStoreProvider, type AppStore } from '../providers/provider_utils';
import {
  NoopLocalDataCleaner,
  NoopLocalUserBinder,
  type AppDatabase,
  type LocalDataCleaner,
  type LocalUserBinder,
} from './app_database';

const switchedOff = new WeakMap<AppDatabase, WeakSet<AppStore>>();

/** Whether this tab found the database file held by another tab of the app. */
export const databaseInOtherTabProvider = atom(false);

/**
 * Watches `databaseProvider`. When the database turns out to be unusable in this browser
 * (another tab owns the file, or nothing can be stored), the store is switched to no
 * database, so the app goes on as without one instead of failing every read; when another
 * tab owns it, `databaseInOtherTabProvider` says so, and chained writes are refused.
 */
export function watchDatabase(get: Getter): AppDatabase | null {
  const db = get(databaseProvider);
  if (!db) return null;
  const store = get(appStoreProvider);
  if (store) {
    let stores = switchedOff.get(db);
    if (!stores) {
      stores = new WeakSet();
      switchedOff.set(db, stores);
    }
    if (!stores.has(store)) {
      stores.add(store);
      db.onUnavailable((error) => {
        if (store.get(databaseProvider) !== db) return;
        if (error instanceof DatabaseInUseError) store.set(databaseInOtherTabProvider, true);
        store.set(databaseProvider, null);
      });
    }
  }
  return db;
}

export const localUserBinderProvider = atom<LocalUserBinder>(
  (get) => watchDatabase(get) ?? new NoopLocalUserBinder(),
);

export const localDataCleanerProvider = atom<LocalDataCleaner>(
  (get) => watchDatabase(get) ?? new NoopLocalDataCleaner(),
);
