/*
 * Checks the background work that starts with the app: the warm-up that fetches an organization's
 * data ahead of use, what sets it off, and the delayed reload after outbox changes. `setup` builds
 * a fresh store per test and puts scripted data sources under the real providers and use cases, so
 * the tests judge the warm-up by the calls that reach the server's log. A gate on that server
 * holds calls open when a test needs to act in the middle of a run. The reload tests read version
 * counters instead, with fake timers switched on after sign-in has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, UnknownFailure } from '../core/errors/app_failure';
import { memoryAppDatabase } from '../core/database/memory_sqlite';
import { databaseProvider } from '../core/providers/core_providers';
import { createAppStore, type AppStore } from '../core/providers/provider_utils';
import { outboxProvider } from '../core/sync/outbox_provider';
import { authRemoteDatasourceProvider } from '../features/authentication/providers/auth_providers';
import {
  ana,
  ben,
  FakeAuthRemoteDatasource,
} from '../features/authentication/testing/fake_auth_remote_datasource';
import { commissionRemoteDatasourceProvider } from '../features/commission/providers/commission_providers';
import { orderCommissionsProvider } from '../features/commission/presentation/controllers/commission_controller';
import { customerRemoteDatasourceProvider } from '../features/customers/providers/customer_providers';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import {
  organizationRemoteDatasourceProvider,
  selectedOrganizationIdProvider,
} from '../features/organizations/providers/organization_providers';
import {
  orderLinesProvider,
  orderTotalsProvider,
  ordersListProvider,
} from '../features/orders/presentation/controllers/order_controller';
import { orderRemoteDatasourceProvider } from '../features/orders/providers/order_providers';
import {
  orderBalancesProvider,
  paymentsProvider,
} from '../features/payments/presentation/controllers/payment_controller';
import { paymentRemoteDatasourceProvider } from '../features/payments/providers/payment_providers';
import { productRemoteDatasourceProvider } from '../features/products/providers/product_providers';
import {
  quoteLinesProvider,
  quoteRemoteDatasourceProvider,
  quotesListProvider,
  quoteTotalsProvider,
} from '../features/quotes/providers/quote_providers';
import { salesRouteRemoteDatasourceProvider } from '../features/sales_routes/providers/sales_route_providers';
import {
  stockLevelsProvider,
  stockRemoteDatasourceProvider,
} from '../features/stock/providers/stock_providers';
import { syncUserIdProvider } from '../features/sync/providers/sync_providers';
import { onAppResumed, startSyncRefresh, startWarmUpAutopilot } from './startup_effects';
import { WarmUpController, warmUpControllerProvider } from './warm_up_controller';

type Answer = (method: string, args: readonly unknown[]) => unknown;

/**
 * The server behind every data source the warm-up reads: each call is logged as
 * "source.method(args)" and answered by `answer`, which by default finds no network.
 */
class ScriptedServer {
  readonly log: string[] = [];
  /**
   * Raised when a call starts and lowered in its `finally`, so a call that throws is counted out
   * as well.
   */
  inFlight = 0;
  /** Calls in flight when each logged call started, itself included. */
  readonly inFlightAt: number[] = [];
  /**
   * While set, a call is logged and counted but gets no answer until this promise resolves. Tests
   * use it to freeze a warm-up halfway.
   */
  gate: Promise<void> | null = null;
  answer: (source: string, method: string, args: readonly unknown[]) => unknown = () => {
    throw new NetworkFailure('No connection.');
  };

  /**
   * Stands in for a whole data source: whatever method name is read comes back as a logged async
   * function. The `never` return type lets the result be stored under any data source provider
   * without a cast at each use.
   */
  source(name: string): never {
    return new Proxy(
      {},
      {
        get: (_target, method) => {
          // A promise that resolves to this object looks for `then` on it. Handing back a function
          // there would make the proxy pass for a promise and log a call no use case made.
          if (typeof method !== 'string' || method === 'then') return undefined;
          return async (...args: unknown[]) => {
            this.log.push(`${name}.${method}(${args.map(String).join(',')})`);
            this.inFlight += 1;
            // Pushed in the same synchronous stretch as the log entry, so index i in both arrays
            // belongs to the same call.
            this.inFlightAt.push(this.inFlight);
            try {
              if (this.gate) await this.gate;
              // Keeps the call in flight for at least one microtask even without a gate. Otherwise
              // it would start and finish synchronously, and calls started together would each
              // record 1, just like calls made one after another.
              await Promise.resolve();
              return this.answer(name, method, args);
            } finally {
              this.inFlight -= 1;
            }
          };
        },
      },
    ) as never;
  }

