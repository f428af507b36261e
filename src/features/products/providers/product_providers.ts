/*
 * Wires product access together as a chain of atoms: data source, repository, use cases, then the
 * lists the screens read. Each link reads the one before it through get, so replacing the data
 * source rebuilds all that depends on it. A read of the active products waits for the membership,
 * picks that organization's list and calls the use case.
 */
import { atom } from 'jotai';
import { providerFamily } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { ProductRepository } from '../domain/repositories/product_repository';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import {
  UnreachableProductDatasource,
  type ProductRemoteDatasource,
} from '../data/datasource/product_remote_datasource';
import type { Product } from '../domain/entities/product';
import { CreateProductUsecase } from '../domain/usecases/create_product_usecase';
import { DeleteProductUsecase } from '../domain/usecases/delete_product_usecase';
import { GetProductImageUrlsUsecase } from '../domain/usecases/get_product_image_urls_usecase';
import { GetProductsUsecase } from '../domain/usecases/get_products_usecase';
import { UpdateProductUsecase } from '../domain/usecases/update_product_usecase';

/** The product seam; the demo build puts its own data source in place. */
export const productRemoteDatasourceProvider = atom<ProductRemoteDatasource>(
  new UnreachableProductDatasource(),
);

export const productRepositoryProvider = atom((get) => {
  // Read outside the loader so that jotai records it as a dependency. The implementation is
  // imported inside the callback, which keeps its module out of the initial bundle.
  const remote = get(productRemoteDatasourceProvider);
  return onDemand<ProductRepository>(() =>
    import('../data/repositories/product_repository_impl').then(
      (m) => new m.ProductRepositoryImpl(remote),
    ),
  );
});

export const getProductsUsecaseProvider = atom(
  (get) => new GetProductsUsecase(get(productRepositoryProvider)),
);

/**
 * The id source is passed as a function, so each call yields a new UUID. The arrow matters:
 * randomUUID throws when called detached from crypto.
 */
export const createProductUsecaseProvider = atom(
  (get) => new CreateProductUsecase(get(productRepositoryProvider), () => crypto.randomUUID()),
);

export const updateProductUsecaseProvider = atom(
  (get) => new UpdateProductUsecase(get(productRepositoryProvider)),
);

export const deleteProductUsecaseProvider = atom(
  (get) => new DeleteProductUsecase(get(productRepositoryProvider)),
);

export const getProductImageUrlsUsecaseProvider = atom(
  (get) => new GetProductImageUrlsUsecase(get(productRepositoryProvider)),
);

/** The organization's products; the key is not sent, it keeps one list per organization. */
export const productsListProvider = providerFamily((_organizationId, get): Promise<Product[]> => {
  // The result is dropped on purpose; reading it makes the list depend on the sign-in state, so a
  // change there fetches the products again.
  get(authStateProvider);
  return get(getProductsUsecaseProvider).call();
});

/** The products of the active organization; empty without an active membership. */
export const activeProductsProvider = atom(async (get): Promise<Product[]> => {
  const membership = await get(activeMembershipProvider);
  // No membership gives an empty list without calling the server. jotai still tracks a get made
  // after an await, so invalidating the organization's list also refreshes this atom.
  if (!membership) return [];
  return get(productsListProvider(membership.organization.id));
});
