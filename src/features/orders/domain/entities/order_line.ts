/** One line of an order, copied by the server from the quote's line. */
export interface OrderLine {
  /** The server's id; for a line rebuilt from a queued payload, `${orderId}:${index}`. */
  readonly id: string;
  readonly organizationId: string;
  readonly orderId: string;
  readonly productId: string;
  /** The product name as it stood on the quote line. */
  readonly description: string;
  /** The product's stored origin, "import" or "national". */
  readonly origin: string;
  readonly quantity: number;
  /** 0 to 100. */
  readonly discountPercent: number;
  /** Colones before tax and discount. */
  readonly unitPrice: number;
}
