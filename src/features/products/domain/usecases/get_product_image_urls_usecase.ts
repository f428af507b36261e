import type { ProductRepository } from '../repositories/product_repository';

export class GetProductImageUrlsUsecase {
  constructor(private readonly repository: ProductRepository) {}

  /** Never fails: without addresses the products simply show no picture. */
  async call(paths: readonly string[]): Promise<Map<string, string>> {
    try {
      return await this.repository.getImageUrls(paths);
    } catch {
      return new Map();
    }
  }
}
