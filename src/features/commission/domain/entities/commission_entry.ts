/** What changed an order's commission. */
export type CommissionEntryKind = 'payment' | 'reversal' | 'returned';

const entryKinds: readonly { kind: CommissionEntryKind; db: string; label: string }[] = [
  { kind: 'payment', db: 'payment', label: 'Payment' },
  { kind: 'reversal', db: 'reversal', label: 'Payment reversed' },
  { kind: 'returned', db: 'return', label: 'Return' },
];

export const CommissionEntryKind = {
  values: entryKinds.map((k) => k.kind),
  /** The stored form: "payment", "reversal" or "return". */
  dbValue(kind: CommissionEntryKind): string {
    return entryKinds.find((k) => k.kind === kind)?.db ?? kind;
  },
  fromDb(text: string): CommissionEntryKind {
    const found = entryKinds.find((k) => k.db === text);
    if (!found) throw new TypeError(`Unknown commission entry kind: ${text}`);
    return found.kind;
  },
  /** English label, translated when shown. */
  label(kind: CommissionEntryKind): string {
    return entryKinds.find((k) => k.kind === kind)?.label ?? kind;
  },
} as const;

/** One change of what an order earned its earner; negative takes commission back. */
export interface CommissionEntry {
  readonly id: string;
  readonly orderId: string;
  readonly earnerId: string;
  readonly kind: CommissionEntryKind;
  readonly amount: number;
  /** Decides the month the entry belongs to. */
  readonly createdAt: Date | null;
}
