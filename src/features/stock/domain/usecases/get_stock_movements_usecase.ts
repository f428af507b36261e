/*
 * Fetches one product's movements from the repository, keeping the order in which they arrive.
 */
import type { StockMovement } from '../entities/stock_movement';
import type { StockRepository } from '../repositories/stock_repository';

export class GetStockMovementsUsecase {
  constructor(private readonly repository: StockRepository) {}

  call(productId: string): Promise<StockMovement[]> {
    return this.repository.getMovements(productId);
  }
}
