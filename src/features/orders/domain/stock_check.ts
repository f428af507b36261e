/** A product that the stock saved on the phone cannot cover. */
export interface StockShortfall {
  /** The description of the first quote line of the product. */
  readonly description: string;
  /** The quote's quantities of the product, summed. */
  readonly ordered: number;
  readonly inStock: number;
}

/** The English text of a shortfall (not translated; several are joined with "; "). */
export function stockShortfallText(shortfall: StockShortfall): string {
  return `${shortfall.description}: ${shortfall.ordered} ordered, ${shortfall.inStock} in stock`;
}

/** What the check reads of a quote line. */
export interface StockCheckLine {
  readonly productId: string;
  readonly description: string;
  readonly quantity: number;
}

/**
 * The products whose summed quantity exceeds the level saved on the phone, in order of first
 * appearance. A product without a saved level is never reported: the server decides.
 */
export function findStockShortfalls(
  lines: readonly StockCheckLine[],
  levels: ReadonlyMap<string, number>,
): StockShortfall[] {
  const products = new Map<string, { description: string; ordered: number }>();
  for (const line of lines) {
    const seen = products.get(line.productId);
    if (seen) seen.ordered += line.quantity;
    else products.set(line.productId, { description: line.description, ordered: line.quantity });
  }
  const shortfalls: StockShortfall[] = [];
  for (const [productId, { description, ordered }] of products) {
    const inStock = levels.get(productId);
    if (inStock === undefined) continue;
    if (ordered > inStock) shortfalls.push({ description, ordered, inStock });
  }
  return shortfalls;
}
