/*
 * Exercises the sync providers, the controller and the autopilot together on a real in-memory
 * outbox, with only sign-in and the inventory server faked. `setup` builds a store with ana signed
 * in, `queueItem` puts a row in the outbox, and `follow` watches a provider as a screen would.
 * Tests then switch the server online, hold it at a gate or change the user, and check what
 * arrived there and what the outbox still counts. The autopilot tests that depend on the 20-second
 * timer move it by hand with fake intervals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NetworkFailure,
  NotAuthenticatedFailure,
  ValidationFailure,
} from '../../../core/errors/app_failure';
import { memoryAppDatabase } from '../../../core/database/memory_sqlite';
import { currentUserIdProvider, databaseProvider } from '../../../core/providers/core_providers';
import { ChainedWriter } from '../../../core/sync/chained_writer';
import {
  asyncValueOf,
  createAppStore,
  type AppStore,
  type AsyncValue,
} from '../../../core/providers/provider_utils';
import type { OutboxDatasource } from '../../../core/sync/outbox_datasource';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { SyncCounts } from '../../../core/sync/pending_operation';
import { authRemoteDatasourceProvider } from '../../authentication/providers/auth_providers';
import {
  ana,
  ben,
  FakeAuthRemoteDatasource,
} from '../../authentication/testing/fake_auth_remote_datasource';
import type { InventoryRemoteDatasource } from '../../inventory/data/datasource/inventory_remote_datasource';
import { inventoryRemoteDatasourceProvider } from '../../inventory/providers/inventory_providers';
import {
  refusedChangesProvider,
  startSyncAutopilot,
  syncControllerProvider,
  syncCountsProvider,
  syncRepositoryProvider,
  syncUserIdProvider,
} from './sync_providers';

/** The inventory server: offline until told otherwise; records what reached it. */
class FakeInventoryServer implements InventoryRemoteDatasource {
  online = false;
  refuse: string | null = null;
  /**
   * While set, calls stop here after they have been counted, which lets a test look at an upload
   * that is under way.
   */
  gate: Promise<void> | null = null;
  /**
   * Counts every call, including those that fail or still wait at the gate; `received` holds only
   * the ids that were accepted.
   */
  arrived = 0;
  readonly received: string[] = [];

  /**
   * The gate comes before the other checks, so `online` and `refuse` are read when a call is let
   * through, not when it arrives. Being offline gives a network failure, a refusal a validation
   * failure, and only a call that passes both is recorded.
   */
  private async reach(id: string) {
    this.arrived++;
    if (this.gate) await this.gate;
    if (!this.online) throw new NetworkFailure('Could not reach the server.');
    if (this.refuse) throw new ValidationFailure(this.refuse);
    this.received.push(id);
  }
  createInventoryItem = (item: { id: string }) => this.reach(item.id);
  updateInventoryItem = (item: { id: string }) => this.reach(item.id);
  deleteInventoryItem = (id: string) => this.reach(id);
}

/**
 * Ana is signed in and ben is known for later. With `database: false` the store has no local
 * database.
 */
async function setup({ database = true } = {}) {
  const store = createAppStore();
  const auth = new FakeAuthRemoteDatasource(ana, [ana, ben]);
  const server = new FakeInventoryServer();
  store.set(authRemoteDatasourceProvider, auth);
  store.set(databaseProvider, database ? memoryAppDatabase() : null);
  store.set(inventoryRemoteDatasourceProvider, server);
  // The subscription keeps the user id live through the test, so a later `auth.setUser` reaches
  // it. The wait is needed because sign-in settles asynchronously, and rows or uploads need its
  // user.
  const unwatch = store.sub(syncUserIdProvider, () => {});
  await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBe(ana.id));
  return { store, auth, server, outbox: store.get(outboxProvider), unwatch };
}

/**
 * Queues a pending row; `entityId` is the id that later shows up in the server's `received`. The
 * row belongs to ana unless another user is given, whoever is signed in.
 */
function queueItem(outbox: OutboxDatasource | null, entityId: string, userId = ana.id) {
  return outbox!.enqueue({
    chain: null,
    entityId,
    feature: 'inventory',
    kind: 'create',
    organizationId: 'org-1',
    payload: { name: 'Rice', quantity: 3 },
    userId,
  });
}

