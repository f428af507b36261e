import {
  AppFailure,
  ConflictFailure,
  NetworkFailure,
  NotAuthenticatedFailure,
  NotFoundFailure,
} from '../errors/app_failure';
import { dependentsOf, dependsOnRefused } from './chain_rules';
import { chainLockOf } from './keyed_lock';
import type { OperationHandler } from './operation_handler';
import type { OutboxDatasource } from './outbox_datasource';
import type { PendingOperation } from './pending_operation';
import { uploadGateOf } from './upload_gate';

/** Refuses a row whose feature cannot upload it in this build. */
export const featureNotAvailableMessage = 'This change belongs to a feature that is not available.';

function rank(row: PendingOperation): number {
  if (row.chain === null) return 0;
  if (row.feature === 'orders') return 1;
  if (row.feature === 'payments') return 2;
  return 0;
}

/**
 * Upload order: chains by their oldest pending row (a chainless row by its own id), then
 * quotes and lines before orders before payments, then by id.
 */
export function orderForUpload(rows: readonly PendingOperation[]): PendingOperation[] {
  const starts = new Map<string, number>();
  for (const row of rows) {
    if (row.chain === null) continue;
    const start = starts.get(row.chain);
    if (start === undefined || row.id < start) starts.set(row.chain, row.id);
  }
  const startOf = (row: PendingOperation) =>
    row.chain === null ? row.id : (starts.get(row.chain) ?? row.id);
  return [...rows].sort((a, b) => startOf(a) - startOf(b) || rank(a) - rank(b) || a.id - b.id);
}

type Outcome = 'done' | 'stop' | { refuse: string };

function outcomeOf(error: unknown, row: PendingOperation): Outcome {
  if (error instanceof NetworkFailure || error instanceof NotAuthenticatedFailure) return 'stop';
  if (error instanceof ConflictFailure)
    return row.operation === 'create' ? 'done' : { refuse: error.message };
  if (error instanceof NotFoundFailure)
    return row.operation === 'create' ? { refuse: error.message } : 'done';
  if (error instanceof AppFailure) return { refuse: error.message };
  return { refuse: 'Something went wrong.' };
}

// Outboxes with an upload run going on: one run at a time per outbox, however many engines
// (a rebuilt sync repository makes a new engine while the old one may still be running).
const runningOutboxes = new WeakSet<object>();

/** Uploads a user's pending outbox rows through the handler of each row's feature. */
export class SyncEngine {
  private readonly handlers = new Map<string, OperationHandler>();

  constructor(
    private readonly outbox: OutboxDatasource,
    handlers: readonly OperationHandler[],
  ) {
    for (const handler of handlers) this.handlers.set(handler.feature, handler);
  }

  get isRunning(): boolean {
    return runningOutboxes.has(this.outbox);
  }

  /** One upload run; returns at once when a run of this outbox is already going on. */
  async flush(userId: string): Promise<void> {
    if (runningOutboxes.has(this.outbox)) return;
    runningOutboxes.add(this.outbox);
    const gate = uploadGateOf(this.outbox);
    try {
      const collapsing = gate.beginUpload();
      if (collapsing) await collapsing;
      const rows = orderForUpload(await this.outbox.pending(userId));
      await this.holdBehindUnreadable(userId);
      const refused: PendingOperation[] = [];
      for (const row of rows) {
        const skip = refused.some(
          (r) => r.chain !== null && r.chain === row.chain && dependsOnRefused(row, r),
        );
        if (skip) continue;
        const chain = row.chain;
        const outcome =
          chain === null
            ? await this.upload(row, userId, refused)
            : await chainLockOf(this.outbox).run(chain, () => this.upload(row, userId, refused));
        if (outcome === 'stop') return;
      }
    } finally {
      gate.endUpload();
      runningOutboxes.delete(this.outbox);
    }
  }

  /**
   * A row that cannot be read back is failed; nothing tells what it was, so it holds every
   * other pending row of its chain.
   */
  private async holdBehindUnreadable(userId: string): Promise<void> {
    const chains = new Set<string>();
    for (const row of await this.outbox.unreadable(userId)) if (row.chain) chains.add(row.chain);
    for (const chain of chains) {
      await chainLockOf(this.outbox).run(chain, async () => {
        const rows = await this.outbox.operationsInChain(chain, userId);
        await this.outbox.hold(rows.filter((r) => r.status === 'pending').map((r) => r.id));
      });
    }
  }

  /**
   * Uploads one row, read again first (under its chain's lock when it has a chain): a row
   * held, failed or removed since the run read the outbox is not sent.
   */
  private async upload(
    listed: PendingOperation,
    userId: string,
    refused: PendingOperation[],
  ): Promise<'go' | 'stop'> {
    const row = await this.outbox.operation(listed.id, userId);
    if (!row || row.status !== 'pending') return 'go';
    const handler = this.handlers.get(row.feature);
    if (!handler) {
      await this.refuse(row, featureNotAvailableMessage, userId, refused);
      return 'go';
    }
    let outcome: Outcome;
    try {
      await handler.apply(row);
      outcome = 'done';
    } catch (error) {
      outcome = outcomeOf(error, row);
    }
    if (outcome === 'stop') return 'stop';
    if (outcome === 'done') await this.outbox.remove(row.id);
    else await this.refuse(row, outcome.refuse, userId, refused);
    return 'go';
  }

  /** Called under the row's chain lock, so a write queued meanwhile sees the failure. */
  private async refuse(
    row: PendingOperation,
    message: string,
    userId: string,
    refused: PendingOperation[],
  ) {
    refused.push(row);
    await this.outbox.markFailed(row.id, message);
    if (row.chain === null) return;
    const chainRows = await this.outbox.operationsInChain(row.chain, userId);
    await this.outbox.hold(dependentsOf(row, chainRows));
  }
}
