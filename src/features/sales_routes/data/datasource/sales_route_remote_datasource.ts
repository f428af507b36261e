import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { SalesRoute } from '../../domain/entities/sales_route';

/** The server seam of sales routes; the server scopes every call to the active organization. */
export interface SalesRouteRemoteDatasource {
  getSalesRoutes(): Promise<SalesRoute[]>;
  createSalesRoute(route: SalesRoute): Promise<void>;
  updateSalesRoute(route: SalesRoute): Promise<void>;
  deleteSalesRoute(routeId: string): Promise<void>;
}

/** Stands in for the networked source, which this build does not have. */
export class UnreachableSalesRouteDatasource implements SalesRouteRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getSalesRoutes(): Promise<SalesRoute[]> {
    return this.fail();
  }
  createSalesRoute(): Promise<void> {
    return this.fail();
  }
  updateSalesRoute(): Promise<void> {
    return this.fail();
  }
  deleteSalesRoute(): Promise<void> {
    return this.fail();
  }
}
