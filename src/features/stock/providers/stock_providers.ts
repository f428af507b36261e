/*
 * Wires the stock feature together as a chain of atoms: data source, repository, use cases, and
 * then the loaded levels and movements. Each link reads the one below it through get, so replacing
 * the data source at the bottom rebuilds all that depends on it. The loaded data also depends on
 * the sign-in state.
 */
import { atom } from 'jotai';
import { providerFamily } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { StockRepository } from '../domain/repositories/stock_repository';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import {
  UnreachableStockDatasource,
  type StockRemoteDatasource,
} from '../data/datasource/stock_remote_datasource';
import type { ProductStock } from '../domain/entities/product_stock';
import type { StockMovement } from '../domain/entities/stock_movement';
import { AddStockMovementUsecase } from '../domain/usecases/add_stock_movement_usecase';
import { GetStockLevelsUsecase } from '../domain/usecases/get_stock_levels_usecase';
import { GetStockMovementsUsecase } from '../domain/usecases/get_stock_movements_usecase';

/** The stock seam; the demo build puts its own data source in place. */
export const stockRemoteDatasourceProvider = atom<StockRemoteDatasource>(
  new UnreachableStockDatasource(),
);

/**
 * The data source is read outside the callback, while the atom is evaluated, so that it is tracked
 * as a dependency. The implementation module is imported dynamically inside the callback, which
 * keeps it out of the initial bundle.
 */
export const stockRepositoryProvider = atom((get) => {
  const remote = get(stockRemoteDatasourceProvider);
  return onDemand<StockRepository>(() =>
    import('../data/repositories/stock_repository_impl').then(
      (m) => new m.StockRepositoryImpl(remote),
    ),
  );
});

export const getStockLevelsUsecaseProvider = atom(
  (get) => new GetStockLevelsUsecase(get(stockRepositoryProvider)),
);

export const getStockMovementsUsecaseProvider = atom(
  (get) => new GetStockMovementsUsecase(get(stockRepositoryProvider)),
);

export const addStockMovementUsecaseProvider = atom(
  (get) => new AddStockMovementUsecase(get(stockRepositoryProvider)),
);

/** The organization's stock levels; the key only keeps one list per organization. */
export const stockLevelsProvider = providerFamily(
  (_organizationId, get): Promise<ProductStock[]> => {
    // The value is not used. Reading it makes the levels load again when the sign-in state
    // changes.
    get(authStateProvider);
    return get(getStockLevelsUsecaseProvider).call();
  },
);

/** The active organization's levels by product id; empty without an active membership. */
export const activeStockByProductProvider = atom(
  async (get): Promise<Map<string, ProductStock>> => {
    const membership = await get(activeMembershipProvider);
    if (!membership) return new Map();
    const levels = await get(stockLevelsProvider(membership.organization.id));
    const byProduct = new Map<string, ProductStock>();
    // If a product id occurs twice, the later entry wins.
    for (const level of levels) byProduct.set(level.productId, level);
    return byProduct;
  },
);

/** One product's movements, newest first; keyed by `${organizationId}|${productId}`. */
export const stockMovementsProvider = providerFamily((key, get): Promise<StockMovement[]> => {
  // Read only for the dependency, as in the levels above.
  get(authStateProvider);
  // Cuts at the first bar: 'org-1|p1' gives 'p1'. A product id may contain a bar itself, but an
  // organization id must not.
  const productId = key.slice(key.indexOf('|') + 1);
  return get(getStockMovementsUsecaseProvider).call(productId);
});
