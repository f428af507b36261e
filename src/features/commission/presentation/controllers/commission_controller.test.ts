/*
 * Runs the commission providers and controller against a real store with an in-memory server in
 * place of the remote datasource. The graph helper signs a user in, installs that server and
 * subscribes to the page's providers, so loads start in the background and tests wait for them
 * with settle. Tests then change memberships, filters or server data and compare both the provider
 * states and the log of server calls. Holding the server freezes its reads, which makes the state
 * during a reload observable. The cases cover input limits, summing and filtering, what reloads
 * after an action, and what must disappear when the organization or role changes.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import { invalidate, type AppStore } from '../../../../core/providers/provider_utils';
import { signedInStore, testMembership } from '../../../customers/providers/test_graph';
import {
  myMembershipsProvider,
  selectedOrganizationIdProvider,
} from '../../../organizations/providers/organization_providers';
import type { CommissionRemoteDatasource } from '../../data/datasource/commission_remote_datasource';
import type { CommissionEntry } from '../../domain/entities/commission_entry';
import { CommissionPeriod } from '../../domain/entities/commission_period';
import type { CommissionPayout } from '../../domain/entities/commission_payout';
import { emptyStatement } from '../../domain/entities/commission_statement';
import { commissionRemoteDatasourceProvider } from '../../providers/commission_providers';
import {
  activeCommissionEntriesForProvider,
  activeCommissionRatesProvider,
  activeOrderCommissionsProvider,
  commissionControllerProvider,
  commissionEarnerFilterProvider,
  commissionPeriodProvider,
  commissionStatementsProvider,
  selectedCommissionStatementProvider,
  visibleCommissionEntriesProvider,
  visibleCommissionPayoutsProvider,
} from './commission_controller';

/**
 * Taken once when the module loads, so fixtures and expectations refer to the same month, the one
 * the page shows until it is moved.
 */
const now = CommissionPeriod.current();

/**
 * The minutes are counted from the start of the month and exist to give entries a distinct order
 * in time: an entry at 3 is newer than one at 2. A negative amount stands for commission taken
 * back.
 */
function entry(id: string, earnerId: string, amount: number, minutes = 0): CommissionEntry {
  return {
    id,
    orderId: 'o1',
    earnerId,
    kind: 'payment',
    amount,
    createdAt: new Date(now.start.getTime() + minutes * 60_000),
  };
}

const payout: CommissionPayout = {
  id: 'po1',
  earnerId: 'tomas',
  period: now.start,
  kind: 'payout',
  amount: 100,
  method: 'cash',
  reference: 'R',
  reason: null,
  reversedPayoutId: null,
  createdAt: now.start,
};

/** A server that counts calls; `hold` makes the next reads wait until released. */
function fakeServer() {
  // Tests empty this log with length = 0 rather than replacing it, because the closures here keep
  // pushing to this same array.
  const calls: string[] = [];
  let gate: Promise<void> | null = null;
  let release = () => {};
  const state = {
    /** The salesperson the server narrows every read to, as it does for the role member. */
    narrowTo: null as string | null,
    entries: [
      entry('e1', 'tomas', 300, 1),
      entry('e2', 'elena', 50, 2),
      entry('e3', 'tomas', -20, 3),
    ],
    payouts: [payout],
  };
  // The call is logged before the wait, so a held read already shows up in calls. The rows come
  // from a function run after the gate opens, so data changed during a hold is what the read
  // returns.
  const read = async <T>(name: string, value: () => T): Promise<T> => {
    calls.push(name);
    if (gate) await gate;
    return value();
  };
  // Null means no narrowing. With 'elena' the entries shrink to e2, and the payouts and order
  // commissions become empty, since both belong to tomas.
  const mine = <T extends { earnerId: string }>(rows: T[]) =>
    state.narrowTo === null ? rows : rows.filter((r) => r.earnerId === state.narrowTo);
  const remote: CommissionRemoteDatasource = {
    getEntries: () => read('entries', () => mine(state.entries)),
    getPayouts: () => read('payouts', () => mine(state.payouts)),
    // The single order row is narrowed before it is turned into a map, so a reader other than
    // tomas gets an empty map and not a map with an empty entry.
    getOrderCommissions: () =>
      read(
        'orders',
        () => new Map(mine([{ earnerId: 'tomas', remaining: 70 }]).map((c) => ['o1', c])),
      ),
    getRates: () => read('rates', () => []),
    // Writes are logged but do not pass through the gate, so they finish even during a hold. The
    // void drops the number that push returns.
    setRate: async () => void calls.push('setRate'),
    recordPayout: async () => void calls.push('recordPayout'),
    reversePayout: async () => void calls.push('reversePayout'),
  };
  return {
    remote,
    calls,
    state,
    // The promise executor runs synchronously, so the resolver is stored by the time hold returns
    // and a release right after it works.
    hold() {
      gate = new Promise((r) => (release = r));
    },
    release() {
      // The gate is cleared first so that new reads pass straight through; reads already waiting
      // hold the old promise and continue once it resolves. The call below reaches the outer
      // variable, not this method.
      gate = null;
      release();
    },
  };
}

