import type { PendingOperation } from '../../../../core/sync/pending_operation';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { Payment } from '../../domain/entities/payment';
import type { PaymentMethod } from '../../domain/entities/payment_method';
import type { PaymentStatus } from '../../domain/entities/payment_status';
import { PaymentPayload } from '../models/payment_payload';

function isWaitingCreation(row: PendingOperation): boolean {
  return row.status === 'pending' && row.operation === 'create';
}

interface WaitingPayment {
  readonly orderId: string;
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly reference: string | null;
}

/**
 * A waiting payment as its payload says, or none when the payload cannot be read: such a row
 * is refused when it uploads, and until then it must not take the whole list down with it.
 */
function readWaiting(row: PendingOperation): WaitingPayment | null {
  if (!isWaitingCreation(row)) return null;
  try {
    return {
      orderId: PaymentPayload.orderId(row),
      amount: PaymentPayload.amount(row),
      method: PaymentPayload.method(row),
      reference: PaymentPayload.reference(row),
    };
  } catch {
    return null;
  }
}

/** The order's payments with its waiting ones after them, oldest row first. */
export function applyPaymentChanges(
  payments: readonly Payment[],
  rows: readonly PendingOperation[],
  orderId: string,
): Payment[] {
  const result = [...payments];
  for (const row of rows) {
    const waiting = readWaiting(row);
    if (!waiting || waiting.orderId !== orderId) continue;
    // Already uploaded: the server's copy is the one shown.
    if (payments.some((p) => p.id === row.entityId)) continue;
    result.push({
      id: row.entityId,
      organizationId: row.organizationId,
      orderId,
      kind: 'payment',
      amount: waiting.amount,
      method: waiting.method,
      reference: waiting.reference,
      reason: null,
      reversedPaymentId: null,
      createdAt: row.createdAt,
      isUnsent: true,
    });
  }
  return result;
}

/**
 * The balances with waiting orders (by their estimates) and waiting payments counted in. A
 * cancelled order stays cancelled whatever waiting payments add.
 */
export function applyBalanceChanges(
  balances: ReadonlyMap<string, OrderBalance>,
  paymentRows: readonly PendingOperation[],
  estimates: ReadonlyMap<string, number>,
): Map<string, OrderBalance> {
  const sums = new Map<string, number>();
  for (const row of paymentRows) {
    const waiting = readWaiting(row);
    if (!waiting) continue;
    sums.set(waiting.orderId, (sums.get(waiting.orderId) ?? 0) + waiting.amount);
  }
  const result = new Map(balances);
  for (const [orderId, estimate] of estimates) {
    if (result.has(orderId)) continue;
    result.set(orderId, {
      total: estimate,
      paid: 0,
      credit: 0,
      owed: estimate,
      status: 'unpaid',
      includesUnsent: true,
    });
  }
  for (const [orderId, sum] of sums) {
    const balance = result.get(orderId);
    const total = balance?.total ?? estimates.get(orderId);
    if (total === undefined) continue;
    const paid = (balance?.paid ?? 0) + sum;
    const credit = balance?.credit ?? 0;
    const owed = total - paid - credit;
    let status: PaymentStatus;
    if (balance?.status === 'cancelled') status = 'cancelled';
    else if (owed < 0) status = 'refund_due';
    else if (owed !== 0) status = 'partial';
    else status = 'settled';
    result.set(orderId, { total, paid, credit, owed, status, includesUnsent: true });
  }
  return result;
}
