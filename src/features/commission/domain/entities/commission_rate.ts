/** Where a product comes from; selects the commission rate that applies to it. */
export type CommissionOrigin = 'import' | 'national';

const originLabels: Readonly<Record<CommissionOrigin, string>> = {
  import: 'Imported',
  national: 'National',
};

export const CommissionOrigin = {
  import: 'import',
  national: 'national',
  /** In display order. */
  values: ['import', 'national'] as readonly CommissionOrigin[],
  /** The origin stored as `text`; any other text is a programming error. */
  fromDb(text: string): CommissionOrigin {
    if (text === 'import' || text === 'national') return text;
    throw new Error(`Unknown commission origin: ${text}`);
  },
  /** The stored form ("import" or "national"). */
  dbValue(origin: CommissionOrigin): string {
    return origin;
  },
  /** English label, translated when shown. */
  label(origin: CommissionOrigin): string {
    return originLabels[origin];
  },
} as const;

/** The organization's rate for one origin, in hundredths of a percent (250 is 2.50 %). */
export interface CommissionRate {
  readonly id: string;
  readonly origin: CommissionOrigin;
  readonly rate: number;
}
