/** How money moved, stored by its value. Also the method of commission payouts. */
export type PaymentMethod = 'cash' | 'transfer' | 'sinpe' | 'other';

const labels: Readonly<Record<PaymentMethod, string>> = {
  cash: 'Cash',
  transfer: 'Bank transfer',
  sinpe: 'SINPE Móvil',
  other: 'Other',
};

/** A stored method text that is not one of the four values. */
export class PaymentMethodFormatError extends TypeError {
  override get name(): string {
    return 'PaymentMethodFormatError';
  }
}

export const PaymentMethod = {
  cash: 'cash',
  transfer: 'transfer',
  sinpe: 'sinpe',
  other: 'other',
  /** In the order every drop-down shows them. */
  values: ['cash', 'transfer', 'sinpe', 'other'] as const,
  /** The English label, translated for display. */
  label(method: PaymentMethod): string {
    return labels[method];
  },
  /** The method whose stored value equals `text` exactly; no fallback. */
  fromDb(text: string): PaymentMethod {
    const method = PaymentMethod.values.find((m) => m === text);
    if (!method) throw new PaymentMethodFormatError(`Unknown payment method: ${text}`);
    return method;
  },
} as const;
