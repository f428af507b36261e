import { AppFailure, CodeLoadFailure } from '../errors/app_failure';
import type { PendingOperation } from './pending_operation';

/** Uploads the outbox rows of one feature. */
export interface OperationHandler {
  /** The key of the rows it uploads (their `feature`). */
  readonly feature: string;
  /** Replays one row against the server; fails with an `AppFailure` when not accepted. */
  apply(operation: PendingOperation): Promise<void>;
}

/**
 * A handler of `feature` whose code loads on its first upload; only a device with an outbox
 * ever uploads, so the payload readers stay out of the first load.
 */
export function onDemandHandler(
  feature: string,
  load: () => Promise<OperationHandler>,
): OperationHandler {
  let loading: Promise<OperationHandler> | null = null;
  return {
    feature,
    async apply(operation) {
      loading ??= load().catch((error: unknown) => {
        loading = null;
        // A connection failure, so the run stops and the row stays waiting.
        throw error instanceof AppFailure ? error : new CodeLoadFailure(error);
      });
      return (await loading).apply(operation);
    },
  };
}
