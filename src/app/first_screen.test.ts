/*
 * Runs the start-up waiting against a real store whose remote sources are replaced by fakes. The
 * first group measures how long `settleFirstScreen` takes and which state it leaves behind, with
 * memberships that arrive, hang or fail. The second logs the calls made to the commission and
 * quotes sources, to show when `prepareFirstScreen` starts the home page's loads and when it
 * leaves them alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../core/providers/core_providers';
import { asyncValueOf, createAppStore } from '../core/providers/provider_utils';
import { commissionRemoteDatasourceProvider } from '../features/commission/providers/commission_providers';
import { authRemoteDatasourceProvider } from '../features/authentication/providers/auth_providers';
import {
  ana,
  FakeAuthRemoteDatasource,
} from '../features/authentication/testing/fake_auth_remote_datasource';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import {
  activeMembershipProvider,
  organizationRemoteDatasourceProvider,
} from '../features/organizations/providers/organization_providers';
import { quoteRemoteDatasourceProvider } from '../features/quotes/providers/quote_providers';
import { prepareFirstScreen, settleFirstScreen } from './first_screen';

const owner: OrganizationMembership = {
  organization: { id: 'org-1', name: 'Uno', taxId: null, phone: null, email: null, address: null },
  role: 'owner',
};

/** A scope whose sign-in answers at once and whose memberships come from `memberships`. */
function scope(memberships: () => Promise<OrganizationMembership[]>) {
  // The sources must be set before anything reads the providers built on them, so tests that swap
  // another one do so right after this returns.
  const store = createAppStore();
  store.set(databaseProvider, null);
  store.set(authRemoteDatasourceProvider, new FakeAuthRemoteDatasource(ana));
  store.set(organizationRemoteDatasourceProvider, {
    getMyMemberships: memberships,
    updateBusinessDetails: async () => {},
  });
  return store;
}

/**
 * Reads the state as it is now, without waiting, so it shows what the call under test left behind.
 */
const membershipNow = (store: ReturnType<typeof scope>) =>
  store.get(asyncValueOf(activeMembershipProvider));

describe('settleFirstScreen', () => {
  it('at "/": ends once the sign-in state and the membership are known', async () => {
    const store = scope(async () => [owner]);
    const started = performance.now();
    await settleFirstScreen(store, new URL('https://app.invalid/'), 5000);
    // The bound is 5000, so ending within 1000 ms means that the known state ended the wait and
    // not the timer.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(membershipNow(store)).toMatchObject({ loading: false, value: owner });
  });

  it.each([
    [
      'gives up at the bound on a membership that never comes',
      () => new Promise<never>(() => {}),
      true,
    ],
    [
      'ends before the bound on memberships that fail',
      () => Promise.reject(new Error('down')),
      false,
    ],
  ])('at "/": %s', async (_name, answer, atBound) => {
    const store = scope(answer);
    const started = performance.now();
    await settleFirstScreen(store, new URL('https://app.invalid/'), atBound ? 40 : 5000);
    const waited = performance.now() - started;
    expect(waited).toBeLessThan(1000);
    // The bound is 40; the 5 ms of slack allow for a timer that fires slightly early by this
    // clock.
    if (atBound) expect(waited).toBeGreaterThanOrEqual(35);
    // A failed membership is no longer loading and so counts as known; one that hangs is still
    // loading when the bound ends the wait.
    expect(membershipNow(store).loading).toBe(atBound);
  });

  // The second path shows that a query is enough to make the start a deep link.
  it.each(['/members', '/?from=x', '/orders/o7'])(
    'at %s: ends at once, without asking for the sign-in state',
    async (path) => {
      const store = scope(async () => [owner]);
      const auth = new FakeAuthRemoteDatasource(ana);
      const listen = vi.spyOn(auth, 'authStateChanges');
      store.set(authRemoteDatasourceProvider, auth);
      await settleFirstScreen(store, new URL(`https://app.invalid${path}`), 5000);
      expect(listen).not.toHaveBeenCalled();
    },
  );
});

describe('prepareFirstScreen', () => {
  /** A scope whose commission and quotes sources log what they are asked. */
  function loggedScope(memberships: OrganizationMembership[]) {
    const store = scope(async () => memberships);
    const asked: string[] = [];
    const source = (name: string) =>
      new Proxy(
        {},
        {
          // Whatever method is asked for, the answer is a function that logs its name. `then` must
          // stay undefined: a promise resolved with this object would otherwise take it for
          // another promise and call it.
          get: (_target, method) =>
            typeof method !== 'string' || method === 'then'
              ? undefined
              : async () => {
                  asked.push(`${name}.${method}`);
                  // Order commissions come as a map, the other answers as empty lists.
                  return method === 'getOrderCommissions' ? new Map() : [];
                },
        },
      ) as never;
    store.set(commissionRemoteDatasourceProvider, source('commission'));
    store.set(quoteRemoteDatasourceProvider, source('quotes'));
    return { store, asked };
  }

  it('at "/": the Home tab\'s figures are asked for before anything renders', async () => {
    const { store, asked } = loggedScope([owner]);
    await prepareFirstScreen(store, new URL('https://app.invalid/'));
    // The loads are started but not awaited, so their calls may come after `prepareFirstScreen`
    // has ended. Other calls and any order are accepted.
    await vi.waitFor(() =>
      expect(asked).toEqual(
        expect.arrayContaining([
          'commission.getEntries',
          'commission.getOrderCommissions',
          'quotes.getQuotes',
        ]),
      ),
    );
  });

  it.each([
    ['without an organization, at "/"', [], '/'],
    ['at a deep link', [owner], '/members'],
  ])('%s: asks for nothing', async (_name, memberships, path) => {
    const { store, asked } = loggedScope(memberships);
    await prepareFirstScreen(store, new URL(`https://app.invalid${path}`));
    // A call that must not happen cannot be awaited; the pause gives a stray one time to be
    // logged.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([]);
  });
});
