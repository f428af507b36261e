import type { UnreadableOperation } from '../../../../core/sync/outbox_datasource';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import { describeChange } from '../describe_change';

/** A refused or held outbox row as the sync banner and the quote page show it. */
export class RefusedChange {
  constructor(
    /** English description (`describeChange`). */
    readonly description: string,
    /** The English reason the server gave; none while the row is held. */
    readonly error: string | null,
    /** Held behind an earlier refused change. */
    readonly waiting: boolean,
    /** The quote to edit, for a failed order or quote line. */
    readonly quoteId: string | null,
    readonly isOrder: boolean,
  ) {}

  static fromOperation(operation: PendingOperation): RefusedChange {
    const failed = operation.status === 'failed';
    const editable =
      failed && (operation.feature === 'orders' || operation.feature === 'quote_lines');
    return new RefusedChange(
      describeChange(operation),
      failed ? operation.lastError : null,
      operation.status === 'held',
      editable ? operation.chain : null,
      failed && operation.feature === 'orders',
    );
  }

  /** A stored row that could not be read: shown as a failed change with its reason. */
  static fromUnreadable(operation: UnreadableOperation): RefusedChange {
    return new RefusedChange('A change', operation.lastError, false, null, false);
  }
}