/** Follows a stream provider the way a screen does, collecting the values it settles on. */
function follow<T>(store: AppStore, provider: Parameters<AppStore['sub']>[0]) {
  const values: T[] = [];
  // Awaiting also accepts a plain value, so this works for providers that give a promise and for
  // those that do not.
  const take = async () => {
    values.push(await (store.get(provider) as Promise<T> | T));
  };
  // A store subscription reports only later changes, so the present value is taken by hand right
  // after it.
  const unsubscribe = store.sub(provider, () => void take());
  void take();
  return { values, unsubscribe };
}

afterEach(() => {
  // Several tests fake the intervals; the real ones are put back even when such a test fails.
  vi.useRealTimers();
});

describe('without a local database', () => {
  it('has the unavailable repository, zero counts, no refused changes and no timer', async () => {
    // Only intervals are faked. Promises and timeouts go on in real time, and the timer count
    // below is the number of running intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { store } = await setup({ database: false });

    const stop = startSyncAutopilot(store);

    expect(store.get(syncRepositoryProvider).isAvailable).toBe(false);
    // Read without await: with no database the counts are a plain value and not a promise.
    expect(store.get(syncCountsProvider)).toEqual(SyncCounts.zero);
    expect(store.get(refusedChangesProvider)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });
});

describe('currentUserIdProvider by default', () => {
  it('gives the user of the sign-in state, so chained writes are stored for that user', async () => {
    const { store, auth, outbox } = await setup();
    // The remote call fails for lack of a connection, which is what makes the writer store the
    // change in the outbox.
    const offline = async () => {
      throw new NetworkFailure('Could not reach the server.');
    };
    // A new writer for each write takes the user id as it is at that moment, so the three writes
    // below run as ana, as nobody and as ben.
    const write = (entityId: string) =>
      new ChainedWriter(store.get(outboxProvider), store.get(currentUserIdProvider)).write({
        chain: entityId,
        remoteCall: offline,
        entityId,
        feature: 'quotes',
        kind: 'create',
        organizationId: 'org-1',
        payload: {},
      });

    await write('q1');
    expect((await outbox!.pending(ana.id)).map((r) => r.entityId)).toEqual(['q1']);
    auth.setUser(null);
    await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBeNull());
    // With nobody signed in the write is rejected instead of being stored without an owner.
    await expect(write('q2')).rejects.toBeInstanceOf(NotAuthenticatedFailure);
    auth.setUser(ben);
    await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBe(ben.id));
    await write('q3');

    expect((await outbox!.pending(ben.id)).map((r) => r.entityId)).toEqual(['q3']);
  });
});

describe('syncCountsProvider and refusedChangesProvider', () => {
  it('read again after every outbox change while watched', async () => {
    const { store, outbox } = await setup();
    const counts = follow<SyncCounts>(store, syncCountsProvider);
    await vi.waitFor(() => expect(counts.values).toEqual([SyncCounts.zero]));

    const id = await queueItem(outbox, 'i1');
    // The arguments are pending, failed and held, in that order. The row counts as pending first
    // and moves to failed two lines below.
    await vi.waitFor(() => expect(counts.values.at(-1)).toEqual(new SyncCounts(1, 0, 0)));
    await outbox!.markFailed(id, 'Refused');
    await vi.waitFor(() => expect(counts.values.at(-1)).toEqual(new SyncCounts(0, 1, 0)));

    const refused = follow<{ description: string; error: string | null }[]>(
      store,
      refusedChangesProvider,
    );
    await vi.waitFor(() =>
      expect(refused.values.at(-1)).toMatchObject([
        { description: 'New inventory item "Rice"', error: 'Refused' },
      ]),
    );
    counts.unsubscribe();
    refused.unsubscribe();
  });

  it('stay on screen while they read again after an outbox change', async () => {
    const { store, outbox } = await setup();
    // Watches the async view of the counts, which can also say that no value is there yet, instead
    // of the settled values.
    const views = follow<AsyncValue<SyncCounts>>(store, asyncValueOf(syncCountsProvider));
    await vi.waitFor(() => expect(views.values.at(-1)?.value).toEqual(SyncCounts.zero));
    // The first load has no value to show, so only the views after this point are checked. None of
    // them may fall back to undefined while the count goes from zero to one.
    const from = views.values.length;
    await queueItem(outbox, 'i1');
    await vi.waitFor(() => expect(views.values.at(-1)?.value).toEqual(new SyncCounts(1, 0, 0)));
    expect(views.values.slice(from).filter((v) => v.value === undefined)).toEqual([]);
    views.unsubscribe();
  });

  it('read afresh when watched again after changes that came while nobody watched', async () => {
    const { store, outbox } = await setup();
    const first = follow<SyncCounts>(store, syncCountsProvider);
    const refusedFirst = follow<unknown[]>(store, refusedChangesProvider);
    await vi.waitFor(() => expect(first.values).toEqual([SyncCounts.zero]));
    await vi.waitFor(() => expect(refusedFirst.values).toEqual([[]]));
    first.unsubscribe();
    refusedFirst.unsubscribe();

    // Nobody watches at this point, so no subscriber hears of the new row or of its failure.
    await outbox!.markFailed(await queueItem(outbox, 'i1'), 'Refused');

    const again = follow<SyncCounts>(store, syncCountsProvider);
    const refusedAgain = follow<unknown[]>(store, refusedChangesProvider);
    // The last value is checked rather than the whole list, since the remembered zero may be
    // delivered before the fresh read.
    await vi.waitFor(() => expect(again.values.at(-1)).toEqual(new SyncCounts(0, 1, 0)));
    await vi.waitFor(() => expect(refusedAgain.values.at(-1)).toHaveLength(1));
    again.unsubscribe();
    refusedAgain.unsubscribe();
  });

  it('count only the signed-in user’s rows', async () => {
    const { store, outbox } = await setup();
    // Ana is signed in, but the row is ben's, so it must not be counted.
    await queueItem(outbox, 'i1', ben.id);

    expect(await store.get(syncCountsProvider)).toEqual(SyncCounts.zero);
  });
});

