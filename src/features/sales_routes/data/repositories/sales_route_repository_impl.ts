/*
 * Passes sales route reads and writes straight to the remote source, with no cache or queue in
 * between, so a failure there rejects to the caller unchanged. Routes arrive here as given;
 * cleaning them is left to the use cases.
 */
import type { SalesRoute } from '../../domain/entities/sales_route';
import type { SalesRouteRepository } from '../../domain/repositories/sales_route_repository';
import type { SalesRouteRemoteDatasource } from '../datasource/sales_route_remote_datasource';

export class SalesRouteRepositoryImpl implements SalesRouteRepository {
  constructor(private readonly remote: SalesRouteRemoteDatasource) {}

  getSalesRoutes(): Promise<SalesRoute[]> {
    return this.remote.getSalesRoutes();
  }

  createSalesRoute(route: SalesRoute): Promise<void> {
    return this.remote.createSalesRoute(route);
  }

  updateSalesRoute(route: SalesRoute): Promise<void> {
    return this.remote.updateSalesRoute(route);
  }

  /**
   * Only the id goes on to the remote source.
   */
  deleteSalesRoute(route: SalesRoute): Promise<void> {
    return this.remote.deleteSalesRoute(route.id);
  }
}
