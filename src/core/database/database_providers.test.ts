/*
 * Checks what the providers built on databaseProvider hand out when the database is there, absent
 * or unable to open. The first group puts a database into a fresh store by hand: null, an
 * in-memory one, or an AppDatabase whose factory rejects every open. The second group leaves
 * databaseProvider to build its own default through the mocked createBrowserAppDatabase, which
 * returns null unless a test queues a database. Chained writes are built by quoteWrite around a
 * fake server call, which shows whether a write got out.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheStatusProvider } from '../cache/cache_providers';
import { ConflictFailure } from '../errors/app_failure';
import { disposeScope } from '../providers/scope_disposal';
import type { ChangeChannel } from '../sync/change_signal';
import {
  OutboxInOtherTab,
  outboxInOtherTabMessage,
  type SqliteOutboxDatasource,
} from '../sync/outbox_datasource';
import { SyncCounts } from '../sync/pending_operation';
import { createBrowserAppDatabase } from './browser_database';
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
import { DatabaseInUseError, DatabaseUnavailableError, type SqliteFactory } from './sqlite_driver';

// This browser's database, made where the test says so (the test environment has none).
vi.mock('./browser_database', () => ({ createBrowserAppDatabase: vi.fn(() => null) }));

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

    // AppDatabase is itself both the binder and the cleaner, so watchDatabase hands back the same
    // object for each of them.
    expect(store.get(localUserBinderProvider)).toBe(db);
    expect(store.get(localDataCleanerProvider)).toBe(db);
    expect(store.get(recordCacheProvider)).toBeInstanceOf(SqliteRecordCache);
    expect(store.get(outboxProvider)).toBe(store.get(outboxProvider));
  });

  it('switch the store to no database when this browser cannot keep the file; writes go straight to the server', async () => {
    const store = createAppStore();
    const unsupported: SqliteFactory = {
      open: async () => {
        throw new DatabaseUnavailableError('Missing required OPFS APIs.');
      },
    };
    store.set(databaseProvider, new AppDatabase(unsupported, async () => '/app.db'));
    // Read before the switch, so this outbox still belongs to the database that is about to fail.
    // No other provider derived from the database is read before the write, so the switch awaited
    // below rests on what this read sets up.
    const outbox = store.get(outboxProvider)!;
    const server = vi.fn(async () => {});

    await new ChainedWriter(outbox, () => 'u1').write(quoteWrite(server));

    expect(server).toHaveBeenCalledTimes(1);
    // The switch may come after the write has settled, so the store is polled until it shows null.
    await vi.waitFor(() => expect(store.get(databaseProvider)).toBeNull());
    expect(store.get(outboxProvider)).toBeNull();
    expect(store.get(localUserBinderProvider)).toBeInstanceOf(NoopLocalUserBinder);
  });

  it('refuse chained writes while another tab holds the file, so none overtakes its queue', async () => {
    const store = createAppStore();
    const owned: SqliteFactory = {
      open: async () => {
        throw new DatabaseInUseError('Another tab holds the database.');
      },
    };
    store.set(databaseProvider, new AppDatabase(owned, async () => '/app.db'));
    const server = vi.fn(async () => {});
    const refusal = new ConflictFailure(outboxInOtherTabMessage);

    // The write that finds out, then one built after the store has switched.
    await expect(
      new ChainedWriter(store.get(outboxProvider), () => 'u1').write(quoteWrite(server)),
    ).rejects.toEqual(refusal);
    await vi.waitFor(() => expect(store.get(databaseProvider)).toBeNull());
    // Has to be read again after the switch. The database is null by now, as in the previous test,
    // but DatabaseInUseError also set databaseInOtherTabProvider, and the result is an outbox that
    // refuses writes instead of null.
    const outbox = store.get(outboxProvider);
    await expect(new ChainedWriter(outbox, () => 'u1').write(quoteWrite(server))).rejects.toEqual(
      refusal,
    );

    // Covers both attempts: the one that met the failing open and the one on the outbox read after
    // the switch.
    expect(server).not.toHaveBeenCalled();
    expect(outbox).toBeInstanceOf(OutboxInOtherTab);
    expect(await outbox!.counts('u1')).toEqual(SyncCounts.zero);
    expect(
      await outbox!.operationsFor({ feature: 'quotes', organizationId: 'o', userId: 'u1' }),
    ).toEqual([]);
    expect(store.get(localUserBinderProvider)).toBeInstanceOf(NoopLocalUserBinder);
  });
});

/**
 * Builds a create for chain and entity q1, varying only the server call; `as const` keeps `kind` a
 * literal type where it would otherwise widen to string.
 */
function quoteWrite(remoteCall: () => Promise<void>) {
  return {
    chain: 'q1',
    remoteCall,
    entityId: 'q1',
    feature: 'quotes',
    kind: 'create' as const,
    organizationId: 'org-1',
    payload: {},
  };
}

describe('resources of a provider scope', () => {
  it('closes the database, the outbox signals and the saved-copy status when the scope is thrown away', async () => {
    const store = createAppStore();
    const database = memoryAppDatabase();
    // Must be queued before databaseProvider is first read, because that read builds the default
    // and the store then keeps it.
    vi.mocked(createBrowserAppDatabase).mockReturnValueOnce(database);
    const close = vi.spyOn(database, 'close');
    const db = store.get(databaseProvider);
    const outbox = store.get(outboxProvider) as SqliteOutboxDatasource;
    const status = store.get(cacheStatusProvider);
    const heard = vi.fn();
    status.changes.listen(heard);
    // Waits until the database has opened, so that disposal has an open one to close.
    await db!.database;

    disposeScope(store);

    expect(db).toBe(database);
    expect(close).toHaveBeenCalledTimes(1);
    expect((outbox.changes as ChangeChannel).isClosed).toBe(true);
    status.markShown('products', new Date());
    // Lets a listener that is called from a microtask run first; checking at once would miss such
    // a late call.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });

  it('builds the default database once per scope', () => {
    // Each queued implementation serves one build. If `a` built its database twice, its two reads
    // would give different objects and the first expectation would fail.
    vi.mocked(createBrowserAppDatabase)
      .mockImplementationOnce(() => memoryAppDatabase())
      .mockImplementationOnce(() => memoryAppDatabase());
    const [a, b] = [createAppStore(), createAppStore()];

    expect(a.get(databaseProvider)).toBe(a.get(databaseProvider));
    expect(a.get(databaseProvider)).not.toBe(b.get(databaseProvider));
  });
});
