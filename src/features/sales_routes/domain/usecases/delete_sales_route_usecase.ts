/*
 * Deletes a sales route through the repository, with no check of its own; failures reach the
 * caller.
 */
import type { SalesRoute } from '../entities/sales_route';
import type { SalesRouteRepository } from '../repositories/sales_route_repository';

export class DeleteSalesRouteUsecase {
  constructor(private readonly repository: SalesRouteRepository) {}

  call(route: SalesRoute): Promise<void> {
    return this.repository.deleteSalesRoute(route);
  }
}