describe('SyncController', () => {
  it('Retry puts one failed and two held rows back, uploads at once, and the counts follow', async () => {
    const { store, outbox, server } = await setup();
    const ids = [
      await queueItem(outbox, 'i1'),
      await queueItem(outbox, 'i2'),
      await queueItem(outbox, 'i3'),
    ];
    await outbox!.markFailed(ids[0], 'Refused');
    await outbox!.hold(ids.slice(1));
    const counts = follow<SyncCounts>(store, syncCountsProvider);
    // Waiting for the state before the retry ensures that the values collected later show the
    // whole way from 0/1/2 to empty.
    await vi.waitFor(() => expect(counts.values.at(-1)).toEqual(new SyncCounts(0, 1, 2)));
    server.online = true;

    await store.get(syncControllerProvider).retryFailed();

    // Checked without waiting: the promise of `retryFailed` covers the upload as well, not just
    // putting the rows back.
    expect(server.received).toEqual(['i1', 'i2', 'i3']);
    await vi.waitFor(() => expect(counts.values.at(-1)).toEqual(SyncCounts.zero));
    // Between retry and upload the counts must have shown all three rows as pending, so a screen
    // sees them move.
    expect(counts.values).toContainEqual(new SyncCounts(3, 0, 0));
    counts.unsubscribe();
  });

  it('Discard deletes failed and held rows and keeps pending ones', async () => {
    const { store, outbox } = await setup();
    const failed = await queueItem(outbox, 'i1');
    await queueItem(outbox, 'i2');
    await outbox!.markFailed(failed, 'Refused');

    await store.get(syncControllerProvider).discardFailed();

    // Of the two rows, i1 failed and is deleted; i2 was still pending and is the one left.
    expect(await outbox!.counts(ana.id)).toEqual(new SyncCounts(1, 0, 0));
  });

  it('"Upload now" during a run completes at once', async () => {
    const { store, outbox, server } = await setup();
    await queueItem(outbox, 'i1');
    let open!: () => void;
    // The promise callback runs at once, so `open` is set before anything can call it.
    server.gate = new Promise((resolve) => (open = resolve));
    server.online = true;
    const controller = store.get(syncControllerProvider);

    const first = controller.uploadNow();
    // The first run is now inside the server call, held by the gate.
    await vi.waitFor(() => expect(server.arrived).toBe(1));
    // This returns while the gate is still closed. Had it waited for the first run, the test would
    // hang here, as the gate opens only further down.
    await controller.uploadNow();
    expect(server.received).toEqual([]);
    open();
    await first;

    expect(server.received).toEqual(['i1']);
  });

  it('"Upload now" after the repository was rebuilt during a run completes at once', async () => {
    const { store, outbox, server } = await setup();
    await queueItem(outbox, 'i1');
    let open!: () => void;
    server.gate = new Promise((resolve) => (open = resolve));
    server.online = true;
    const first = store.get(syncControllerProvider).uploadNow();
    await vi.waitFor(() => expect(server.arrived).toBe(1));
    const before = store.get(syncRepositoryProvider);

    // Another data source over the same server rebuilds the handlers, the repository and
    // with it the engine.
    store.set(inventoryRemoteDatasourceProvider, {
      createInventoryItem: (item) => server.createInventoryItem(item),
      updateInventoryItem: (item) => server.updateInventoryItem(item),
      deleteInventoryItem: (id) => server.deleteInventoryItem(id),
    });
    // Makes sure the repository really was rebuilt; otherwise this would only repeat the test
    // above.
    expect(store.get(syncRepositoryProvider)).not.toBe(before);
    // A flag is polled instead of awaiting the call, so a second upload that waits for the gate
    // fails the check rather than blocking the test.
    let secondEnded = false;
    const second = store
      .get(syncControllerProvider)
      .uploadNow()
      .then(() => (secondEnded = true));
    await vi.waitFor(() => expect(secondEnded).toBe(true));
    open();
    await Promise.all([first, second]);

    // One arrival in total: the rebuilt repository did not send the row that the earlier one was
    // still uploading.
    expect(server.arrived).toBe(1);
    expect(server.received).toEqual(['i1']);
  });

  it('does nothing with nobody signed in', async () => {
    const { store, outbox, auth, server } = await setup();
    await queueItem(outbox, 'i1');
    // With a row queued and the server reachable, the missing user is the only thing left to
    // prevent the upload.
    server.online = true;
    auth.setUser(null);
    await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBeNull());

    await store.get(syncControllerProvider).uploadNow();

    expect(server.received).toEqual([]);
  });
});

