/*
 * Wires the sales route feature together as Jotai atoms, from the data source through the
 * repository and use cases to the lists that widgets read. Each atom gets the one below it, so
 * replacing the data source in a store rebuilds what depends on it. Lists are kept per
 * organization, and the active list picks its entry by the current membership.
 */
import { atom } from 'jotai';
import { providerFamily } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { SalesRouteRepository } from '../domain/repositories/sales_route_repository';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import {
  UnreachableSalesRouteDatasource,
  type SalesRouteRemoteDatasource,
} from '../data/datasource/sales_route_remote_datasource';
import type { SalesRoute } from '../domain/entities/sales_route';
import { CreateSalesRouteUsecase } from '../domain/usecases/create_sales_route_usecase';
import { DeleteSalesRouteUsecase } from '../domain/usecases/delete_sales_route_usecase';
import { GetSalesRoutesUsecase } from '../domain/usecases/get_sales_routes_usecase';
import { UpdateSalesRouteUsecase } from '../domain/usecases/update_sales_route_usecase';

/** Seam: the demo build puts its own data source here. */
export const salesRouteRemoteDatasourceProvider = atom<SalesRouteRemoteDatasource>(
  new UnreachableSalesRouteDatasource(),
);

/**
 * The implementation is imported dynamically and wrapped by onDemand, so use cases can be built
 * without waiting for it. The data source is read outside the callback, which makes it a tracked
 * dependency of this atom.
 */
export const salesRouteRepositoryProvider = atom((get) => {
  const remote = get(salesRouteRemoteDatasourceProvider);
  return onDemand<SalesRouteRepository>(() =>
    import('../data/repositories/sales_route_repository_impl').then(
      (m) => new m.SalesRouteRepositoryImpl(remote),
    ),
  );
});

export const getSalesRoutesUsecaseProvider = atom(
  (get) => new GetSalesRoutesUsecase(get(salesRouteRepositoryProvider)),
);
/**
 * The id source is passed in as a function, so the use case does not depend on crypto itself.
 */
export const createSalesRouteUsecaseProvider = atom(
  (get) =>
    new CreateSalesRouteUsecase(get(salesRouteRepositoryProvider), () => crypto.randomUUID()),
);
export const updateSalesRouteUsecaseProvider = atom(
  (get) => new UpdateSalesRouteUsecase(get(salesRouteRepositoryProvider)),
);
export const deleteSalesRouteUsecaseProvider = atom(
  (get) => new DeleteSalesRouteUsecase(get(salesRouteRepositoryProvider)),
);

/** Every route of an organization; the key only keeps one list per organization. */
export const salesRoutesListProvider = providerFamily(
  (_organizationId, get): Promise<SalesRoute[]> => {
    // Read only for the dependency: a change of the auth state makes each list load again.
    get(authStateProvider);
    return get(getSalesRoutesUsecaseProvider).call();
  },
);

/** The active organization's routes; empty without an active membership. */
export const activeSalesRoutesProvider = atom(async (get): Promise<SalesRoute[]> => {
  const membership = await get(activeMembershipProvider);
  // Returns before the list is touched, so no request is made.
  if (!membership) return [];
  return get(salesRoutesListProvider(membership.organization.id));
});
