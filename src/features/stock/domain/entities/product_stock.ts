/** The stock of one product as the server computes it from the movements. */
export interface ProductStock {
  readonly productId: string;
  readonly stock: number;
  /** The product has a low-stock level and the stock is at or below it. */
  readonly isLow: boolean;
  readonly isNegative: boolean;
}
