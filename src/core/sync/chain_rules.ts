import type { PendingOperation } from './pending_operation';

/** The fields of a later row of the same chain that the chain rules look at. */
export interface ChainRowRef {
  readonly entityId: string;
  readonly feature: string;
  readonly id: number;
}

/**
 * Whether a row of the same chain must wait behind the refused row `refused`. A refused
 * quote creation or deletion holds every other row of the chain; other refusals hold the
 * later writes of the same record and the chain's orders and payments downstream of them.
 */
export function dependsOnRefused(row: ChainRowRef, refused: PendingOperation): boolean {
  const sameRecord =
    row.feature === refused.feature && row.entityId === refused.entityId && row.id > refused.id;
  switch (refused.feature) {
    case 'quotes':
      if (refused.operation === 'create' || refused.operation === 'delete')
        return row.id !== refused.id;
      return sameRecord || row.feature === 'orders' || row.feature === 'payments';
    case 'quote_lines':
      return sameRecord || row.feature === 'orders' || row.feature === 'payments';
    case 'orders':
      return sameRecord || row.feature === 'payments';
    default:
      return sameRecord;
  }
}

/** The ids of the pending rows of `chainRows` that depend on the refused row. */
export function dependentsOf(
  refused: PendingOperation,
  chainRows: readonly PendingOperation[],
): number[] {
  return chainRows
    .filter((r) => r.status === 'pending' && r.id !== refused.id && dependsOnRefused(r, refused))
    .map((r) => r.id);
}
