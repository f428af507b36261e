// Test support: small products and photos.
import type { PickedPhoto } from '../../../core/media/photo_picker';
import type { ProductRemoteDatasource } from '../data/datasource/product_remote_datasource';
import type { Product } from '../domain/entities/product';

/**
 * The overrides are spread last and win field by field: testProduct({ cost: 2000 }) keeps the
 * basePrice of 2600. The id is 'p1' each time, so a test with several products must set its own
 * ids.
 */
export function testProduct(changes: Partial<Product> = {}): Product {
  return {
    id: 'p1',
    organizationId: 'org-1',
    sku: 'ARR-2K',
    name: 'Arroz Blanco 2 kg',
    category: 'Granos',
    description: null,
    imagePath: null,
    showInCatalog: true,
    origin: 'national',
    cost: 1900,
    basePrice: 2600,
    lowStockLevel: 30,
    active: true,
    imageUpdatedAt: null,
    hiddenMark: null,
    ...changes,
  };
}

export function testPhoto(
  length = 4,
  mimeType: PickedPhoto['mimeType'] = 'image/png',
): PickedPhoto {
  // The bytes are all zero and form no real image; just their count and the type matter.
  return { bytes: new Uint8Array(length), mimeType };
}

/** A product server that lists `getProducts` and accepts every write; `changes` replace calls. */
export function testProductRemote(
  getProducts: () => Promise<Product[]>,
  changes: Partial<ProductRemoteDatasource> = {},
): ProductRemoteDatasource {
  // Writes resolve without changing what getProducts returns, so a test that expects a changed
  // list must supply it. As changes comes last, it can replace getProducts too.
  return {
    getProducts,
    createProduct: async () => {},
    updateProduct: async () => {},
    deleteProduct: async () => {},
    uploadImage: async () => 'x',
    setImagePath: async () => {},
    removeImage: async () => {},
    getImageUrls: async () => new Map(),
    ...changes,
  };
}
