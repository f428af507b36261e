/*
 * Gives each sync action its own small class over the shared repository. All but one pass a single
 * call straight through; the retry combines two. None keeps any state besides the repository.
 */
import type { ChangeStream } from '../../../../core/sync/change_signal';
import type { SyncCounts } from '../../../../core/sync/pending_operation';
import type { RefusedChange } from '../entities/refused_change';
import type { SyncRepository } from '../repositories/sync_repository';

export class FlushPendingChangesUsecase {
  constructor(private readonly repository: SyncRepository) {}

  call(userId: string): Promise<void> {
    return this.repository.flush(userId);
  }
}

export class RetryFailedChangesUsecase {
  constructor(private readonly repository: SyncRepository) {}

  /**
   * The order matters: the failed rows are reset first and the upload starts only when that has
   * finished, so it can pick them up. If the reset rejects, no upload is started.
   */
  async call(userId: string): Promise<void> {
    await this.repository.retryFailed(userId);
    await this.repository.flush(userId);
  }
}

export class DiscardFailedChangesUsecase {
  constructor(private readonly repository: SyncRepository) {}

  /**
   * Starts no upload afterwards, unlike the retry.
   */
  call(userId: string): Promise<void> {
    return this.repository.discardFailed(userId);
  }
}

export class GetSyncCountsUsecase {
  constructor(private readonly repository: SyncRepository) {}

  call(userId: string): Promise<SyncCounts> {
    return this.repository.counts(userId);
  }
}

export class GetRefusedChangesUsecase {
  constructor(private readonly repository: SyncRepository) {}

  call(userId: string): Promise<RefusedChange[]> {
    return this.repository.refusedChanges(userId);
  }
}

export class WatchSyncChangesUsecase {
  constructor(private readonly repository: SyncRepository) {}

  /**
   * Takes no user id: the stream is the repository's own, not one user's.
   */
  call(): ChangeStream {
    return this.repository.changes;
  }
}
