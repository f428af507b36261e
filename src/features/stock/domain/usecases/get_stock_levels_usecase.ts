/*
 * Gives callers the stock levels exactly as the repository returns them, with no filtering or
 * sorting.
 */
import type { ProductStock } from '../entities/product_stock';
import type { StockRepository } from '../repositories/stock_repository';

export class GetStockLevelsUsecase {
  constructor(private readonly repository: StockRepository) {}

  call(): Promise<ProductStock[]> {
    return this.repository.getStockLevels();
  }
}
