/*
 * Updates one product: both the picture size check and the product check run before the repository
 * is called, so a check that throws rejects the call with nothing written.
 */
import type { PickedPhoto } from '../../../../core/media/photo_picker';
import type { Product } from '../entities/product';
import type { ProductRepository } from '../repositories/product_repository';
import { checkPictureSize } from './picture_size';
import { checkProduct } from './product_validation';

export class UpdateProductUsecase {
  constructor(private readonly repository: ProductRepository) {}

  async call(product: Product, photo: PickedPhoto | null, removePicture: boolean): Promise<void> {
    checkPictureSize(photo);
    await this.repository.updateProduct(checkProduct(product), photo, removePicture);
  }
}
