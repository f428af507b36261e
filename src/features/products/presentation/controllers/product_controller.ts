import { atom } from 'jotai';
import type { SetStateAction } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { PhotoSource, PickedPhoto } from '../../../../core/media/photo_picker';
import { photoPickerProvider } from '../../../../core/providers/core_providers';
import {
  asyncValueOf,
  getAppStore,
  invalidate,
  type AppStore,
  type AsyncValue,
} from '../../../../core/providers/provider_utils';
import type { Customer } from '../../../customers/domain/entities/customer';
import { activeCustomersProvider } from '../../../customers/providers/customer_providers';
import { organizationScopeKeyProvider } from '../../../organizations/providers/organization_providers';
import { activeStockByProductProvider } from '../../../stock/providers/stock_providers';
import type { Product } from '../../domain/entities/product';
import {
  filterProducts,
  ProductQuery,
  type ProductFilter,
} from '../../domain/entities/product_query';
import type { CreateProductArgs } from '../../domain/usecases/create_product_usecase';
import {
  createProductUsecaseProvider,
  deleteProductUsecaseProvider,
  getProductImageUrlsUsecaseProvider,
  activeProductsProvider,
  productsListProvider,
  updateProductUsecaseProvider,
} from '../../providers/product_providers';

// The lists live with the use cases, so screens that only read them leave this file unloaded.
export { activeProductsProvider, productsListProvider } from '../../providers/product_providers';

/** Picture addresses of the active products by storage path; empty on any failure. */
export const productImageUrlsProvider = atom(async (get): Promise<Map<string, string>> => {
  const products = await get(activeProductsProvider);
  const paths = products.flatMap((p) => (p.imagePath != null ? [p.imagePath] : []));
  return get(getProductImageUrlsUsecaseProvider).call(paths);
});

/** The user's actions on products; every change reloads the organization's list. */
export class ProductController {
  constructor(private readonly store: AppStore) {}

  async create(args: CreateProductArgs): Promise<Product> {
    try {
      return await this.store.get(createProductUsecaseProvider).call(args);
    } finally {
      // A picture failure comes after the product was saved, so reload either way.
      invalidate(this.store, productsListProvider, args.organizationId);
    }
  }

  async update(product: Product, photo: PickedPhoto | null, removePicture: boolean): Promise<void> {
    try {
      await this.store.get(updateProductUsecaseProvider).call(product, photo, removePicture);
    } finally {
      invalidate(this.store, productsListProvider, product.organizationId);
    }
  }

  async delete(product: Product): Promise<void> {
    await this.store.get(deleteProductUsecaseProvider).call(product);
    invalidate(this.store, productsListProvider, product.organizationId);
  }

  async pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
    return (await this.store.get(photoPickerProvider)(source)) ?? null;
  }
}

export const productControllerProvider = atom((get) => new ProductController(getAppStore(get)));

// Selections live per sign-in and organization choice, so they start over for another user
// (or a new sign-in) or another choice of organization, also a return to an earlier one.
const userOrganizationKey = organizationScopeKeyProvider;

const queryByKey = atomFamily((_key: string) => atom(ProductQuery.initial));

/** The search and filter of the products tab. */
export const productQueryProvider = atom(
  (get) => get(queryByKey(get(userOrganizationKey))),
  (get, set, next: SetStateAction<ProductQuery>) => set(queryByKey(get(userOrganizationKey)), next),
);

export class ProductQueryNotifier {
  constructor(private readonly store: AppStore) {}

  setText(text: string): void {
    this.store.set(productQueryProvider, (q) => q.copyWith({ text }));
  }

  setFilter(filter: ProductFilter): void {
    this.store.set(productQueryProvider, (q) => q.copyWith({ filter }));
  }

  /** Back to the default query; this clears the search text too. */
  clearFilters(): void {
    this.store.set(productQueryProvider, ProductQuery.initial);
  }
}

export const productQueryNotifierProvider = atom(
  (get) => new ProductQueryNotifier(getAppStore(get)),
);

const priceCustomerIdByKey = atomFamily((_key: string) => atom<string | null>(null));

/** The customer whose prices the tiles show, by id; none at first. */
export const priceCustomerIdProvider = atom(
  (get) => get(priceCustomerIdByKey(get(userOrganizationKey))),
  (get, set, customerId: string | null) =>
    set(priceCustomerIdByKey(get(userOrganizationKey)), customerId),
);

export class PriceCustomerIdNotifier {
  constructor(private readonly store: AppStore) {}

  /** Chooses the customer whose prices the tiles show; none shows cost only. */
  select(customerId: string | null): void {
    this.store.set(priceCustomerIdProvider, customerId);
  }
}

export const priceCustomerIdNotifierProvider = atom(
  (get) => new PriceCustomerIdNotifier(getAppStore(get)),
);

/** The active customers one may price for; empty while the customers load or failed. */
export const priceCustomersProvider = atom((get): Customer[] => {
  const customers = get(asyncValueOf(activeCustomersProvider));
  // A reload keeps the previous list, so the choice does not flicker after each change.
  if (customers.hasError) return [];
  return (customers.value ?? []).filter((c) => c.active);
});

/** The chosen customer while it is still among the active ones. */
export const priceCustomerProvider = atom((get): Customer | null => {
  const id = get(priceCustomerIdProvider);
  if (id === null) return null;
  return get(priceCustomersProvider).find((c) => c.id === id) ?? null;
});

/** The state of the active products with their data filtered by the query and the stock. */
export const visibleProductsProvider = atom((get): AsyncValue<Product[]> => {
  const products = get(asyncValueOf(activeProductsProvider));
  const query = get(productQueryProvider);
  const stock = get(asyncValueOf(activeStockByProductProvider));
  const levels = stock.hasError
    ? new Map<string, never>()
    : (stock.value ?? new Map<string, never>());
  if (products.value === undefined) return products;
  return { ...products, value: filterProducts(products.value, levels, query) };
});
