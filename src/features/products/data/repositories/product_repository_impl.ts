/*
 * Saves products through the remote datasource and keeps their pictures in step. The product is
 * written first, then a new picture is uploaded and its path set, and the old file goes last, so a
 * failure midway does not leave the product pointing at a deleted file. App failures while
 * uploading or setting the path become a `PictureNotSavedFailure`, and app failures while removing
 * an old file are ignored.
 */
import { isAppFailure } from '../../../../core/errors/app_failure';
import type { PickedPhoto } from '../../../../core/media/photo_picker';
import { PictureNotSavedFailure } from '../../domain/entities/picture_not_saved_failure';
import type { Product } from '../../domain/entities/product';
import type { ProductRepository } from '../../domain/repositories/product_repository';
import type { ProductRemoteDatasource } from '../datasource/product_remote_datasource';

export class ProductRepositoryImpl implements ProductRepository {
  constructor(private readonly remote: ProductRemoteDatasource) {}

  getProducts(): Promise<Product[]> {
    return this.remote.getProducts();
  }

  async createProduct(product: Product, photo: PickedPhoto | null): Promise<void> {
    await this.remote.createProduct(product);
    // A new product has no earlier picture, so there is no old path to remove.
    if (photo) await this.attachPicture(product, photo, null);
  }

  async updateProduct(
    product: Product,
    photo: PickedPhoto | null,
    removePicture: boolean,
  ): Promise<void> {
    await this.remote.updateProduct(product);
    if (photo) {
      await this.attachPicture(product, photo, product.imagePath);
    } else if (removePicture && product.imagePath !== null) {
      // Clears the path before deleting the file. A failure here reaches the caller unchanged,
      // although the product update has already gone through.
      await this.remote.setImagePath(product.id, null);
      await this.removeQuietly(product.imagePath);
    }
  }

  deleteProduct(product: Product): Promise<void> {
    // The stored picture stays: quotes and orders may still show it.
    return this.remote.deleteProduct(product.id);
  }

  getImageUrls(paths: readonly string[]): Promise<Map<string, string>> {
    return this.remote.getImageUrls(paths);
  }

  /** Runs after the product itself is saved, so a failure here must not hide that. */
  private async attachPicture(
    product: Product,
    photo: PickedPhoto,
    oldPath: string | null,
  ): Promise<void> {
    try {
      const path = await this.remote.uploadImage(product.organizationId, photo, product.id);
      await this.remote.setImagePath(product.id, path);
    } catch (error) {
      if (isAppFailure(error)) {
        throw new PictureNotSavedFailure(
          `The product was saved, but the picture was not: ${error.message}`,
          error,
        );
      }
      throw error;
    }
    // Kept outside the `try` so that an error in removing the old file is not reported as an
    // unsaved picture; the new one is already in place.
    if (oldPath !== null) await this.removeQuietly(oldPath);
  }

  private async removeQuietly(path: string): Promise<void> {
    try {
      await this.remote.removeImage(path);
    } catch (error) {
      if (!isAppFailure(error)) throw error;
    }
  }
}
