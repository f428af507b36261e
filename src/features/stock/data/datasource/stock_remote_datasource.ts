import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { ProductStock } from '../../domain/entities/product_stock';
import type { StockMovement, StockMovementKind } from '../../domain/entities/stock_movement';

/** The server seam of stock levels and movements; the server scopes both to the organization. */
export interface StockRemoteDatasource {
  getStockLevels(): Promise<ProductStock[]>;
  /** Every movement of the product, newest first. */
  getMovements(productId: string): Promise<StockMovement[]>;
  addMovement(
    kind: StockMovementKind,
    productId: string,
    quantity: number,
    reason: string | null,
  ): Promise<void>;
}

/** Stands in until a networked data source exists: every call fails as if offline. */
export class UnreachableStockDatasource implements StockRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getStockLevels(): Promise<ProductStock[]> {
    return this.fail();
  }
  getMovements(): Promise<StockMovement[]> {
    return this.fail();
  }
  addMovement(): Promise<void> {
    return this.fail();
  }
}
