/*
 * What the sales route use cases need from storage; deleting takes the whole route.
 */
import type { SalesRoute } from '../entities/sales_route';

export interface SalesRouteRepository {
  getSalesRoutes(): Promise<SalesRoute[]>;
  createSalesRoute(route: SalesRoute): Promise<void>;
  updateSalesRoute(route: SalesRoute): Promise<void>;
  deleteSalesRoute(route: SalesRoute): Promise<void>;
}
