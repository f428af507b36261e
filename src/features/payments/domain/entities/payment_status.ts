/** The money state of an order's balance, stored by its value. */
export type PaymentStatus = 'unpaid' | 'partial' | 'settled' | 'refund_due' | 'cancelled';

const labels: Readonly<Record<PaymentStatus, string>> = {
  unpaid: 'Unpaid',
  partial: 'Partly paid',
  settled: 'Paid',
  refund_due: 'Refund due',
  cancelled: 'Cancelled',
};

export const PaymentStatus = {
  unpaid: 'unpaid',
  partial: 'partial',
  settled: 'settled',
  refundDue: 'refund_due',
  cancelled: 'cancelled',
  values: ['unpaid', 'partial', 'settled', 'refund_due', 'cancelled'] as const,
  /** The English label, translated for display. */
  label(status: PaymentStatus): string {
    return labels[status];
  },
} as const;
