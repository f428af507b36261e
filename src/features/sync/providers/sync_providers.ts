/*
 * Builds one repository over the outbox and its sync engine, creates each use case from that
 * repository, and turns some of their results into live values. Counts and refused changes look
 * for a signed-in user and an available repository first, and fall back to a fixed empty value
 * without them. The autopilot reads the same atoms from the store and restarts its upload loop
 * when the user id, the repository or either of the two use cases it needs is a different value.
 */
import { atom } from 'jotai';
import { cacheStatusProvider } from '../../../core/cache/cache_providers';
import { functionSeam } from '../../../core/providers/core_providers';
import { effectAtom, getAppStore, type AppStore } from '../../../core/providers/provider_utils';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { SyncCounts } from '../../../core/sync/pending_operation';
import { SyncEngine } from '../../../core/sync/sync_engine';
import { authSnapshotProvider } from '../../authentication/providers/auth_providers';
import {
  SyncRepositoryImpl,
  UnavailableSyncRepository,
} from '../data/repositories/sync_repository_impl';
import type { RefusedChange } from '../domain/entities/refused_change';
import type { SyncRepository } from '../domain/repositories/sync_repository';
import {
  DiscardFailedChangesUsecase,
  FlushPendingChangesUsecase,
  GetRefusedChangesUsecase,
  GetSyncCountsUsecase,
  RetryFailedChangesUsecase,
  WatchSyncChangesUsecase,
} from '../domain/usecases/sync_usecases';
import { SyncController } from '../presentation/controllers/sync_controller';
import { liveAtom } from './live_atom';
import { operationHandlersProvider } from './operation_handlers_provider';

/**
 * Without an outbox there is still a repository object, so the use case atoms below never have to
 * handle null.
 */
export const syncRepositoryProvider = atom<SyncRepository>((get) => {
  const outbox = get(outboxProvider);
  if (!outbox) return new UnavailableSyncRepository();
  // The engine and the repository must share one outbox. A new outbox or new handlers rebuild
  // both, and with them the use cases that read this atom.
  return new SyncRepositoryImpl(outbox, new SyncEngine(outbox, get(operationHandlersProvider)));
});

export const flushPendingChangesUsecaseProvider = atom(
  (get) => new FlushPendingChangesUsecase(get(syncRepositoryProvider)),
);
export const retryFailedChangesUsecaseProvider = atom(
  (get) => new RetryFailedChangesUsecase(get(syncRepositoryProvider)),
);
export const discardFailedChangesUsecaseProvider = atom(
  (get) => new DiscardFailedChangesUsecase(get(syncRepositoryProvider)),
);
export const getSyncCountsUsecaseProvider = atom(
  (get) => new GetSyncCountsUsecase(get(syncRepositoryProvider)),
);
export const getRefusedChangesUsecaseProvider = atom(
  (get) => new GetRefusedChangesUsecase(get(syncRepositoryProvider)),
);
export const watchSyncChangesUsecaseProvider = atom(
  (get) => new WatchSyncChangesUsecase(get(syncRepositoryProvider)),
);

/** The signed-in user's id, or none; it changes only when the id does. */
export const syncUserIdProvider = atom<string | null>((get) => {
  // A kind other than 'data' counts as no user. The result is a plain string or null, so an auth
  // update that keeps the same id compares equal and does not restart the autopilot.
  const state = get(authSnapshotProvider);
  return state.kind === 'data' ? (state.user?.id ?? null) : null;
});

export const syncControllerProvider = atom((get) => new SyncController(getAppStore(get)));

/** The signed-in user's outbox counts, read again after every outbox change while watched. */
export const syncCountsProvider = liveAtom<SyncCounts | Promise<SyncCounts>>(
  (get) => {
    const userId = get(syncUserIdProvider);
    if (!userId || !get(syncRepositoryProvider).isAvailable) return SyncCounts.zero;
    return get(getSyncCountsUsecaseProvider).call(userId);
  },
  (get) => get(watchSyncChangesUsecaseProvider).call(),
);

/**
 * Kept outside the atom so that reads without a user or an outbox return the same reference; a
 * fresh array would count as a changed value each time.
 */
const noRefusedChanges: readonly RefusedChange[] = [];

/** The signed-in user's refused and held changes, read again after every outbox change. */
export const refusedChangesProvider = liveAtom<
  readonly RefusedChange[] | Promise<readonly RefusedChange[]>
>(
  (get) => {
    const userId = get(syncUserIdProvider);
    if (!userId || !get(syncRepositoryProvider).isAvailable) return noRefusedChanges;
    return get(getRefusedChangesUsecaseProvider).call(userId);
  },
  (get) => get(watchSyncChangesUsecaseProvider).call(),
);

export const syncPeriodMs = 20_000;

/**
 * Uploads by itself while a user is signed in and an outbox exists: at once, after every
 * outbox change and every 20 seconds. Starts over when the user or the outbox changes.
 */
export function startSyncAutopilot(store: AppStore): () => void {
  // Empty at first, so the first refresh finds a difference and calls start.
  let current: readonly unknown[] = [];
  let stopCurrent = () => {};

  const start = (): (() => void) => {
    // The cast hides the types, so this order must match the array built in refresh; a mismatch
    // would still compile.
    const [userId, repository, flush, watch] = current as [
      string | null,
      SyncRepository,
      FlushPendingChangesUsecase,
      WatchSyncChangesUsecase,
    ];
    if (!userId || !repository.isAvailable) return () => {};
    const upload = () => {
      try {
        // A rejected promise is caught here and a direct throw by the block around it, so neither
        // kind of failure ends the loop.
        flush.call(userId).catch(() => undefined);
      } catch {
        // The next signal or tick tries again.
      }
    };
    upload();
    const unlisten = watch.call().listen(upload);
    const timer = setInterval(upload, syncPeriodMs);
    // Ends the triggers only; an upload already under way is not cancelled.
    return () => {
      unlisten();
      clearInterval(timer);
    };
  };

  const refresh = () => {
    const next = [
      store.get(syncUserIdProvider),
      store.get(syncRepositoryProvider),
      store.get(flushPendingChangesUsecaseProvider),
      store.get(watchSyncChangesUsecaseProvider),
    ];
    // One change can call refresh several times: a new outbox replaces the repository and both use
    // cases, which makes three notifications. The first restarts the loop, and the others find
    // identical values and return.
    if (next.every((v, i) => v === current[i])) return;
    // The old loop stops before the new one starts, so two timers never run together. `current`
    // has to be set before start, which reads it.
    stopCurrent();
    current = next;
    stopCurrent = start();
  };

  const unsubscribes = [
    syncUserIdProvider,
    syncRepositoryProvider,
    flushPendingChangesUsecaseProvider,
    watchSyncChangesUsecaseProvider,
  ].map((a) => store.sub(a, refresh));
  // Subscribing does not call the listener, so the first loop has to be started by hand.
  refresh();
  return () => {
    // Unsubscribing comes first, so no refresh can start another loop after the last one is
    // stopped.
    for (const unsubscribe of unsubscribes) unsubscribe();
    stopCurrent();
    stopCurrent = () => {};
  };
}

export const syncAutopilotProvider = effectAtom(startSyncAutopilot);

/** The oldest saved copy on screen, or none; read again after every change of the status. */
export const oldestCopyProvider = liveAtom<Date | null>(
  (get) => get(cacheStatusProvider).oldestCopy,
  (get) => get(cacheStatusProvider).changes,
);

/** The saved-data banner's clock. */
export const cacheClockProvider = functionSeam<() => Date>(() => new Date());
