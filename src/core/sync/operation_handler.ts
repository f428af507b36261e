import type { PendingOperation } from './pending_operation';

/** Uploads the outbox rows of one feature. */
export interface OperationHandler {
  /** The key of the rows it uploads (their `feature`). */
  readonly feature: string;
  /** Replays one row against the server; fails with an `AppFailure` when not accepted. */
  apply(operation: PendingOperation): Promise<void>;
}
