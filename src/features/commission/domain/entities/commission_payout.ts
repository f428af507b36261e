import type { PaymentMethod } from '../../../payments/domain/entities/payment_method';

export type CommissionPayoutKind = 'payout' | 'reversal';

export const CommissionPayoutKind = {
  values: ['payout', 'reversal'] as readonly CommissionPayoutKind[],
  fromDb(text: string): CommissionPayoutKind {
    if (text === 'payout' || text === 'reversal') return text;
    throw new TypeError(`Unknown commission payout kind: ${text}`);
  },
} as const;

/** Commission paid to one earner for one month, or the reversal of such a payout. */
export interface CommissionPayout {
  /** Made on the phone: the payout's id, or the reversal's own id. */
  readonly id: string;
  readonly earnerId: string;
  /** `start` of the month settled. */
  readonly period: Date;
  readonly kind: CommissionPayoutKind;
  /** A reversal holds minus the payout's amount. */
  readonly amount: number;
  readonly method: PaymentMethod | null;
  readonly reference: string | null;
  readonly reason: string | null;
  /** On a reversal, the payout it undoes. */
  readonly reversedPayoutId: string | null;
  readonly createdAt: Date | null;
}
