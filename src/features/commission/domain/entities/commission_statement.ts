import type { CommissionEntry } from './commission_entry';

/** One earner's month. All zeros stands for an earner without data. */
export interface CommissionStatement {
  readonly earned: number;
  /** Minus the month's negative entries, so 0 or more. */
  readonly takenBack: number;
  /** Not bound to the month: what the earner's placed orders may still bring. */
  readonly stillToEarn: number;
  readonly entryCount: number;
  /** Payouts minus payout reversals. */
  readonly paidOut: number;
}

export const emptyStatement: CommissionStatement = {
  earned: 0,
  takenBack: 0,
  stillToEarn: 0,
  entryCount: 0,
  paidOut: 0,
};

export function statementNet(s: CommissionStatement): number {
  return s.earned - s.takenBack;
}

export function statementOwed(s: CommissionStatement): number {
  return s.earned - s.takenBack - s.paidOut;
}

/** The entries of one earner or one customer, newest first. */
export interface EntryGroup {
  readonly key: string | null;
  readonly entries: readonly CommissionEntry[];
}

export function entryGroupTotal(group: EntryGroup): number {
  let total = 0;
  for (const e of group.entries) total += e.amount;
  return total;
}
