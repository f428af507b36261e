import type { PickedPhoto } from '../../../../core/media/photo_picker';
import type { Product } from '../entities/product';

export interface ProductRepository {
  getProducts(): Promise<Product[]>;
  /** Saves the product, then attaches the photo when one is given. */
  createProduct(product: Product, photo: PickedPhoto | null): Promise<void>;
  /** A new photo replaces the current picture and wins over `removePicture`. */
  updateProduct(product: Product, photo: PickedPhoto | null, removePicture: boolean): Promise<void>;
  deleteProduct(product: Product): Promise<void>;
  getImageUrls(paths: readonly string[]): Promise<Map<string, string>>;
}
