/** Movement kinds by member name; each value is the text stored for it. */
export const StockMovementKind = {
  sale: 'sale',
  returned: 'return',
  correction: 'correction',
  receipt: 'receipt',
} as const;
export type StockMovementKind = (typeof StockMovementKind)[keyof typeof StockMovementKind];

/** English keys of the kinds' labels. */
export const stockMovementKindLabels: Readonly<Record<StockMovementKind, string>> = {
  sale: 'Sale',
  return: 'Return',
  correction: 'Correction',
  receipt: 'Stock added',
};

/** One signed change of a product's stock. */
export interface StockMovement {
  readonly productId: string;
  readonly kind: StockMovementKind;
  readonly quantity: number;
  readonly reason: string | null;
  readonly createdAt: Date;
}

/** The key of one product's movement list. */
export interface StockMovementsKey {
  readonly organizationId: string;
  readonly productId: string;
}

/** The string form of a movement-list key, as the provider family is keyed. */
export function stockMovementsKeyString(key: StockMovementsKey): string {
  return `${key.organizationId}|${key.productId}`;
}
