import { whenIdle } from '../core/presentation/lazy_component';
import {
  asyncValueOf,
  effectAtom,
  invalidate,
  type AppStore,
} from '../core/providers/provider_utils';
import type { ChangeStream } from '../core/sync/change_signal';
import { orderCommissionsProvider } from '../features/commission/providers/commission_providers';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import { activeMembershipProvider } from '../features/organizations/providers/organization_providers';
import {
  orderLinesProvider,
  orderTotalsProvider,
  ordersListProvider,
} from '../features/orders/providers/order_providers';
import {
  orderBalancesProvider,
  paymentsProvider,
} from '../features/payments/providers/payment_providers';
import {
  quoteLinesProvider,
  quotesListProvider,
  quoteTotalsProvider,
} from '../features/quotes/providers/quote_providers';
import { stockLevelsProvider } from '../features/stock/providers/stock_providers';
import type { SyncRepository } from '../features/sync/domain/repositories/sync_repository';
import {
  syncControllerProvider,
  syncRepositoryProvider,
  syncUserIdProvider,
  watchSyncChangesUsecaseProvider,
} from '../features/sync/providers/sync_providers';

export { syncAutopilotProvider } from '../features/sync/providers/sync_providers';

/**
 * Runs the warm-up once the browser is idle, its code loaded on first use: it reads every
 * feature's use cases and only works in the background, so it neither joins the first load nor
 * competes with the first screen's own loads. A failed load is ignored like any failed warm-up,
 * and tried again on the next one.
 */
function warmUp(store: AppStore, organizationId: string, wanted: () => boolean = () => true) {
  whenIdle(() => {
    if (!wanted()) return;
    import('./warm_up_controller').then(
      ({ warmUpControllerProvider }) => {
        if (wanted()) void store.get(warmUpControllerProvider).run(organizationId);
      },
      () => {},
    );
  });
}

/**
 * Warms up whenever a signed-in user has an active membership, and again when the user or the
 * membership changes (a sign-in, a switch of organization, the memberships' first arrival).
 */
export function startWarmUpAutopilot(store: AppStore): () => void {
  let userId: string | null = null;
  let membership: Promise<OrganizationMembership | null> | null = null;
  let warmedFor: OrganizationMembership | null = null;
  // A membership that resolves after the user or membership changed again is stale.
  let generation = 0;
  let stopped = false;

  const refresh = () => {
    const nextUser = store.get(syncUserIdProvider);
    const nextMembership = nextUser ? store.get(activeMembershipProvider) : null;
    if (nextUser === userId && nextMembership === membership) return;
    if (nextUser !== userId) warmedFor = null;
    userId = nextUser;
    membership = nextMembership;
    const mine = ++generation;
    if (!nextMembership) return;
    nextMembership.then(
      (value) => {
        if (stopped || mine !== generation || !value || value === warmedFor) return;
        warmedFor = value;
        warmUp(store, value.organization.id, () => !stopped);
      },
      () => {},
    );
  };

  const unsubscribes = [
    store.sub(syncUserIdProvider, refresh),
    store.sub(activeMembershipProvider, refresh),
    // Kept current so the return to the foreground can read the membership without waiting.
    store.sub(asyncValueOf(activeMembershipProvider), () => {}),
  ];
  refresh();
  return () => {
    stopped = true;
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}

export const warmUpAutopilotProvider = effectAtom(startWarmUpAutopilot);

export const syncRefreshDelayMs = 400;

/**
 * Reloads the lists laid over the outbox once, shortly after the last of a burst of outbox
 * changes (an upload run writes one change per row).
 */
export function startSyncRefresh(store: AppStore): () => void {
  let current: readonly unknown[] = [];
  let stopCurrent = () => {};

  const reload = () => {
    invalidate(store, quotesListProvider);
    invalidate(store, quoteTotalsProvider);
    invalidate(store, quoteLinesProvider);
    invalidate(store, ordersListProvider);
    invalidate(store, orderTotalsProvider);
    invalidate(store, orderLinesProvider);
    invalidate(store, orderBalancesProvider);
    invalidate(store, paymentsProvider);
    invalidate(store, stockLevelsProvider);
    invalidate(store, orderCommissionsProvider);
  };

  const start = (): (() => void) => {
    const [userId, repository, changes] = current as [string | null, SyncRepository, ChangeStream];
    if (!userId || !repository.isAvailable) return () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unlisten = changes.listen(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        reload();
      }, syncRefreshDelayMs);
    });
    return () => {
      unlisten();
      clearTimeout(timer);
    };
  };

  const refresh = () => {
    const next = [
      store.get(syncUserIdProvider),
      store.get(syncRepositoryProvider),
      store.get(watchSyncChangesUsecaseProvider).call(),
    ];
    if (next.every((v, i) => v === current[i])) return;
    stopCurrent();
    current = next;
    stopCurrent = start();
  };

  const unsubscribes = [syncUserIdProvider, syncRepositoryProvider].map((a) =>
    store.sub(a, refresh),
  );
  refresh();
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    stopCurrent();
    stopCurrent = () => {};
  };
}

export const syncRefreshProvider = effectAtom(startSyncRefresh);

/** Back in the foreground: upload once (its failure does not matter here), then warm up. */
export function onAppResumed(store: AppStore): void {
  store
    .get(syncControllerProvider)
    .uploadNow()
    .catch(() => {});
  // The membership as it stands; a membership still loading starts no warm-up.
  const membership = store.get(asyncValueOf(activeMembershipProvider)).value;
  if (membership && store.get(syncUserIdProvider)) warmUp(store, membership.organization.id);
}
