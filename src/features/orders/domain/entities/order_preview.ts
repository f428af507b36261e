/** One line of what the phone knows of an order; the keys of a line of the "orders" payload. */
export interface OrderPreviewLine {
  readonly productId: string;
  readonly description: string;
  /** The product's stored origin. */
  readonly origin: string;
  readonly quantity: number;
  readonly discountPercent: number;
  readonly unitPrice: number;
}

/**
 * What the phone knows of an order when it places it, kept in the outbox so that a queued
 * order can be shown before the server has it.
 */
export interface OrderPreview {
  readonly customerId: string;
  readonly taxPercent: number;
  /** The quote's total at its tax percent. */
  readonly estimatedTotal: number;
  /** One per quote line, in quote-line order. */
  readonly lines: readonly OrderPreviewLine[];
}
