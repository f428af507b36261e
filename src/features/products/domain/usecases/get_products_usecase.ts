/*
 * Loads the products through the repository, with no filtering, sorting or error handling added.
 */
import type { Product } from '../entities/product';
import type { ProductRepository } from '../repositories/product_repository';

export class GetProductsUsecase {
  constructor(private readonly repository: ProductRepository) {}

  call(): Promise<Product[]> {
    return this.repository.getProducts();
  }
}
