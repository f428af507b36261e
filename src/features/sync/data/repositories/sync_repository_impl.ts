/*
 * Implements the sync repository twice: once over the outbox and the upload engine, and once as a
 * stand-alone variant that does nothing. In the first, uploads go to the engine and all else goes
 * to the outbox; callers can tell the two apart by isAvailable.
 */
import { emptyChangeStream, type ChangeStream } from '../../../../core/sync/change_signal';
import type { OutboxDatasource } from '../../../../core/sync/outbox_datasource';
import { SyncCounts } from '../../../../core/sync/pending_operation';
import type { SyncEngine } from '../../../../core/sync/sync_engine';
import { RefusedChange } from '../../domain/entities/refused_change';
import type { SyncRepository } from '../../domain/repositories/sync_repository';

export class SyncRepositoryImpl implements SyncRepository {
  readonly isAvailable = true;

  constructor(
    private readonly outbox: OutboxDatasource,
    private readonly engine: SyncEngine,
  ) {}

  get changes(): ChangeStream {
    return this.outbox.changes;
  }

  flush(userId: string): Promise<void> {
    return this.engine.flush(userId);
  }

  counts(userId: string): Promise<SyncCounts> {
    return this.outbox.counts(userId);
  }

  /**
   * Merges two outbox lists into one ordered by row id. RefusedChange has no id, so each change is
   * paired with its row's id until the sort is done. Refused rows 2 and 5 with unreadable row 3
   * come out as 2, 3, 5.
   */
  async refusedChanges(userId: string): Promise<RefusedChange[]> {
    const rows = await this.outbox.refused(userId);
    const unreadable = await this.outbox.unreadable(userId);
    return [
      ...rows.map((r) => ({ id: r.id, change: RefusedChange.fromOperation(r) })),
      ...unreadable.map((r) => ({ id: r.id, change: RefusedChange.fromUnreadable(r) })),
    ]
      .sort((a, b) => a.id - b.id)
      .map((e) => e.change);
  }

  retryFailed(userId: string): Promise<void> {
    return this.outbox.retryFailed(userId);
  }

  discardFailed(userId: string): Promise<void> {
    return this.outbox.discardFailed(userId);
  }
}

/** The repository of a phone without a local database: nothing waits, nothing uploads. */
export class UnavailableSyncRepository implements SyncRepository {
  readonly isAvailable = false;
  /**
   * A real stream object, so subscribers need no special case for a missing database.
   */
  readonly changes = emptyChangeStream;

  async flush(): Promise<void> {}

  async counts(): Promise<SyncCounts> {
    return SyncCounts.zero;
  }

  async refusedChanges(): Promise<RefusedChange[]> {
    return [];
  }

  async retryFailed(): Promise<void> {}

  async discardFailed(): Promise<void> {}
}