describe('startSyncAutopilot', () => {
  it('uploads a row queued offline on the next 20-second tick, without any user action', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { store, outbox, server } = await setup();
    const stop = startSyncAutopilot(store);

    await queueItem(outbox, 'i1');
    // The change signal starts a run at once; it stops on the lost connection.
    await vi.waitFor(() => expect(server.received).toEqual([]));
    await vi.advanceTimersByTimeAsync(5_000);
    server.online = true;
    // 5,000 + 14,000 ms is 19,000 ms, one second short of the tick. The server has been reachable
    // for 14 seconds, yet the row is still pending, so regaining the connection does not start an
    // upload by itself.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(await outbox!.counts(ana.id)).toEqual(new SyncCounts(1, 0, 0));

    // The last second completes the 20,000 ms.
    await vi.advanceTimersByTimeAsync(1_000);

    await vi.waitFor(() => expect(server.received).toEqual(['i1']));
    expect(await outbox!.counts(ana.id)).toEqual(SyncCounts.zero);
    stop();
  });

  it('uploads at once on start and after each outbox change', async () => {
    const { store, outbox, server } = await setup();
    await queueItem(outbox, 'i1');
    server.online = true;

    // Real timers are used here, and the waits give up long before 20 seconds, so the first upload
    // must come from the start and the second from the outbox change.
    const stop = startSyncAutopilot(store);
    await vi.waitFor(() => expect(server.received).toEqual(['i1']));
    await queueItem(outbox, 'i2');

    await vi.waitFor(() => expect(server.received).toEqual(['i1', 'i2']));
    stop();
  });

  it('stops the timer on sign-out and starts a new one for the next user', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { store, outbox, auth, server } = await setup();
    const stop = startSyncAutopilot(store);
    expect(vi.getTimerCount()).toBe(1);

    auth.setUser(null);
    await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
    // This row is ana's, queued while nobody is signed in.
    await queueItem(outbox, 'i1');
    server.online = true;
    // Enough for three ticks if the timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.received).toEqual([]);

    auth.setUser(ben);
    await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBe(ben.id));
    expect(vi.getTimerCount()).toBe(1);
    await queueItem(outbox, 'b1', ben.id);
    // Ben's row alone arrives; ana's i1 is not uploaded during his session.
    await vi.waitFor(() => expect(server.received).toEqual(['b1']));

    stop();
    // Stopping clears the interval of the current user, not just the one from the start.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores upload failures and tries again on the next trigger', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { store, outbox, server } = await setup();
    await queueItem(outbox, 'i1');
    // Only the first read of pending rows fails; later calls reach the real outbox again.
    const broken = vi.spyOn(outbox!, 'pending').mockRejectedValueOnce(new Error('disk I/O error'));

    const stop = startSyncAutopilot(store);
    // The run at start has met the error by now. If that rejection were left unhandled, Vitest
    // would report it and fail the run.
    await vi.waitFor(() => expect(broken).toHaveBeenCalledTimes(1));
    server.online = true;
    // A full interval brings the next tick, which finds i1 still queued and uploads it.
    await vi.advanceTimersByTimeAsync(20_000);

    await vi.waitFor(() => expect(server.received).toEqual(['i1']));
    stop();
  });
});
