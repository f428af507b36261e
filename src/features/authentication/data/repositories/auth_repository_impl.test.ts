/*
 * Checks the sign-out guard and the binding of local data by running the real repository against
 * an in-memory remote and small inline stubs. The stubs write to one log array, so a test can
 * assert both which steps ran and in what order. Tests that depend on the sign-in state first
 * listen to the stream and then let queued promises settle, since the repository handles events
 * asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { ConflictFailure, NetworkFailure } from '../../../../core/errors/app_failure';
import { SyncCounts } from '../../../../core/sync/pending_operation';
import type { AppUser } from '../../domain/entities/app_user';
import { ana, ben, FakeAuthRemoteDatasource } from '../../testing/fake_auth_remote_datasource';
import {
  AuthRepositoryImpl,
  refusedChangesMessage,
  unsentChangesMessage,
  type OutboxCounter,
} from './auth_repository_impl';

type Counts = { pendingCount: number; failedCount: number; heldCount: number };
const zero: Counts = { pendingCount: 0, failedCount: 0, heldCount: 0 };
const syncCounts = (c: Counts) => new SyncCounts(c.pendingCount, c.failedCount, c.heldCount);

/**
 * Builds a fresh repository with its own log, so no test sees another's calls. With no options ana
 * is signed in and every outbox count is zero.
 */
function setup(
  opts: { counts?: Record<string, Counts>; outbox?: boolean; user?: AppUser | null } = {},
) {
  const log: string[] = [];
  // An omitted user means ana, while an explicit null means nobody is signed in; `??` would merge
  // the two cases.
  const remote = new FakeAuthRemoteDatasource(opts.user === undefined ? ana : opts.user, [
    ana,
    ben,
  ]);
  // Logs the id it is asked about, which shows whose rows the guard looked at. An id without an
  // entry counts as zero.
  const outbox: OutboxCounter = {
    counts: async (userId) => {
      log.push(`counts ${userId}`);
      return syncCounts(opts.counts?.[userId] ?? zero);
    },
  };
  const repo = new AuthRepositoryImpl(
    remote,
    { clearAll: async () => void log.push('clearAll') },
    { bindUser: async (id) => void log.push(`bind ${id}`) },
    opts.outbox === false ? null : outbox,
  );
  return { repo, remote, log };
}

/** Collects the sign-in events that reach the app. */
function watch(repo: AuthRepositoryImpl) {
  const seen: (string | null)[] = [];
  repo.authStateChanges().listen((u) => seen.push(u?.id ?? null));
  return seen;
}

/**
 * A timer callback runs after the microtask queue has drained, so promise chains that wait on no
 * timer have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('logout guard', () => {
  it.each([
    [
      'one pending and one failed row',
      { pendingCount: 1, failedCount: 1, heldCount: 0 },
      unsentChangesMessage,
    ],
    ['only a held row', { pendingCount: 0, failedCount: 0, heldCount: 1 }, refusedChangesMessage],
    ['only a failed row', { pendingCount: 0, failedCount: 2, heldCount: 0 }, refusedChangesMessage],
  ])('refuses with %s', async (_name, counts, message) => {
    // Both operations must obey the same guard, each on its own setup so that the first cannot
    // affect the second.
    for (const op of ['logout', 'logoutEverywhere'] as const) {
      const { repo, remote, log } = setup({ counts: { [ana.id]: counts } });
      // Turns the rejection into a value. If the call resolved instead, `error` would be undefined
      // and the next check would fail.
      const error = await repo[op]().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ConflictFailure);
      expect((error as Error).message).toBe(message);
      // The refusal comes before the remote sign-out, so the server session is untouched as well
      // as the local data.
      expect(remote.user).toBe(ana);
      expect(log).not.toContain('clearAll');
    }
  });

  it('signs out and clears local data when the outbox is empty', async () => {
    const { repo, remote, log } = setup();
    await repo.logout();
    expect(remote.calls).toEqual(['logout']);
    expect(remote.user).toBeNull();
    // Only one count is read: nobody listened to the sign-in state, so the id comes from
    // `currentUser` alone. The count must precede the wipe.
    expect(log).toEqual([`counts ${ana.id}`, 'clearAll']);
  });

  it('without a local database never reads the outbox', async () => {
    // The three pending rows would block the logout if they were read; the null outbox makes the
    // guard return first.
    const { repo, log } = setup({
      outbox: false,
      counts: { [ana.id]: { ...zero, pendingCount: 3 } },
    });
    await repo.logoutEverywhere();
    expect(log).toEqual(['clearAll']);
  });

  it('checks the signed-in user even when the server has no current user', async () => {
    const { repo, remote } = setup({ counts: { [ana.id]: { ...zero, pendingCount: 1 } } });
    // Listening is what makes the repository remember ana; without it and the flush, clearing
    // `remote.user` would leave the guard no id to check.
    watch(repo);
    await flush();
    remote.user = null; // the server session expired; the app still shows ana
    await expect(repo.logout()).rejects.toThrow(unsentChangesMessage);
  });

  it('with nobody signed in anywhere checks nothing', async () => {
    const { repo, log } = setup({ user: null });
    await repo.logout();
    expect(log).toEqual(['clearAll']);
  });

  it('a sign-out failing at the server still clears local data, then reports the failure', async () => {
    const { repo, remote, log } = setup();
    const failure = new NetworkFailure('Could not reach the server.');
    remote.logoutFailure = failure;
    // `toBe` requires the very same failure object, not a wrapped or copied one.
    await expect(repo.logout()).rejects.toBe(failure);
    expect(log).toContain('clearAll');
  });
});

describe('binding local data to the user', () => {
  it('binds each user before the event is passed on, one event at a time', async () => {
    const log: string[] = [];
    const remote = new FakeAuthRemoteDatasource(ana, [ana, ben]);
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const slowBind = new Promise<void>((r) => (release = r));
    const repo = new AuthRepositoryImpl(
      remote,
      { clearAll: async () => void log.push('clearAll') },
      {
        bindUser: async (id) => {
          log.push(`bind ${id}`);
          if (id === ana.id) await slowBind;
        },
      },
      null,
    );
    repo.authStateChanges().listen((u) => log.push(`event ${u?.id ?? 'none'}`));
    // Both changes arrive while ana's bind is still blocked, so they have to queue behind it.
    remote.setUser(ben);
    remote.setUser(null);
    await flush();
    expect(log).toEqual([`bind ${ana.id}`]);
    release();
    await flush();
    // The sign-out event has no bind entry before it, because a null user has nothing to bind.
    expect(log).toEqual([
      `bind ${ana.id}`,
      `event ${ana.id}`,
      `bind ${ben.id}`,
      `event ${ben.id}`,
      'event none',
    ]);
  });

  it('clears local data when binding fails and still passes the user on', async () => {
    const log: string[] = [];
    const repo = new AuthRepositoryImpl(
      new FakeAuthRemoteDatasource(ana),
      {
        // Logs first and then throws, so the test covers a failed bind followed by a failed wipe;
        // ana's event must still arrive.
        clearAll: async () => {
          log.push('clearAll');
          throw new Error('disk full');
        },
      },
      { bindUser: () => Promise.reject(new Error('locked')) },
      null,
    );
    repo.authStateChanges().listen((u) => log.push(`event ${u?.id}`));
    await flush();
    expect(log).toEqual(['clearAll', `event ${ana.id}`]);
  });
});
