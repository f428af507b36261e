import { ConflictFailure, NetworkFailure, NotAuthenticatedFailure } from '../errors/app_failure';
import { DatabaseInUseError, DatabaseUnavailableError } from '../database/sqlite_driver';
import { dependsOnRefused } from './chain_rules';
import { chainLockOf } from './keyed_lock';
import { outboxInOtherTabMessage, type OutboxDatasource } from './outbox_datasource';
import type { JsonObject, OperationKind, PendingOperation } from './pending_operation';

export { dependsOnRefused, dependentsOf } from './chain_rules';

/** Gives the signed-in user's id, or none; called at each write. */
export type CurrentUserId = () => string | null | undefined;

export interface ChainedWrite {
  /** The chain key: the id of the quote the write belongs to. */
  readonly chain: string;
  /** The direct server call of the same change. */
  readonly remoteCall: () => Promise<unknown>;
  readonly entityId: string;
  readonly feature: string;
  readonly kind: OperationKind;
  readonly organizationId: string;
  readonly payload: JsonObject;
}

/**
 * The write path of quotes, quote lines, orders and payments: straight to the server when
 * nothing of the chain waits, otherwise (or without a connection) into the outbox behind it.
 */
export class ChainedWriter {
  constructor(
    private readonly outbox: OutboxDatasource | null,
    private readonly currentUserId: CurrentUserId | null,
  ) {}

  async write(write: ChainedWrite): Promise<void> {
    const outbox = this.outbox;
    if (!outbox) {
      await write.remoteCall();
      return;
    }
    const userId = this.currentUserId?.() ?? null;
    if (!userId) throw new NotAuthenticatedFailure('You are not signed in.');
    // One write of a chain at a time, and never while the engine sends a row of it: two
    // writes that both found the chain empty could reach the server out of order, or a
    // queued one could later replay over a newer one.
    await chainLockOf(outbox).run(write.chain, async () => {
      let rows: PendingOperation[];
      try {
        rows = await outbox.operationsInChain(write.chain, userId);
      } catch (error) {
        // Another tab keeps the queue: sending this write past it could be overwritten later.
        if (error instanceof DatabaseInUseError) throw new ConflictFailure(outboxInOtherTabMessage);
        // Nothing can be stored in this browser at all: behave as without a database.
        if (error instanceof DatabaseUnavailableError) {
          await write.remoteCall();
          return;
        }
        throw error;
      }
      const behindUnreadable = (await outbox.unreadable(userId)).some(
        (r) => r.chain === write.chain,
      );
      if (rows.length > 0 || behindUnreadable) {
        await this.queue(outbox, write, userId, rows, behindUnreadable);
        return;
      }
      try {
        await write.remoteCall();
      } catch (error) {
        if (!(error instanceof NetworkFailure)) throw error;
        await this.queue(outbox, write, userId, rows, false);
      }
    });
  }

  /** The current user's rows of a chain, any status, oldest first. */
  async chain(chain: string): Promise<PendingOperation[]> {
    const userId = this.currentUserId?.() ?? null;
    if (!this.outbox || !userId) return [];
    return this.outbox.operationsInChain(chain, userId);
  }

  /**
   * Stores the write with its final status in one statement, so no upload run can read it
   * as pending before it is held.
   */
  private async queue(
    outbox: OutboxDatasource,
    write: ChainedWrite,
    userId: string,
    chainRows: readonly PendingOperation[],
    behindUnreadable: boolean,
  ): Promise<void> {
    // The new row is the chain's newest: its id will be larger than every id read above.
    const newest = { entityId: write.entityId, feature: write.feature, id: Infinity };
    const held =
      behindUnreadable ||
      chainRows.some((r) => r.status === 'failed' && dependsOnRefused(newest, r));
    await outbox.enqueue({
      chain: write.chain,
      entityId: write.entityId,
      feature: write.feature,
      kind: write.kind,
      organizationId: write.organizationId,
      payload: write.payload,
      status: held ? 'held' : 'pending',
      userId,
    });
  }
}
