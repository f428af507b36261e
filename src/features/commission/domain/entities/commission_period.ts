/**
 * One calendar month in the phone's local time. Compared by value: `key` is what month-keyed
 * provider families use, so two periods of the same month share one provider.
 */
export class CommissionPeriod {
  readonly year: number;
  readonly month: number;

  constructor(year: number, month: number) {
    this.year = year;
    this.month = month;
  }

  /** The year and month of the local current date. */
  static current(): CommissionPeriod {
    const now = new Date();
    return new CommissionPeriod(now.getFullYear(), now.getMonth() + 1);
  }

  /** The month a moment falls in, in local time. */
  static of(moment: Date): CommissionPeriod {
    return new CommissionPeriod(moment.getFullYear(), moment.getMonth() + 1);
  }

  /** The period of a `key`; null for any other text. */
  static fromKey(key: string): CommissionPeriod | null {
    const match = /^(-?\d+)-(\d{2})$/.exec(key);
    if (!match) return null;
    return new CommissionPeriod(Number(match[1]), Number(match[2])).normalized;
  }

  /** "2026-03": equal for equal periods. */
  get key(): string {
    const n = this.normalized;
    return `${n.year}-${String(n.month).padStart(2, '0')}`;
  }

  /** The 1st of the month at local midnight: the first instant of the month. */
  get start(): Date {
    return localMonthStart(this.year, this.month);
  }

  /** The 1st of the next month at local midnight: the first instant after the month. */
  get end(): Date {
    return localMonthStart(this.year, this.month + 1);
  }

  /** Month 0 is December of the year before, month 13 January of the year after. */
  get normalized(): CommissionPeriod {
    const d = localMonthStart(this.year, this.month);
    if (d.getFullYear() === this.year && d.getMonth() + 1 === this.month) return this;
    return new CommissionPeriod(d.getFullYear(), d.getMonth() + 1);
  }

  get next(): CommissionPeriod {
    return new CommissionPeriod(this.year, this.month + 1).normalized;
  }

  get previous(): CommissionPeriod {
    return new CommissionPeriod(this.year, this.month - 1).normalized;
  }

  get isCurrent(): boolean {
    return this.equals(CommissionPeriod.current());
  }

  equals(other: CommissionPeriod): boolean {
    return this.year === other.year && this.month === other.month;
  }

  /** Whether the moment is in the month: not before `start` and before `end`. */
  contains(moment: Date): boolean {
    const t = moment.getTime();
    return t >= this.start.getTime() && t < this.end.getTime();
  }
}

function localMonthStart(year: number, month: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are, which the Date constructor would not.
  d.setFullYear(year, month - 1, 1);
  return d;
}

/** The English month names, translated when shown. */
export const monthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
