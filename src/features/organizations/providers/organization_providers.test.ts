/*
 * Tests how the signed-in user, the memberships and the chosen organization combine into the
 * active membership and the scope key. Most tests build a store with fake auth and organization
 * sources, change a fake or the selection, and read the providers again. Changes of user arrive as
 * events, so those tests flush before reading, and changed memberships need an invalidation. The
 * last group leaves the store out and checks the repository's use of its saved copy directly.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, PermissionDeniedFailure } from '../../../core/errors/app_failure';
import { createAppStore, invalidate } from '../../../core/providers/provider_utils';
import {
  authRemoteDatasourceProvider,
  authStateProvider,
} from '../../authentication/providers/auth_providers';
import {
  ana,
  ben,
  FakeAuthRemoteDatasource,
} from '../../authentication/testing/fake_auth_remote_datasource';
import type { OrganizationLocalDatasource } from '../data/datasource/organization_local_datasource';
import type { OrganizationRemoteDatasource } from '../data/datasource/organization_remote_datasource';
import { OrganizationRepositoryImpl } from '../data/repositories/organization_repository_impl';
import type { OrganizationMembership } from '../domain/entities/organization_membership';
import {
  activeMembershipProvider,
  myMembershipsProvider,
  organizationRemoteDatasourceProvider,
  organizationScopeKeyProvider,
  selectedOrganizationIdProvider,
} from './organization_providers';

/**
 * Builds a membership with no optional details. The role defaults to owner, so a test names it
 * only when it differs.
 */
const membership = (
  id: string,
  name: string,
  role: OrganizationMembership['role'] = 'owner',
): OrganizationMembership => ({
  organization: { id, name, taxId: null, phone: null, email: null, address: null },
  role,
});
const a = membership('org-a', 'A');
const b = membership('org-b', 'B', 'member');

/**
 * A server whose answer can be swapped between loads: a list is returned, an Error is thrown. The
 * call count lets a test prove that no request was made.
 */
