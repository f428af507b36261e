/*
 * Turns an outbox row into a short English sentence, and a duration into a rough age. Payments and
 * inventory build their text from the payload; other features use a fixed table, with a general
 * phrase as the last resort.
 */
import { formatMoney } from '../../../core/money/money';
import type { PendingOperation } from '../../../core/sync/pending_operation';

const fixedTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  quotes: { create: 'New quote', update: 'Quote change', delete: 'Quote removed' },
  quote_lines: {
    create: 'Product added to a quote',
    update: 'Quote line changed',
    delete: 'Quote line removed',
  },
  orders: { create: 'Order placed', update: 'Order placed', delete: 'Order placed' },
};

function paymentText(amount: unknown): string {
  // The payload is untyped, so text, NaN and infinite amounts drop out here before any formatting.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 'Payment';
  // Truncates towards zero: 12500.9 is shown as 12500.
  return `Payment of ${formatMoney(Math.trunc(amount))}`;
}

function inventoryText(kind: PendingOperation['operation'], name: unknown): string {
  // The leading space is part of the insert, so a missing name leaves no double space.
  const what = typeof name === 'string' && name !== '' ? ` "${name}"` : '';
  if (kind === 'create') return `New inventory item${what}`;
  return `Inventory item${what} ${kind === 'update' ? 'changed' : 'removed'}`;
}

/** The English description of an outbox row, as the sync banner lists it. */
export function describeChange(
  operation: Pick<PendingOperation, 'feature' | 'operation' | 'payload'>,
): string {
  const { feature, operation: kind, payload } = operation;
  if (feature === 'payments') return paymentText(payload.amount);
  if (feature === 'inventory') return inventoryText(kind, payload.name);
  // The optional access covers an unknown feature, the fallback also an unknown operation.
  return fixedTexts[feature]?.[kind] ?? 'A change';
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How old something is, in English: "just now", "1 day", "3 hours", "45 minutes". */
export function describeAge(durationMs: number): string {
  // Catches negative durations too, and guarantees that the count below is at least 1.
  if (Math.floor(durationMs / minute) < 1) return 'just now';
  // Picks the largest unit that fits and rounds down: 3 h 59 min gives 3 hours.
  const [n, unit] =
    durationMs >= hour
      ? durationMs >= day
        ? [Math.floor(durationMs / day), 'day']
        : [Math.floor(durationMs / hour), 'hour']
      : [Math.floor(durationMs / minute), 'minute'];
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}
