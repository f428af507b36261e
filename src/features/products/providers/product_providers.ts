import { atom } from 'jotai';
import {
  UnreachableProductDatasource,
  type ProductRemoteDatasource,
} from '../data/datasource/product_remote_datasource';
import { ProductRepositoryImpl } from '../data/repositories/product_repository_impl';
import { CreateProductUsecase } from '../domain/usecases/create_product_usecase';
import { DeleteProductUsecase } from '../domain/usecases/delete_product_usecase';
import { GetProductImageUrlsUsecase } from '../domain/usecases/get_product_image_urls_usecase';
import { GetProductsUsecase } from '../domain/usecases/get_products_usecase';
import { UpdateProductUsecase } from '../domain/usecases/update_product_usecase';

/** The product seam; the demo build puts its own data source in place. */
export const productRemoteDatasourceProvider = atom<ProductRemoteDatasource>(
  new UnreachableProductDatasource(),
);

export const productRepositoryProvider = atom(
  (get) => new ProductRepositoryImpl(get(productRemoteDatasourceProvider)),
);

export const getProductsUsecaseProvider = atom(
  (get) => new GetProductsUsecase(get(productRepositoryProvider)),
);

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
