/*
 * Turns flat lists of entries, order commissions and payouts into statements per earner and into
 * sorted groups. Sums build up in mutable records inside one call, and the inputs are left
 * unchanged. Both groupings share `groupEntries`, which keeps keys in first-met order and sorts
 * each group with `compareNewestFirst`.
 */
import type { CommissionEntry } from './entities/commission_entry';
import type { CommissionPayout } from './entities/commission_payout';
import type { CommissionStatement, EntryGroup } from './entities/commission_statement';
import { emptyStatement } from './entities/commission_statement';
import type { OrderCommission } from './entities/order_commission';

/**
 * The writable counterpart of a statement, used only while adding up.
 */
type Sums = {
  earned: number;
  takenBack: number;
  stillToEarn: number;
  entryCount: number;
  paidOut: number;
};

/**
 * One statement per earner, keyed in the order earners are first met: entries, then order
 * commissions, then payouts.
 */
export function statementsByEarner(
  entries: readonly CommissionEntry[],
  orderCommissions: readonly OrderCommission[],
  payouts: readonly CommissionPayout[],
): Map<string | null, CommissionStatement> {
  const sums = new Map<string | null, Sums>();
  const of = (key: string | null): Sums => {
    let s = sums.get(key);
    if (!s) {
      // A copy, because adding to the shared `emptyStatement` itself would leak one earner's sums
      // into the next.
      s = { ...emptyStatement };
      sums.set(key, s);
    }
    return s;
  };
  for (const e of entries) {
    const s = of(e.earnerId);
    s.entryCount += 1;
    // Taken back is kept as a positive number: an amount of -200 raises it by 200. Zero lands in
    // earned and changes nothing.
    if (e.amount < 0) s.takenBack -= e.amount;
    else s.earned += e.amount;
  }
  // Keys are made in the order the steps would first meet them, then filled.
  for (const oc of orderCommissions) if (oc.earnerId !== null) of(oc.earnerId);
  // Reversals carry a negative amount, so 300 and -300 leave 0 paid out.
  for (const p of payouts) of(p.earnerId).paidOut += p.amount;
  for (const oc of orderCommissions) {
    if (oc.earnerId !== null) of(oc.earnerId).stillToEarn += oc.remaining;
  }
  return new Map([...sums].map(([k, s]) => [k, { ...s }]));
}

/** Every field summed; no statements give all zeros. */
export function combineStatements(statements: Iterable<CommissionStatement>): CommissionStatement {
  const total = { ...emptyStatement };
  for (const s of statements) {
    total.earned += s.earned;
    total.takenBack += s.takenBack;
    total.stillToEarn += s.stillToEarn;
    total.entryCount += s.entryCount;
    total.paidOut += s.paidOut;
  }
  return total;
}

function timeOf(createdAt: Date | null): number {
  return createdAt?.getTime() ?? 0;
}

/** Newest first: `createdAt` descending (none counts as 1970), then id descending. */
export function compareNewestFirst(
  a: { readonly id: string; readonly createdAt: Date | null },
  b: { readonly id: string; readonly createdAt: Date | null },
): number {
  const dt = timeOf(b.createdAt) - timeOf(a.createdAt);
  if (dt !== 0) return dt;
  // The id breaks ties, so entries with equal times have a fixed order whatever order they arrived
  // in: "d" comes before "c".
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

export function newestFirst<T extends { readonly id: string; readonly createdAt: Date | null }>(
  items: readonly T[],
): T[] {
  // `sort` works in place, so the copy protects the caller's list.
  return [...items].sort(compareNewestFirst);
}

function groupEntries(
  entries: readonly CommissionEntry[],
  keyOf: (entry: CommissionEntry) => string | null,
): EntryGroup[] {
  // Null is a valid map key, so entries without a key share one group instead of being dropped.
  const groups = new Map<string | null, CommissionEntry[]>();
  for (const e of entries) {
    const key = keyOf(e);
    const list = groups.get(key);
    if (list) list.push(e);
    else groups.set(key, [e]);
  }
  return [...groups].map(([key, list]) => ({ key, entries: newestFirst(list) }));
}

export function groupEntriesByEarner(entries: readonly CommissionEntry[]): EntryGroup[] {
  return groupEntries(entries, (e) => e.earnerId);
}

/** `customerIdOf` gives none for an order that is not among the loaded orders. */
export function groupEntriesByCustomer(
  entries: readonly CommissionEntry[],
  customerIdOf: (orderId: string) => string | null,
): EntryGroup[] {
  return groupEntries(entries, (e) => customerIdOf(e.orderId));
}
