import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { PickedPhoto } from '../../../../core/media/photo_picker';
import type { Product } from '../../domain/entities/product';

/** The server seam of products and their pictures. */
export interface ProductRemoteDatasource {
  /** Every product of the signed-in user's organization; members receive no cost. */
  getProducts(): Promise<Product[]>;
  createProduct(product: Product): Promise<void>;
  updateProduct(product: Product): Promise<void>;
  deleteProduct(productId: string): Promise<void>;
  /** Stores the picture and returns a storage path of its own. */
  uploadImage(organizationId: string, photo: PickedPhoto, productId: string): Promise<string>;
  setImagePath(productId: string, path: string | null): Promise<void>;
  removeImage(path: string): Promise<void>;
  /** A displayable address ("asset:", "data:" or web) per storage path. */
  getImageUrls(paths: readonly string[]): Promise<Map<string, string>>;
}

/** Stands in until a networked data source exists: every call fails as if offline. */
export class UnreachableProductDatasource implements ProductRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getProducts(): Promise<Product[]> {
    return this.fail();
  }
  createProduct(): Promise<void> {
    return this.fail();
  }
  updateProduct(): Promise<void> {
    return this.fail();
  }
  deleteProduct(): Promise<void> {
    return this.fail();
  }
  uploadImage(): Promise<string> {
    return this.fail();
  }
  setImagePath(): Promise<void> {
    return this.fail();
  }
  removeImage(): Promise<void> {
    return this.fail();
  }
  getImageUrls(): Promise<Map<string, string>> {
    return this.fail();
  }
}
