/*
 * Creates a product from form values: the picture size is checked, the product is built with a new
 * id and validated, and only then does the repository save it. A refused input therefore sends
 * nothing.
 */
import type { PickedPhoto } from '../../../../core/media/photo_picker';
import type { Product } from '../entities/product';
import type { ProductRepository } from '../repositories/product_repository';
import { checkPictureSize } from './picture_size';
import { checkProduct } from './product_validation';

export interface CreateProductArgs {
  readonly active: boolean;
  readonly basePrice: number | null;
  readonly category: string | null;
  readonly cost: number | null;
  readonly description: string | null;
  readonly lowStockLevel: number | null;
  readonly name: string;
  readonly organizationId: string;
  readonly origin: string;
  /**
   * Leaving it out means the same as null: no picture.
   */
  readonly photo?: PickedPhoto | null;
  readonly showInCatalog: boolean;
  readonly sku: string;
}

export class CreateProductUsecase {
  constructor(
    private readonly repository: ProductRepository,
    private readonly newId: () => string,
  ) {}

  async call(args: CreateProductArgs): Promise<Product> {
    const photo = args.photo ?? null;
    // Comes before `newId`, so an oversized picture uses up no id.
    checkPictureSize(photo);
    const product = checkProduct({
      id: this.newId(),
      organizationId: args.organizationId,
      sku: args.sku,
      name: args.name,
      category: args.category,
      description: args.description,
      imagePath: null,
      showInCatalog: args.showInCatalog,
      origin: args.origin,
      cost: args.cost,
      basePrice: args.basePrice,
      lowStockLevel: args.lowStockLevel,
      active: args.active,
      imageUpdatedAt: null,
      hiddenMark: null,
    });
    await this.repository.createProduct(product, photo);
    // This is the cleaned product as sent; its `imagePath` is still null even when a photo was
    // attached.
    return product;
  }
}
