/*
 * Builds a sales route from the caller's fields and a generated id, cleans and checks it, then
 * stores it. The id source is passed in, so the caller decides how ids are made.
 */
import type { SalesRoute } from '../entities/sales_route';
import type { SalesRouteRepository } from '../repositories/sales_route_repository';
import { checkSalesRoute } from './sales_route_validation';

export interface CreateSalesRouteArgs {
  readonly active: boolean;
  readonly area: string | null;
  readonly name: string;
  readonly notes: string | null;
  readonly organizationId: string;
  readonly salespersonId: string | null;
}

export class CreateSalesRouteUsecase {
  constructor(
    private readonly repository: SalesRouteRepository,
    private readonly newId: () => string,
  ) {}

  /** Validates the new route, stores it and returns it as stored. */
  async call(args: CreateSalesRouteArgs): Promise<SalesRoute> {
    // A broken rule throws here, before the repository is called, so nothing is stored.
    const route = checkSalesRoute({
      id: this.newId(),
      organizationId: args.organizationId,
      name: args.name,
      area: args.area,
      notes: args.notes,
      active: args.active,
      salespersonId: args.salespersonId,
    });
    // The cleaned route is both sent and returned: a name typed as " Sur " comes back as "Sur".
    await this.repository.createSalesRoute(route);
    return route;
  }
}
