/** The payment filter of the orders list. */
export type OrderPaymentFilter = 'all' | 'owes' | 'paid';

const labels: Readonly<Record<OrderPaymentFilter, string>> = {
  all: 'All',
  owes: 'Owes',
  paid: 'Paid',
};

export const OrderPaymentFilter = {
  all: 'all',
  owes: 'owes',
  paid: 'paid',
  /** In their order. */
  values: ['all', 'owes', 'paid'] as const,
  /** The English label, translated for display. */
  label(filter: OrderPaymentFilter): string {
    return labels[filter];
  },
} as const;
