/** One product line of a quote (order lines are handed over in this shape too). */
export interface QuoteLine {
  readonly id: string;
  readonly organizationId: string;
  readonly quoteId: string;
  readonly productId: string;
  /** The product's name as the server copied it; "Product" when a queued line has none. */
  readonly description: string;
  /** 1 to 1000000. */
  readonly quantity: number;
  /** 0 to 100. */
  readonly discountPercent: number;
  /** Whole colones before IVA, set by the server; an estimate (or 0) while unsent. */
  readonly unitPrice: number;
  /** Added or changed on the phone and not uploaded yet. */
  readonly isUnsent: boolean;
}
