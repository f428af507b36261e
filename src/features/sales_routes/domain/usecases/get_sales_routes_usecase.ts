/*
 * Reads the sales routes through the repository and hands them on in the order received.
 */
import type { SalesRoute } from '../entities/sales_route';
import type { SalesRouteRepository } from '../repositories/sales_route_repository';

export class GetSalesRoutesUsecase {
  constructor(private readonly repository: SalesRouteRepository) {}

  call(): Promise<SalesRoute[]> {
    return this.repository.getSalesRoutes();
  }
}
