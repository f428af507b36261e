/*
 * Wires the saved-list cache into the jotai store. The watched database decides whether lists are
 * kept in SQLite or not at all, while the status atom exists either way.
 */
import { atom } from 'jotai';
import { watchDatabase } from '../database/database_providers';
import { appStoreProvider } from '../providers/provider_utils';
import { onScopeDispose } from '../providers/scope_disposal';
import { CacheStatus } from './cache_status';
import { ReadThroughCache } from './read_through_cache';
import { NoopRecordCache, SqliteRecordCache, type RecordCache } from './record_cache';

/** The saved copies on screen; one per store, with or without a database. */
export const cacheStatusProvider = atom((get) => {
  const status = new CacheStatus();
  const store = get(appStoreProvider);
  if (store) onScopeDispose(store, () => status.close());
  return status;
});

export const recordCacheProvider = atom<RecordCache>((get) => {
  const db = watchDatabase(get);
  return db ? new SqliteRecordCache(db) : new NoopRecordCache();
});

export const readThroughCacheProvider = atom<ReadThroughCache>((get) => {
  // This shared instance has neither cache nor status, so readList just fetches and rethrows the
  // error when that fails.
  if (!watchDatabase(get)) return ReadThroughCache.empty;
  return new ReadThroughCache(get(recordCacheProvider), get(cacheStatusProvider));
});
