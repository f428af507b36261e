/*
 * Keeps the demo's catalogue and its pictures in the sandbox store. A picture takes two steps:
 * uploadImage stores the bytes and returns a path, then setImagePath links that path to a product.
 * getImageUrls later turns paths into addresses, with uploaded bytes inlined as data and other
 * paths pointed at bundled assets. Catalogue changes check the role before they look up or compare
 * anything.
 */
import {
  ConflictFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
} from '../core/errors/app_failure';
import type { PickedPhoto } from '../core/media/photo_picker';
import type { ProductRemoteDatasource } from '../features/products/data/datasource/product_remote_datasource';
import type { Product } from '../features/products/domain/entities/product';
import type { SandboxStore } from './sandbox_store';

const seededPicturePrefix = 'asset:assets/sandbox/products/';

function extensionOf(contentType: string): string {
  if (contentType === 'image/png') return 'png';
  if (contentType === 'image/webp') return 'webp';
  // JPEG is the fallback for every type other than PNG and WebP.
  return 'jpg';
}

/**
 * btoa takes a string with one character per byte, so the bytes are first turned into characters 0
 * to 255.
 */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // The spread passes each byte as an argument, and engines limit how many a call may take, so
    // it goes in pieces of 32768. A picture of 70000 bytes takes three: 32768, 32768 and 4464. An
    // empty one gives an empty string.
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Products over the demo store: members get no cost, SKUs stay unique, pictures stay in memory. */
export class FakeProductDatasource implements ProductRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getProducts(): Promise<Product[]> {
    // Copies each product before clearing the cost, so the store keeps the real figure for owners
    // and admins.
    if (this.store.role === 'member') return this.store.products.map((p) => ({ ...p, cost: null }));
    return [...this.store.products];
  }

  async createProduct(product: Product): Promise<void> {
    this.refuseMember();
    // An exact comparison: 'arr-2k' and 'ARR-2K' count as different SKUs.
    if (this.store.products.some((p) => p.sku === product.sku)) {
      throw new ConflictFailure('That conflicts with existing data.');
    }
    this.store.products.push(product);
  }

  async updateProduct(product: Product): Promise<void> {
    this.refuseMember();
    const index = this.indexOf(product.id);
    // Leaves out the product's own entry, or saving it with an unchanged SKU would be refused.
    if (this.store.products.some((p) => p.id !== product.id && p.sku === product.sku)) {
      throw new ConflictFailure('That conflicts with existing data.');
    }
    this.store.products[index] = product;
  }

  async deleteProduct(productId: string): Promise<void> {
    this.refuseMember();
    // An unknown id simply removes nothing and is no error, unlike in updateProduct.
    this.store.products = this.store.products.filter((p) => p.id !== productId);
  }

  async uploadImage(
    _organizationId: string,
    photo: PickedPhoto,
    productId: string,
  ): Promise<string> {
    this.refuseMember('Only owners and admins can change pictures.');
    const path = `photo-${this.store.newId(productId)}.${extensionOf(photo.mimeType)}`;
    this.store.uploadedImages.set(path, { bytes: photo.bytes, contentType: photo.mimeType });
    return path;
  }

  async setImagePath(productId: string, path: string | null): Promise<void> {
    this.refuseMember('Only owners and admins can change pictures.');
    const index = this.indexOf(productId);
    // The time is stamped even when the path is null, so removing a picture counts as a change
    // too.
    this.store.products[index] = {
      ...this.store.products[index],
      imagePath: path,
      imageUpdatedAt: this.store.now,
    };
  }

  async removeImage(path: string): Promise<void> {
    this.store.uploadedImages.delete(path);
  }

  async getImageUrls(paths: readonly string[]): Promise<Map<string, string>> {
    const urls = new Map<string, string>();
    for (const path of paths) {
      const uploaded = this.store.uploadedImages.get(path);
      urls.set(
        path,
        uploaded
          ? `data:${uploaded.contentType};base64,${base64Of(uploaded.bytes)}`
          : `${seededPicturePrefix}${path}`,
      );
    }
    return urls;
  }

  private indexOf(productId: string): number {
    const index = this.store.products.findIndex((p) => p.id === productId);
    // Throwing keeps -1 from being used as an index, which would write a stray property on the
    // array.
    if (index < 0) throw new NotFoundFailure('product not found');
    return index;
  }

  /** The server lets only owners and admins change the catalogue. */
  private refuseMember(message = 'Only owners and admins can change these.'): void {
    if (this.store.role === 'member') throw new PermissionDeniedFailure(message);
  }
}
