/*
 * Runs the controllers against an in-memory database and a fake backend, to check when logging out
 * is allowed and what it leaves behind. `signedIn` builds a fresh store for each test, waits for
 * the sign-in and gives out a `queue` helper that adds outbox rows. The tests then act through a
 * controller and read the store, the fake and the tables. The open database sits in a shared
 * variable, so that `tableCount` and the cleanup can reach it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../../../core/database/app_database';
import { MemorySqliteFactory } from '../../../../core/database/memory_sqlite';
import { databaseProvider } from '../../../../core/providers/core_providers';
import { createAppStore } from '../../../../core/providers/provider_utils';
import { SqliteOutboxDatasource } from '../../../../core/sync/outbox_datasource';
import { authRemoteDatasourceProvider, authStateProvider } from '../../providers/auth_providers';
import { ana, ben, FakeAuthRemoteDatasource } from '../../testing/fake_auth_remote_datasource';
import { authControllerProvider } from './auth_controller';
import { sessionControllerProvider, sessionLockedProvider } from './session_controller';

let database: AppDatabase | undefined;
// Runs after a failed test too, so no test inherits the database of the one before.
afterEach(async () => {
  await database?.close();
  database = undefined;
});

async function signedIn() {
  database = new AppDatabase(new MemorySqliteFactory(), async () => '/test/app.db');
  const store = createAppStore();
  const remote = new FakeAuthRemoteDatasource(ana, [ana, ben]);
  // Both overrides come before the first read of `authStateProvider`, so the sign-in starts on the
  // fake and the memory database.
  store.set(databaseProvider, database);
  store.set(authRemoteDatasourceProvider, remote);
  // Once this has settled, later reads give the user itself, which the tests compare without
  // awaiting.
  await store.get(authStateProvider);
  const outbox = new SqliteOutboxDatasource(database);
  // The owner defaults to ana; passing ben's id makes a row that does not belong to the signed-in
  // user.
  const queue = (userId = ana.id) =>
    outbox.enqueue({
      chain: 'q1',
      entityId: crypto.randomUUID(),
      feature: 'quotes',
      kind: 'create',
      organizationId: 'org-a',
      payload: {},
      userId,
    });
  return { store, remote, outbox, queue, controller: store.get(authControllerProvider) };
}

const tableCount = async (table: string) => {
  const db = await database!.database;
  // A table name cannot be bound as an SQL parameter, hence the interpolation.
  return Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);
};

describe('logging out with the local database', () => {
  it('is refused while a row of the user waits, and nothing is cleared', async () => {
    const { controller, queue, outbox, store } = await signedIn();
    const failed = await queue();
    // One failed and one waiting row: both must survive the refusal, hence the count of 2 below.
    await outbox.markFailed(failed, 'quote not found');
    await queue();
    await expect(controller.logout()).rejects.toThrow(
      'You have changes that have not been uploaded yet. Connect to the internet and wait for them to upload before logging out.',
    );
    expect(store.get(authStateProvider)).toBe(ana);
    expect(await tableCount('pending_operations')).toBe(2);
  });

  it('is refused everywhere too while only a held row is left', async () => {
    const { controller, queue, outbox } = await signedIn();
    // With the only row held, the message asks for a retry or discard instead of a wait.
    await outbox.hold([await queue()]);
    await expect(controller.logoutEverywhere()).rejects.toThrow(
      'Some changes could not be uploaded. Retry or discard them before logging out.',
    );
  });

  it("signs out and clears every table when only another user's rows wait", async () => {
    const { controller, queue, remote, store } = await signedIn();
    await queue(ben.id);
    await controller.logout();
    // The zero timeout lets pending promise callbacks run, so the sign-out has reached the auth
    // state before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(remote.user).toBeNull();
    expect(store.get(authStateProvider)).toBeNull();
    // Ben's row did not block the logout, yet it goes too: whole tables are cleared, not just
    // ana's rows.
    expect(await tableCount('pending_operations')).toBe(0);
    expect(await tableCount('sync_meta')).toBe(0);
  });

  it('binds the database to the user who signs in', async () => {
    const { store } = await signedIn();
    expect(store.get(authStateProvider)).toBe(ana);
    const db = await database!.database;
    expect(await db.query('SELECT value FROM sync_meta')).toEqual([{ value: ana.id }]);
  });
});

describe('idle timeout', () => {
  it('locks instead of logging out while a change waits, and a change of user clears the lock', async () => {
    const { store, queue, remote } = await signedIn();
    await queue();
    await store.get(sessionControllerProvider).idleTimedOut();
    expect(store.get(sessionLockedProvider)).toBe(true);
    // No calls at all: the logout was refused before the backend was asked.
    expect(remote.calls).toEqual([]);
    // The lock counts only for the sign-in it was set in, so ben's arrival lifts it without
    // `unlock`.
    remote.setUser(ben);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(authStateProvider)).toBe(ben);
    expect(store.get(sessionLockedProvider)).toBe(false);
  });

  it('logs out with an empty outbox', async () => {
    const { store } = await signedIn();
    await store.get(sessionControllerProvider).idleTimedOut();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(authStateProvider)).toBeNull();
    expect(store.get(sessionLockedProvider)).toBe(false);
  });
});
