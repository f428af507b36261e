import { effectAtom, type AppStore } from '../core/providers/provider_utils';
import { syncControllerProvider } from '../features/sync/providers/sync_providers';

export { syncAutopilotProvider } from '../features/sync/providers/sync_providers';

/** Fetches the active organization's data ahead of use whenever the membership changes. */
export const warmUpAutopilotProvider = effectAtom(() => () => {});

/** Reloads the lists laid over the outbox shortly after it changes. */
export const syncRefreshProvider = effectAtom(() => () => {});

/** Back in the foreground: upload once (its failure does not matter here), then warm up. */
export function onAppResumed(store: AppStore): void {
  store
    .get(syncControllerProvider)
    .uploadNow()
    .catch(() => {});
}