  /**
   * Scripts the answers by "source.method" key. A method without an entry still fails with
   * NetworkFailure, so a test lists just the calls that should succeed or fail in some other way.
   */
  answering(answers: Record<string, Answer>): void {
    this.answer = (source, method, args) => {
      const answer = answers[`${source}.${method}`];
      if (!answer) throw new NetworkFailure('No connection.');
      return answer(method, args);
    };
  }

  calls(prefix: string): string[] {
    return this.log.filter((entry) => entry.startsWith(prefix));
  }
}

function membership(id: string): OrganizationMembership {
  return {
    organization: { id, name: id, taxId: null, phone: null, email: null, address: null },
    role: 'owner',
  };
}

/**
 * Ids count from 1: `records('q', 3)` gives q1, q2 and q3. The records carry nothing but an id,
 * which is what the follow-up takes from each quote and order.
 */
const records = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}` }));

/**
 * Signs in as ana with one membership and no database unless told otherwise. The overrides go in
 * before a test reads any provider. Memberships are answered directly instead of by the scripted
 * server, so loading them leaves the log empty and an empty log means that no warm-up has fetched
 * anything.
 */
function setup({ database = false, memberships = [membership('org-1')] } = {}) {
  const store = createAppStore();
  const server = new ScriptedServer();
  const auth = new FakeAuthRemoteDatasource(ana, [ana, ben]);
  store.set(authRemoteDatasourceProvider, auth);
  store.set(databaseProvider, database ? memoryAppDatabase() : null);
  store.set(organizationRemoteDatasourceProvider, {
    getMyMemberships: async () => memberships,
    updateBusinessDetails: async () => {},
  });
  store.set(salesRouteRemoteDatasourceProvider, server.source('routes'));
  store.set(customerRemoteDatasourceProvider, server.source('customers'));
  store.set(productRemoteDatasourceProvider, server.source('products'));
  store.set(stockRemoteDatasourceProvider, server.source('stock'));
  store.set(quoteRemoteDatasourceProvider, server.source('quotes'));
  store.set(orderRemoteDatasourceProvider, server.source('orders'));
  store.set(paymentRemoteDatasourceProvider, server.source('payments'));
  store.set(commissionRemoteDatasourceProvider, server.source('commission'));
  return { store, server, auth };
}

/**
 * Twelve of the thirteen list calls. The thirteenth, `commission.getEntries`, takes the current
 * period as its argument, so its log entry changes with the date and is matched by pattern
 * instead.
 */
const listFetches = [
  'routes.getSalesRoutes()',
  'customers.getCustomers()',
  'products.getProducts()',
  'stock.getStockLevels()',
  'quotes.getQuotes()',
  'quotes.getTotals()',
  'orders.getOrders()',
  'orders.getTotals()',
  'payments.getBalances()',
  'quotes.getTaxPercent()',
  'commission.getRates()',
  'commission.getOrderCommissions()',
];

/**
 * Picks out the per-quote and per-order calls, which the list stage does not make. `getLines`
 * matches for both quotes and orders.
 */
const followUpCalls = (server: ScriptedServer) =>
  server.log.filter((entry) => /\.(getLines|getPayments|getReturns)\(/.test(entry));

// Restores real timers even when a test fails before its end; the 20 ms waits in other tests
// depend on a running clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('WarmUpController.run', () => {
  it('fetches the thirteen lists together before any of them answers', async () => {
    const { store, server } = setup();
    let open = () => {};
    // The promise executor runs synchronously, so `open` is already the real resolver when the
    // next line runs.
    server.gate = new Promise((resolve) => (open = resolve));

    const run = new WarmUpController(store).run('org-1');
    // With the gate shut no call can finish, so thirteen in flight can only be reached if the
    // lists do not wait for each other.
    await vi.waitFor(() => expect(server.inFlight).toBeGreaterThanOrEqual(13));

    // The quote totals read the quotes again, so only the first call of each is the fetch.
    const started = server.log.slice(0, 13);
    expect(new Set(started)).toEqual(
      new Set([...listFetches, expect.stringMatching(/^commission\.getEntries\(/)]),
    );
    open();
    await run;
  });

  // All thirteen fetches reject with NetworkFailure, so `offline` is 13, `13 < 13` is false and
  // `run` skips the follow-up.
  it('does no follow-up when every list failed for lack of network', async () => {
    const { store, server } = setup();
    await new WarmUpController(store).run('org-1');
    // The orders are asked for once, by the lists; the follow-up would ask again.
    expect(server.calls('orders.getOrders')).toHaveLength(1);
    expect(followUpCalls(server)).toEqual([]);
  });

  // Both cases leave twelve network failures out of thirteen: one list succeeds, or one fails with
  // an error that is not counted as offline. `12 < 13` holds, so the follow-up starts; its own
  // quote and order reads then fail and fall back to empty lists.
  it.each([
    ['only the tax percent answers', { 'quotes.getTaxPercent': () => 13 }],
    [
      'a list fails for another reason',
      {
        'routes.getSalesRoutes': () => {
          throw new UnknownFailure('Server error.');
        },
      },
    ],
  ])('goes on to the follow-up when %s, with empty quote and order lists', async (_, answers) => {
    const { store, server } = setup();
    server.answering(answers);
    const controller = new WarmUpController(store);

    await controller.run('org-1');

    // The follow-up asked for both lists again and, with neither, for nothing else.
    expect(server.calls('quotes.getQuotes').length).toBeGreaterThanOrEqual(2);
    expect(server.calls('orders.getOrders')).toHaveLength(2);
    expect(followUpCalls(server)).toEqual([]);
    expect(controller.running).toBe(false);
  });

  // The 45 quotes are cut to the limit of 30, while the 10 orders fit under it. That makes 30
  // quote calls and then 3 for each order, 60 in all, compared in exact order.
  it('fetches the lines of the first 30 quotes, then lines, payments and returns of each order, one at a time', async () => {
    const { store, server } = setup();
    server.answering({
      'quotes.getQuotes': () => records('q', 45),
      'orders.getOrders': () => records('o', 10),
      'quotes.getLines': () => [],
      'orders.getLines': () => [],
      'payments.getPayments': () => [],
      'payments.getReturns': () => [],
    });

    await new WarmUpController(store).run('org-1');

    expect(followUpCalls(server)).toEqual([
      ...records('q', 30).map((q) => `quotes.getLines(${q.id})`),
      ...records('o', 10).flatMap((o) => [
        `orders.getLines(${o.id})`,
        `payments.getPayments(${o.id})`,
        `payments.getReturns(${o.id})`,
      ]),
    ]);
    // Pairs each call with the number in flight at its start. The lists overlap, so only follow-up
    // entries are compared; two of those running together would show a 2.
    const alone = server.log.map((entry, i) => [entry, server.inFlightAt[i]]);
    expect(alone.filter(([entry]) => followUpCalls(server).includes(entry as string))).toEqual(
      followUpCalls(server).map((entry) => [entry, 1]),
    );
  });

  it('keeps going past a failed follow-up fetch', async () => {
    const { store, server } = setup();
    server.answering({
      'quotes.getQuotes': () => records('q', 2),
      'orders.getOrders': () => [],
      'quotes.getLines': (_, [id]) => {
        // The failure becomes undefined inside `quietly`, so the loop moves on to q2.
        if (id === 'q1') throw new UnknownFailure('Server error.');
        return [];
      },
    });

    await new WarmUpController(store).run('org-1');

    expect(followUpCalls(server)).toEqual(['quotes.getLines(q1)', 'quotes.getLines(q2)']);
  });

  it('returns at once while a warm-up runs, and runs again once it has ended', async () => {
    const { store, server } = setup();
    let open = () => {};
    server.gate = new Promise((resolve) => (open = resolve));
    const controller = new WarmUpController(store);

    const first = controller.run('org-1');
    expect(controller.running).toBe(true);
    // Resolves although the gate is still shut, because `running` was set before the first run's
    // first await. A second run that really fetched would hang here.
    await controller.run('org-2');
    open();
    await first;
    expect(server.log.every((entry) => !entry.includes('org-2'))).toBe(true);
    const fetchesOfOne = server.log.length;

    server.gate = null;
    await controller.run('org-1');
    // Both counted runs get the same failures and so make the same calls. Had the overlapping run
    // fetched too, the first count would be too high and the doubling would not hold.
    expect(server.log).toHaveLength(fetchesOfOne * 2);
    expect(controller.running).toBe(false);
  });
});

/** Waits until the warm-up's lists were asked for `count` times in all. */
async function warmUpsStarted(server: ScriptedServer, count: number) {
  // The sales routes are read once per warm-up and not again by the follow-up, so their count is
  // the number of warm-ups started.
  await vi.waitFor(() => expect(server.calls('routes.getSalesRoutes')).toHaveLength(count));
}

describe('warmUpAutopilot', () => {
  it('warms up once the signed-in user has an active membership', async () => {
    const { store, server } = setup();
    const stop = startWarmUpAutopilot(store);
    await warmUpsStarted(server, 1);
    stop();
  });

  it('waits for the browser to be idle, so the first screen has its loads to itself', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle callbacks instead of running them, so the test decides when the browser
    // counts as idle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const { store, server } = setup();
      const stop = startWarmUpAutopilot(store);
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.log).toEqual([]);
      idle[0]!();
      await warmUpsStarted(server, 1);
      stop();
    } finally {
      // Runs even after a failed assertion; otherwise the warm-ups of later tests would stay
      // parked in this array.
      vi.unstubAllGlobals();
    }
  });

  it('does nothing while nobody is signed in, and starts on sign-in', async () => {
    const { store, server, auth } = setup();
    auth.setUser(null);
    const stop = startWarmUpAutopilot(store);
    await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.log).toEqual([]);

    auth.setUser(ben);
    await warmUpsStarted(server, 1);
    stop();
  });

  it('does nothing without a membership', async () => {
    const { store, server } = setup({ memberships: [] });
    const stop = startWarmUpAutopilot(store);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.log).toEqual([]);
    stop();
  });

  it('starts no second warm-up when the organization changes during one, but does after it', async () => {
    const { store, server } = setup({ memberships: [membership('org-1'), membership('org-2')] });
    let open = () => {};
    server.gate = new Promise((resolve) => (open = resolve));
    const stop = startWarmUpAutopilot(store);
    await warmUpsStarted(server, 1);

    store.set(selectedOrganizationIdProvider, 'org-2');
    // Gives the request for org-2 time to arrive while the first run is still held. It finds
    // `running` set and returns, and nothing queues it for later, hence the count of 1 below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    open();
    await vi.waitFor(() => expect(store.get(warmUpControllerProvider).running).toBe(false));
    expect(server.calls('routes.getSalesRoutes')).toHaveLength(1);

    server.gate = null;
    store.set(selectedOrganizationIdProvider, 'org-1');
    await warmUpsStarted(server, 2);
    expect(server.calls('quotes.getQuotes()').length).toBeGreaterThan(0);
    stop();
  });

  it('stops following the membership when stopped', async () => {
    const { store, server } = setup({ memberships: [membership('org-1'), membership('org-2')] });
    const stop = startWarmUpAutopilot(store);
    await warmUpsStarted(server, 1);
    // The run must be over before the switch; a warm-up wrongly started during it would be turned
    // away by `running` and go unnoticed.
    await vi.waitFor(() => expect(store.get(warmUpControllerProvider).running).toBe(false));
    stop();

    store.set(selectedOrganizationIdProvider, 'org-2');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.calls('routes.getSalesRoutes')).toHaveLength(1);
  });
});

describe('onAppResumed', () => {
  it('warms up for the membership on hand, and not while it is still loading', async () => {
    const { store, server } = setup();
    // Nothing has loaded the membership yet, so its value is empty at this moment and the resume
    // does not wait for it.
    onAppResumed(store);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.log).toEqual([]);

    const stop = startWarmUpAutopilot(store);
    await warmUpsStarted(server, 1);
    await vi.waitFor(() => expect(store.get(warmUpControllerProvider).running).toBe(false));
    // The same membership warms up again here: the autopilot's check against the last warmed
    // membership does not apply to a resume.
    onAppResumed(store);
    await warmUpsStarted(server, 2);
    stop();
  });
});

/** The version of every family the refresh reloads, in its order. */
function refreshedVersions(store: AppStore): number[] {
  // Each reload raises these counters by one, so they show how many reloads took place without
  // looking at the lists themselves.
  return [
    quotesListProvider,
    quoteTotalsProvider,
    quoteLinesProvider,
    ordersListProvider,
    orderTotalsProvider,
    orderLinesProvider,
    orderBalancesProvider,
    paymentsProvider,
    stockLevelsProvider,
    orderCommissionsProvider,
  ].map((family) => store.get(family.__versioned.versionAtom));
}

async function signedIn(store: AppStore) {
  // The empty listener keeps the user id provider subscribed for the length of the test; the
  // caller ends that with the returned function.
  const unwatch = store.sub(syncUserIdProvider, () => {});
  await vi.waitFor(() => expect(store.get(syncUserIdProvider)).toBe(ana.id));
  return unwatch;
}

/**
 * Needs a store set up with `database: true`, since the outbox is taken as present.
 */
function queueRow(store: AppStore, entityId: string) {
  return store.get(outboxProvider)!.enqueue({
    chain: null,
    entityId,
    feature: 'inventory',
    kind: 'create',
    organizationId: 'org-1',
    payload: { name: 'Rice', quantity: 3 },
    userId: ana.id,
  });
}

describe('syncRefresh', () => {
  it('reloads the lists once, 400 ms after the last of ten changes 100 ms apart', async () => {
    const { store } = setup({ database: true });
    const unwatch = await signedIn(store);
    // Only the two functions behind the reload's delay are faked; other asynchronous work keeps
    // its real scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = startSyncRefresh(store);

    // The changes fall at 0, 100, up to 900 ms, each replacing the timer of the one before. The
    // loop ends at 1000 and the last timer is due at 1300: 299 ms more reaches 1299 with no
    // reload, and one further millisecond sets it off.
    for (let i = 0; i < 10; i++) {
      await queueRow(store, `i${i}`);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(refreshedVersions(store)).toEqual(Array(10).fill(0));
    await vi.advanceTimersByTimeAsync(299);
    expect(refreshedVersions(store)).toEqual(Array(10).fill(0));
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshedVersions(store)).toEqual(Array(10).fill(1));
    await vi.advanceTimersByTimeAsync(2000);
    expect(refreshedVersions(store)).toEqual(Array(10).fill(1));

    stop();
    unwatch();
  });

  it('cancels the waiting reload on sign-out and listens no more', async () => {
    const { store, auth } = setup({ database: true });
    const unwatch = await signedIn(store);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = startSyncRefresh(store);

    await queueRow(store, 'i1');
    await vi.advanceTimersByTimeAsync(100);
    auth.setUser(null);
    // Moves no time, but lets the pending promise work of the sign-out run, so the user id is null
    // before the next row is queued.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(syncUserIdProvider)).toBeNull();
    await queueRow(store, 'i2');
    // Well past the 400 ms delay, so either the timer left from i1 or a listener still hearing i2
    // would have raised the counters by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshedVersions(store)).toEqual(Array(10).fill(0));

    stop();
    unwatch();
  });

  it('does nothing without an outbox', async () => {
    const { store } = setup({ database: false });
    const unwatch = await signedIn(store);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stop = startSyncRefresh(store);
    expect(vi.getTimerCount()).toBe(0);
    stop();
    unwatch();
  });
});
