import { describe, expect, it, vi } from 'vitest';
import { ReadThroughCache } from '../cache/read_through_cache';
import { readThroughCacheProvider, recordCacheProvider } from '../cache/cache_providers';
import { NoopRecordCache, SqliteRecordCache } from '../cache/record_cache';
import { databaseProvider } from '../providers/core_providers';
import { createAppStore } from '../providers/provider_utils';
import { ChainedWriter } from '../sync/chained_writer';
import { outboxProvider } from '../sync/outbox_provider';
import { AppDatabase, NoopLocalDataCleaner, NoopLocalUserBinder } from './app_database';
import { localDataCleanerProvider, localUserBinderProvider } from './database_providers';
import { memoryAppDatabase } from './memory_sqlite';
import { DatabaseUnavailableError, type SqliteFactory } from './sqlite_driver';

describe('database providers', () => {
  it('without a database give the do-nothing forms, which succeed', async () => {
    const store = createAppStore();
    store.set(databaseProvider, null);

    expect(store.get(outboxProvider)).toBeNull();
    expect(store.get(localUserBinderProvider)).toBeInstanceOf(NoopLocalUserBinder);
    expect(store.get(localDataCleanerProvider)).toBeInstanceOf(NoopLocalDataCleaner);
    expect(store.get(recordCacheProvider)).toBeInstanceOf(NoopRecordCache);
    expect(store.get(readThroughCacheProvider)).toBe(ReadThroughCache.empty);
    await expect(store.get(localUserBinderProvider).bindUser('u1')).resolves.toBeUndefined();
    await expect(store.get(localDataCleanerProvider).clearAll()).resolves.toBeUndefined();
  });

  it('with a database hand out that database and one outbox', () => {
    const store = createAppStore();
    const db = memoryAppDatabase();
    store.set(databaseProvider, db);

    expect(store.get(localUserBinderProvider)).toBe(db);
    expect(store.get(localDataCleanerProvider)).toBe(db);
    expect(store.get(recordCacheProvider)).toBeInstanceOf(SqliteRecordCache);
    expect(store.get(outboxProvider)).toBe(store.get(outboxProvider));
  });

  it('switch the store to no database when the file cannot be had (another tab owns it)', async () => {
    const store = createAppStore();
    const owned: SqliteFactory = {
      open: async () => {
        throw new DatabaseUnavailableError('Access Handles cannot be created.');
      },
    };
    store.set(databaseProvider, new AppDatabase(owned, async () => '/app.db'));
    const outbox = store.get(outboxProvider)!;
    const server = vi.fn(async () => {});

    // The write that finds out still goes straight to the server.
    await new ChainedWriter(outbox, () => 'u1').write({
      chain: 'q1',
      remoteCall: server,
      entityId: 'q1',
      feature: 'quotes',
      kind: 'create',
      organizationId: 'org-1',
      payload: {},
    });

    expect(server).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(store.get(databaseProvider)).toBeNull());
    expect(store.get(outboxProvider)).toBeNull();
    expect(store.get(localUserBinderProvider)).toBeInstanceOf(NoopLocalUserBinder);
  });
});
