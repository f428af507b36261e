import { NetworkFailure, NotAuthenticatedFailure } from '../errors/app_failure';
import { DatabaseUnavailableError } from '../database/sqlite_driver';
import { dependsOnRefused } from './chain_rules';
import { chainLockOf } from './keyed_lock';
import type { OutboxDatasource } from './outbox_datasource';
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
    // One write of a chain at a time: two writes that both found the chain empty could
    // reach the server out of order, or a queued one could later replay over a newer one.
    await chainLockOf(outbox).run(write.chain, async () => {
      let rows: PendingOperation[];
      try {
        rows = await outbox.operationsInChain(write.chain, userId);
      } catch (error) {
        // The file belongs to another tab or cannot be kept: behave as without a database.
        if (error instanceof DatabaseUnavailableError) {
          await write.remoteCall();
          return;
        }
        throw error;
      }
      if (rows.length > 0) {
        await this.queue(outbox, write, userId, rows);
        return;
      }
      try {
        await write.remoteCall();
      } catch (error) {
        if (!(error instanceof NetworkFailure)) throw error;
        await this.queue(outbox, write, userId, rows);
      }
    });
  }

  /** The current user's rows of a chain, any status, oldest first. */
  async chain(chain: string): Promise<PendingOperation[]> {
    const userId = this.currentUserId?.() ?? null;
    if (!this.outbox || !userId) return [];
    return this.outbox.operationsInChain(chain, userId);
  }

  private async queue(
    outbox: OutboxDatasource,
    write: ChainedWrite,
    userId: string,
    chainRows: readonly PendingOperation[],
  ): Promise<void> {
    // The new row's id is larger than every row read; decide before storing, so the row is
    // stored held in the same insert. Stored pending and held a moment later, an upload run
    // that read the outbox in between would send it ahead of the refused row.
    const laterId = Number.MAX_SAFE_INTEGER;
    const held = chainRows.some(
      (r) =>
        r.status === 'failed' &&
        dependsOnRefused({ entityId: write.entityId, feature: write.feature, id: laterId }, r),
    );
    await outbox.enqueue({
      chain: write.chain,
      entityId: write.entityId,
      feature: write.feature,
      kind: write.kind,
      organizationId: write.organizationId,
      payload: write.payload,
      userId,
      held,
    });
  }
}