/**
 * Providers wait on one another through several promises, so one turn of the event loop may not be
 * enough. Ten timer turns let such chains finish without tests knowing their length.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Tests that pass their own memberships array keep a reference to it and change it in place;
 * invalidating the memberships then makes the store see the change.
 */
function graph(
  memberships = [testMembership('owner'), testMembership('owner', 'org-2')],
  userId = 'owner',
) {
  const store: AppStore = signedInStore(userId, memberships);
  const server = fakeServer();
  // Must come before the subscriptions below, since subscribing already starts reads through the
  // datasource.
  store.set(commissionRemoteDatasourceProvider, server.remote);
  // Mounted providers recompute by themselves after an invalidation, which the tests on reloads
  // depend on. The listeners do nothing because tests read the values directly.
  const unsubs = [
    store.sub(commissionStatementsProvider, () => {}),
    store.sub(selectedCommissionStatementProvider, () => {}),
    store.sub(visibleCommissionEntriesProvider, () => {}),
    store.sub(visibleCommissionPayoutsProvider, () => {}),
  ];
  return { store, server, controller: store.get(commissionControllerProvider), unsubs };
}

describe('commission use cases refuse bad input before any server call', () => {
  // Each row is a title, a call and the expected message. Rates run from 0 to 10000 for 0 to 100
  // percent, so -1 and 10001 lie just outside. The payout of 0 also lacks a reference and expects
  // the amount message, which fixes the order of the checks.
  it.each<[string, (c: ReturnType<typeof graph>['controller']) => Promise<unknown>, string]>([
    [
      'rate -1',
      (c) => c.setRate('org-1', 'import', -1),
      'The rate must be between 0 and 100 percent.',
    ],
    [
      'rate 10001',
      (c) => c.setRate('org-1', 'import', 10001),
      'The rate must be between 0 and 100 percent.',
    ],
    [
      'payout 0 without reference',
      (c) => c.recordPayout(0, 'tomas', 'cash', 'org-1', now, ''),
      'The amount must be more than zero.',
    ],
    [
      'reference of spaces',
      (c) => c.recordPayout(1, 'tomas', 'cash', 'org-1', now, '   '),
      'A reference is required.',
    ],
    [
      'reference of 201',
      (c) => c.recordPayout(1, 'tomas', 'cash', 'org-1', now, 'x'.repeat(201)),
      'The reference must be 200 characters or fewer.',
    ],
    ['reason of spaces', (c) => c.reversePayout('po1', '  '), 'A reason is required.'],
  ])('%s', async (_, call, message) => {
    const { controller, server } = graph();
    await expect(call(controller)).rejects.toEqual(new ValidationFailure(message));
    // The subscriptions load entries, payouts and orders in the background, so those names are
    // ignored. Whatever remains would be a write that got past validation.
    expect(server.calls.filter((c) => !['entries', 'payouts', 'orders'].includes(c))).toEqual([]);
  });

  it.each([
    [0, 'setRate'],
    [10000, 'setRate'],
  ])('sends the rate %i', async (rate, call) => {
    const { controller, server } = graph();
    await controller.setRate('org-1', 'national', rate);
    expect(server.calls).toContain(call);
  });

  it('sends a reference of 200 characters after trimming', async () => {
    const { controller, server } = graph();
    // The raw text has 202 characters and would break the limit of 200 if it were measured before
    // the surrounding spaces are removed.
    await controller.recordPayout(1, 'tomas', 'cash', 'org-1', now, ` ${'x'.repeat(200)} `);
    expect(server.calls).toContain('recordPayout');
  });
});

