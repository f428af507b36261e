/*
 * Deletes a product through the repository and hands its outcome, success or failure, straight
 * back.
 */
import type { Product } from '../entities/product';
import type { ProductRepository } from '../repositories/product_repository';

export class DeleteProductUsecase {
  constructor(private readonly repository: ProductRepository) {}

  call(product: Product): Promise<void> {
    return this.repository.deleteProduct(product);
  }
}
