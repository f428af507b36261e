import type { ChangeStream } from '../../../../core/sync/change_signal';
import type { SyncCounts } from '../../../../core/sync/pending_operation';
import type { RefusedChange } from '../entities/refused_change';

/** The outbox and its upload, for one user at a time. */
export interface SyncRepository {
  flush(userId: string): Promise<void>;
  counts(userId: string): Promise<SyncCounts>;
  /** One per failed or held row, oldest first. */
  refusedChanges(userId: string): Promise<RefusedChange[]>;
  retryFailed(userId: string): Promise<void>;
  discardFailed(userId: string): Promise<void>;
  readonly changes: ChangeStream;
  /** False when there is no outbox behind it (no local database). */
  readonly isAvailable: boolean;
}
