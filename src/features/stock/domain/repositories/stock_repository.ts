/*
 * The contract through which the stock use cases read levels and movements and record new ones,
 * without depending on a data source.
 */
import type { ProductStock } from '../entities/product_stock';
import type { StockMovement, StockMovementKind } from '../entities/stock_movement';

export interface StockRepository {
  getStockLevels(): Promise<ProductStock[]>;
  getMovements(productId: string): Promise<StockMovement[]>;
  addMovement(
    kind: StockMovementKind,
    productId: string,
    quantity: number,
    reason: string | null,
  ): Promise<void>;
}
