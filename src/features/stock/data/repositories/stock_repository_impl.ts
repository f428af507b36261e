/*
 * Fulfils StockRepository by handing each call straight to the remote data source it was built
 * with. Nothing is cached or caught, so a failure such as NetworkFailure reaches the caller
 * unchanged.
 */
import type { ProductStock } from '../../domain/entities/product_stock';
import type { StockMovement, StockMovementKind } from '../../domain/entities/stock_movement';
import type { StockRepository } from '../../domain/repositories/stock_repository';
import type { StockRemoteDatasource } from '../datasource/stock_remote_datasource';

export class StockRepositoryImpl implements StockRepository {
  constructor(private readonly remote: StockRemoteDatasource) {}

  getStockLevels(): Promise<ProductStock[]> {
    return this.remote.getStockLevels();
  }

  getMovements(productId: string): Promise<StockMovement[]> {
    return this.remote.getMovements(productId);
  }

  addMovement(
    kind: StockMovementKind,
    productId: string,
    quantity: number,
    reason: string | null,
  ): Promise<void> {
    // Sends the values as they come; the quantity and reason rules are applied earlier, in
    // AddStockMovementUsecase.
    return this.remote.addMovement(kind, productId, quantity, reason);
  }
}
