/*
 * Reads stock levels and movements from a shared store and passes new movements to its `_move`,
 * which the catalogue seed also calls for opening stock.
 */
import type { StockRemoteDatasource } from '../features/stock/data/datasource/stock_remote_datasource';
import type { ProductStock } from '../features/stock/domain/entities/product_stock';
import type {
  StockMovement,
  StockMovementKind,
} from '../features/stock/domain/entities/stock_movement';
import type { SandboxStore } from './sandbox_store';

/** Stock over the demo store: levels are sums of movements, newest movement first. */
export class FakeStockDatasource implements StockRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getStockLevels(): Promise<ProductStock[]> {
    return this.store.stockLevels();
  }

  async getMovements(productId: string): Promise<StockMovement[]> {
    // filter returns a new array, so the in-place reverse does not disturb the store's own order.
    return this.store.stockMovements.filter((m) => m.productId === productId).reverse();
  }

  async addMovement(
    kind: StockMovementKind,
    productId: string,
    quantity: number,
    reason: string | null,
  ): Promise<void> {
    // `_move` takes the product before the kind, the opposite of this method's parameters.
    this.store._move(productId, kind, quantity, reason);
  }
}
