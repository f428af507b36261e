import { FormatError } from '../../../organizations/domain/entities/organization';

/** Where an order stands, stored by its name. An order is created placed; cancelled is final. */
export type OrderStatus = 'placed' | 'cancelled';

const labels: Readonly<Record<OrderStatus, string>> = {
  placed: 'Placed',
  cancelled: 'Cancelled',
};

export const OrderStatus = {
  placed: 'placed',
  cancelled: 'cancelled',
  /** In their order. */
  values: ['placed', 'cancelled'] as const,
  /** The English label, translated for display. */
  label(status: OrderStatus): string {
    return labels[status];
  },
  /** The status whose stored value equals `text` exactly; anything else is a format error. */
  fromDb(text: string): OrderStatus {
    if (text === 'placed' || text === 'cancelled') return text;
    throw new FormatError(`Unknown order status: ${text}`);
  },
} as const;