class FakeOrganizations implements OrganizationRemoteDatasource {
  calls = 0;
  constructor(public result: OrganizationMembership[] | Error) {}
  async getMyMemberships() {
    this.calls += 1;
    if (this.result instanceof Error) throw this.result;
    // A fresh array for each call, so a caller that changes its list cannot alter the fake's
    // answer.
    return [...this.result];
  }
  async updateBusinessDetails() {}
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives an auth event time
 * to reach the providers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The user ana is signed in from the start. Both fakes are set before any provider is read, so the
 * first load already goes to them.
 */
function signedInStore(memberships: OrganizationMembership[] = [a, b]) {
  const store = createAppStore();
  const auth = new FakeAuthRemoteDatasource(ana, [ana, ben]);
  const orgs = new FakeOrganizations(memberships);
  store.set(authRemoteDatasourceProvider, auth);
  store.set(organizationRemoteDatasourceProvider, orgs);
  return { store, auth, orgs };
}

/**
 * Reduces the active membership to its organization id, or null when there is none, so the tests
 * can compare plain strings.
 */
const activeId = async (store: ReturnType<typeof createAppStore>) =>
  (await store.get(activeMembershipProvider))?.organization.id ?? null;

describe('sign-in state', () => {
  it('is loading until the first event, then follows sign-in and sign-out', async () => {
    const { store, auth } = signedInStore();
    const first = store.get(authStateProvider);
    // Before the first event the state is a promise. After it the same read gives the user or null
    // directly, which is why the later checks do not await.
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toBe(ana);
    auth.setUser(null);
    await flush();
    expect(store.get(authStateProvider)).toBeNull();
    auth.setUser(ben);
    await flush();
    expect(store.get(authStateProvider)).toBe(ben);
  });

  it('fails when the backend cannot be reached before any value', async () => {
    // No fake is set here, so the store uses its default auth source, and the failure must surface
    // instead of staying in loading.
    const store = createAppStore();
    await expect(store.get(authStateProvider)).rejects.toBeInstanceOf(NetworkFailure);
  });
});

describe('active membership', () => {
  it('is the first, follows the selection, and starts over after signing out and in', async () => {
    const { store, auth } = signedInStore();
    expect(await activeId(store)).toBe('org-a');
    // org-b is second in the list, so getting it back proves that the selection counts and not
    // just the position.
    store.set(selectedOrganizationIdProvider, 'org-b');
    expect(await activeId(store)).toBe('org-b');
    auth.setUser(null);
    await flush();
    // Signing out clears the selection itself. That is why the same user signing in again gets
    // org-a, the first, and not org-b as before.
    expect(store.get(selectedOrganizationIdProvider)).toBeNull();
    auth.setUser(ana);
    await flush();
    expect(await activeId(store)).toBe('org-a');
  });

  it('falls back to the first when the selection is not in the list', async () => {
    const { store } = signedInStore();
    // Waits for the sign-in to settle so that the choice below is made with the user already
    // known.
    await store.get(authStateProvider);
    store.set(selectedOrganizationIdProvider, 'org-gone');
    expect(await activeId(store)).toBe('org-a');
  });

  it('is none without memberships, and nobody signed out is asked for any', async () => {
    const { store, auth, orgs } = signedInStore([]);
    expect(await activeId(store)).toBeNull();
    auth.setUser(null);
    await flush();
    // Taken after signing out. An equal count after the next read shows that the empty list was
    // given without asking the server.
    const calls = orgs.calls;
    expect(await store.get(myMembershipsProvider)).toEqual([]);
    expect(orgs.calls).toBe(calls);
  });

  it('reloads on invalidation and keeps the selection', async () => {
    const { store, orgs } = signedInStore();
    await store.get(authStateProvider);
    store.set(selectedOrganizationIdProvider, 'org-b');
    // Renames B alone. The expected "B renamed" proves two things at once: a lost selection would
    // give "A", and a missing reload would give "B".
    orgs.result = [a, { ...b, organization: { ...b.organization, name: 'B renamed' } }];
    invalidate(store, myMembershipsProvider);
    expect((await store.get(activeMembershipProvider))?.organization.name).toBe('B renamed');
  });

  it('is none when the server is unreachable and there is no local database', async () => {
    // The helper's parameter is typed as a list, while the fake also accepts an Error; the cast
    // lets the failure through.
    const { store } = signedInStore(new NetworkFailure('Could not reach the server.') as never);
    expect(await store.get(myMembershipsProvider)).toEqual([]);
    expect(await activeId(store)).toBeNull();
  });

  it('is in error with a failure other than NetworkFailure', async () => {
    // The counterpart of the test above: a refusal is not an unreachable server, so it must not
    // turn into an empty list.
    const { store } = signedInStore(new PermissionDeniedFailure('No.') as never);
    await expect(store.get(activeMembershipProvider)).rejects.toBeInstanceOf(
      PermissionDeniedFailure,
    );
  });
});

describe('organization scope key', () => {
  type Harness = ReturnType<typeof signedInStore>;
  // Changing the fake is not enough, since the loaded list stays in the store until it is
  // invalidated.
  const reload = (h: Harness, list: OrganizationMembership[]) => {
    h.orgs.result = list;
    invalidate(h.store, myMembershipsProvider);
  };
  // Has the same id as A and a different name, to show that the key depends on the organization's
  // identity and not on its details.
  const renamedA = membership('org-a', 'A renamed');
  const c = membership('org-c', 'C');

  // Each step, then whether the key is the one before or one never seen in this store.
  const steps: [string, (h: Harness) => void | Promise<void>, 'same' | 'new'][] = [
    ['the memberships reload, A renamed', (h) => reload(h, [renamedA, b]), 'same'],
    ['another organization joins the list', (h) => reload(h, [renamedA, b, c]), 'same'],
    ['B chosen', (h) => h.store.set(selectedOrganizationIdProvider, 'org-b'), 'new'],
    ['A chosen again', (h) => h.store.set(selectedOrganizationIdProvider, 'org-a'), 'new'],
    ['A chosen once more', (h) => h.store.set(selectedOrganizationIdProvider, 'org-a'), 'same'],
    ['A left: B is active', (h) => reload(h, [b, c]), 'new'],
    ['A joined again: the choice resolves to it', (h) => reload(h, [a, b, c]), 'new'],
    ['every organization left', (h) => reload(h, []), 'new'],
    ['C joined', (h) => reload(h, [c]), 'new'],
    [
      'signed out',
      async (h) => {
        // Nobody is signed in after this step, which must give a key of its own even though the
        // step before had C active.
        h.auth.setUser(null);
        await flush();
      },
      'new',
    ],
    [
      'signed in again',
      async (h) => {
        // The server list is still just C, so the same user and organization as two steps earlier
        // come back and must still get a new key.
        h.auth.setUser(ana);
        await flush();
      },
      'new',
    ],
  ];

  // The steps share one store and build on each other, so their order matters. When A leaves, for
  // instance, the choice stays on org-a, which is no longer listed, and B is active as the first
  // of the rest; when A returns, the old choice finds it again.
  it('changes with every change of user or resolved organization, A → B → A included, and only then', async () => {
    const h = signedInStore();
    // Waits for the membership first, so the key is read after the reload has settled and not in
    // the middle of it.
    const keyNow = async () => {
      await h.store.get(activeMembershipProvider);
      return h.store.get(organizationScopeKeyProvider);
    };
    let key = await keyNow();
    // Holds all earlier keys, not just the last. Going from A to B and back to A must give a third
    // key, which a comparison with the previous key alone would not prove.
    const seen = new Set([key]);
    for (const [step, act, expected] of steps) {
      await act(h);
      const next = await keyNow();
      // The step's text is passed as the message, so a failure in the loop names the step that
      // caused it.
      if (expected === 'same') expect(next, step).toBe(key);
      else expect(seen.has(next), step).toBe(false);
      seen.add(next);
      key = next;
    }
  });

  it('follows a change while it is watched, as the screens watch it', async () => {
    const h = signedInStore();
    const keys: string[] = [];
    // Subscribing keeps the provider mounted, a different path from the single reads of the test
    // above.
    h.store.sub(organizationScopeKeyProvider, () =>
      keys.push(h.store.get(organizationScopeKeyProvider)),
    );
    await h.store.get(activeMembershipProvider);
    const before = h.store.get(organizationScopeKeyProvider);
    // No organization was selected, so dropping A from the list moves the active one from A to B.
    reload(h, [b]);
    await h.store.get(activeMembershipProvider);
    await flush();
    expect(h.store.get(organizationScopeKeyProvider)).not.toBe(before);
    // The listener's last reading must match the current key, so a watcher is not left holding an
    // outdated one.
    expect(keys.at(-1)).toBe(h.store.get(organizationScopeKeyProvider));
  });
});

describe('saved copy of the memberships', () => {
  // A saved copy held in memory, with its content open to inspection. With saveFails set, reading
  // still works and saving throws.
  function local(saved: OrganizationMembership[] = [], saveFails = false) {
    const source: OrganizationLocalDatasource & { saved: OrganizationMembership[] } = {
      saved,
      async getMyMemberships() {
        return [...source.saved];
      },
      async saveMyMemberships(list: readonly OrganizationMembership[]) {
        // Thrown before the assignment, so a failed save leaves the earlier copy in place.
        if (saveFails) throw new Error('disk full');
        source.saved = [...list];
      },
    };
    return source;
  }

  // The columns are the test name, the server's list, the copy before, the expected answer and the
  // expected copy. In the second row an empty list is a valid answer, so it replaces the saved A
  // instead of falling back to it.
  it.each([
    ['the server list is returned and saved', [a, b], [b], [a, b], [a, b]],
    ['an empty server list empties the copy', [], [a], [], []],
  ])('%s', async (_name, server, before, expectedList, expectedSaved) => {
    const copy = local(before);
    const repo = new OrganizationRepositoryImpl(copy, new FakeOrganizations(server));
    expect(await repo.getMyMemberships()).toEqual(expectedList);
    expect(copy.saved).toEqual(expectedSaved);
  });

  it('an unreachable server gives the saved copy and saves nothing', async () => {
    const copy = local([a]);
    const repo = new OrganizationRepositoryImpl(
      copy,
      new FakeOrganizations(new NetworkFailure('offline')),
    );
    expect(await repo.getMyMemberships()).toEqual([a]);
    expect(copy.saved).toEqual([a]);
  });

  it('any other failure reaches the caller; the copy is not used', async () => {
    const failure = new PermissionDeniedFailure('No.');
    // The copy holds A, so a fallback would have had something to return; the rejection shows that
    // it was not taken.
    const repo = new OrganizationRepositoryImpl(local([a]), new FakeOrganizations(failure));
    await expect(repo.getMyMemberships()).rejects.toBe(failure);
  });

  it('a failed save is ignored', async () => {
    // The copy holds A and the server B, so getting B shows that a failed save neither fails the
    // call nor switches to the copy.
    const repo = new OrganizationRepositoryImpl(local([a], true), new FakeOrganizations([b]));
    expect(await repo.getMyMemberships()).toEqual([b]);
  });
});