describe('commission providers', () => {
  it('sum the month per earner and narrow to the chosen salesperson', async () => {
    const { store } = graph();
    await settle();
    const statements = store.get(commissionStatementsProvider).value;
    // For tomas, e1 gives 300 earned and e3 gives 20 taken back, which makes two entries. The 70
    // is what remains on order o1 and the 100 is the one payout.
    expect(statements?.get('tomas')).toEqual({
      earned: 300,
      takenBack: 20,
      stillToEarn: 70,
      entryCount: 2,
      paidOut: 100,
    });
    // Without a filter the earners are combined: 300 of tomas plus 50 of elena.
    expect(store.get(selectedCommissionStatementProvider).value?.earned).toBe(350);
    expect(store.get(visibleCommissionEntriesProvider).value?.map((e) => e.id)).toEqual([
      'e3',
      'e2',
      'e1',
    ]);

    // No settle is needed after this, because the filter works on rows that are already loaded.
    store.set(commissionEarnerFilterProvider, 'tomas');
    expect(store.get(visibleCommissionEntriesProvider).value?.map((e) => e.id)).toEqual([
      'e3',
      'e1',
    ]);
    // Nobody by this id has rows, which must give a statement of zeros and empty lists, not an
    // undefined value.
    store.set(commissionEarnerFilterProvider, 'ana');
    expect(store.get(selectedCommissionStatementProvider).value).toEqual(emptyStatement);
    expect(store.get(visibleCommissionEntriesProvider).value).toEqual([]);
    expect(store.get(visibleCommissionPayoutsProvider).value).toEqual([]);
  });

  it('are empty without a membership', async () => {
    const { store, server } = graph([]);
    await settle();
    // Having no membership counts as loaded and empty, not as still loading, and no request is
    // made for it.
    expect(store.get(commissionStatementsProvider).value).toEqual(new Map());
    expect(await store.get(activeOrderCommissionsProvider)).toEqual(new Map());
    expect(await store.get(activeCommissionEntriesForProvider(now.key))).toEqual([]);
    expect(server.calls).toEqual([]);
  });

  it('keep the statements on screen while a refresh reloads them', async () => {
    const { store, server, controller } = graph();
    await settle();
    const before = store.get(commissionStatementsProvider).value;
    server.hold();
    server.state.entries = [entry('e9', 'tomas', 1)];
    // Not awaited here: refresh waits for reads that the held server answers only after release,
    // so awaiting it now would hang the test.
    const refresh = controller.refresh('org-1');
    await settle();
    const during = store.get(commissionStatementsProvider);
    expect(during.loading).toBe(true);
    expect(during.value).toEqual(before);
    server.release();
    await refresh;
    await settle();
    expect(store.get(commissionStatementsProvider).value?.get('tomas')?.earned).toBe(1);
  });

  it('reload every month of payouts after a payout, but not entries or order commissions', async () => {
    const { store, server, controller } = graph();
    await settle();
    server.calls.length = 0;
    await controller.recordPayout(50, 'tomas', 'cash', 'org-1', now, 'R');
    await settle();
    // The exact list also proves the order: the write comes first, then one read for the only
    // month that is subscribed. Entries and orders must stay out of it.
    expect(server.calls).toEqual(['recordPayout', 'payouts']);
    server.calls.length = 0;
    await controller.refresh('org-1');
    await settle();
    // Sorted because the order of the reloads does not matter. Rates are listed although nothing
    // subscribes to them, since refresh reads them itself.
    expect([...server.calls].sort()).toEqual(['entries', 'orders', 'payouts', 'rates']);
    void store;
  });

  it("never show one organization's figures while another's load", async () => {
    const { store, server } = graph();
    await settle();
    expect(store.get(commissionStatementsProvider).value?.size).toBe(2);
    server.hold();
    store.set(selectedOrganizationIdProvider, 'org-2');
    await settle();
    // Both organizations get the same rows from this server, so the missing value during the load
    // is what shows that nothing was carried over.
    expect(store.get(commissionStatementsProvider)).toMatchObject({
      loading: true,
      value: undefined,
    });
    expect(store.get(visibleCommissionEntriesProvider).value).toBeUndefined();
    server.release();
    await settle();
    expect(store.get(commissionStatementsProvider).value?.size).toBe(2);
  });

  it("follow the user's own role: once made a salesperson he sees only his own figures", async () => {
    const memberships = [testMembership('owner')];
    const { store, server } = graph(memberships, 'elena');
    // The rates are not among the subscriptions of graph; without this one they would not reload
    // and the last check would lack them.
    store.sub(activeCommissionRatesProvider, () => {});
    await settle();
    const earners = () => [...(store.get(commissionStatementsProvider).value?.keys() ?? [])];
    expect(earners().sort()).toEqual(['elena', 'tomas']);
    server.calls.length = 0;
    // The server answers for the new role at once; the memberships reload as a role change does.
    memberships[0] = testMembership('member');
    server.state.narrowTo = 'elena';
    // Only commission reads are held, so the new role arrives while the figures for it are still
    // on their way.
    server.hold();
    invalidate(store, myMembershipsProvider);
    await settle();
    // Never the organization-wide figures under the new role, not even while they reload.
    expect(store.get(commissionStatementsProvider).value).toBeUndefined();
    server.release();
    await settle();
    expect(earners()).toEqual(['elena']);
    expect(store.get(visibleCommissionPayoutsProvider).value).toEqual([]);
    // Duplicates are removed because this test cares about which kinds of data reload, not how
    // often each is read.
    expect([...new Set(server.calls)].sort()).toEqual(['entries', 'orders', 'payouts', 'rates']);
  });

  it('start the month and the salesperson over after leaving the active organization', async () => {
    const memberships = [testMembership('owner'), testMembership('owner', 'org-2')];
    const { store } = graph(memberships);
    await settle();
    store.set(commissionPeriodProvider, 'previous');
    store.set(commissionEarnerFilterProvider, 'tomas');
    // Left: the memberships reload without it and the next one is active.
    memberships.splice(0, 1);
    invalidate(store, myMembershipsProvider);
    await settle();
    // Compared with equals because the provider may build a new object for the same month.
    expect(store.get(commissionPeriodProvider).equals(now)).toBe(true);
    expect(store.get(commissionEarnerFilterProvider)).toBeNull();
  });

  it('start the month and the salesperson over when the organization changes', async () => {
    const { store } = graph();
    await settle();
    // Chosen before the month and the salesperson are set, since a change of organization would
    // start both over and the loop would then have nothing to reset.
    store.set(selectedOrganizationIdProvider, 'org-1');
    store.set(commissionPeriodProvider, 'previous');
    store.set(commissionEarnerFilterProvider, 'tomas');
    expect(store.get(commissionPeriodProvider).equals(now.previous)).toBe(true);
    // Also on coming back to the first organization.
    for (const organizationId of ['org-2', 'org-1']) {
      store.set(selectedOrganizationIdProvider, organizationId);
      expect(store.get(commissionPeriodProvider).equals(now)).toBe(true);
      expect(store.get(commissionEarnerFilterProvider)).toBeNull();
    }
    store.set(selectedOrganizationIdProvider, 'org-2');
    store.set(commissionPeriodProvider, 'previous');
    // One step back and one forward must land on the current month again.
    store.set(commissionPeriodProvider, 'next');
    expect(store.get(commissionPeriodProvider).equals(now)).toBe(true);
  });
});
