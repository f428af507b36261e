/*
 * Connects the banner's buttons to the sync use cases. The user id and the use case are read from
 * the store at the moment of each call, so a controller that is kept while the user or a provider
 * changes still acts on the current ones.
 */
import type { AppStore } from '../../../../core/providers/provider_utils';
import {
  discardFailedChangesUsecaseProvider,
  flushPendingChangesUsecaseProvider,
  retryFailedChangesUsecaseProvider,
  syncUserIdProvider,
} from '../../providers/sync_providers';

/** The actions of the sync banner, for the signed-in user; nothing happens without one. */
export class SyncController {
  constructor(private readonly store: AppStore) {}

  async uploadNow(): Promise<void> {
    const userId = this.store.get(syncUserIdProvider);
    if (userId) await this.store.get(flushPendingChangesUsecaseProvider).call(userId);
  }

  async retryFailed(): Promise<void> {
    const userId = this.store.get(syncUserIdProvider);
    if (userId) await this.store.get(retryFailedChangesUsecaseProvider).call(userId);
  }

  async discardFailed(): Promise<void> {
    const userId = this.store.get(syncUserIdProvider);
    if (userId) await this.store.get(discardFailedChangesUsecaseProvider).call(userId);
  }
}
