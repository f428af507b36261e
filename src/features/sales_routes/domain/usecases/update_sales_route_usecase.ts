/*
 * Cleans and checks an edited sales route, then stores the cleaned copy. A broken rule rejects the
 * call before the repository is reached.
 */
import type { SalesRoute } from '../entities/sales_route';
import type { SalesRouteRepository } from '../repositories/sales_route_repository';
import { checkSalesRoute } from './sales_route_validation';

export class UpdateSalesRouteUsecase {
  constructor(private readonly repository: SalesRouteRepository) {}

  async call(route: SalesRoute): Promise<void> {
    await this.repository.updateSalesRoute(checkSalesRoute(route));
  }
}
