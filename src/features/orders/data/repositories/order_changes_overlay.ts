import type { PendingOperation } from '../../../../core/sync/pending_operation';
import type { Order } from '../../domain/entities/order';
import { OrderPayload } from '../models/order_operation_payloads';

/**
 * Lays the pending order creations over the server's orders. Rows come oldest first and each
 * goes to the top, so the newest queued order ends first; one the server already lists (its
 * upload went through) is shown once, as the server has it.
 */
export function applyOrderChanges(
  orders: readonly Order[],
  rows: readonly PendingOperation[],
): Order[] {
  const list = [...orders];
  for (const row of rows) {
    if (row.status !== 'pending' || row.operation !== 'create') continue;
    if (list.some((o) => o.id === row.entityId)) continue;
    list.unshift(OrderPayload.unsentOrder(row));
  }
  return list;
}
