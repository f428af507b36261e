/*
 * Runs sales route writes for the widgets and then marks the list of the route's organization as
 * out of date. Each write awaits its use case first, so a failed one rejects to the caller and
 * leaves the list alone.
 */
import { atom } from 'jotai';
import { getAppStore, invalidate, type AppStore } from '../../../../core/providers/provider_utils';
import type { SalesRoute } from '../../domain/entities/sales_route';
import type { CreateSalesRouteArgs } from '../../domain/usecases/create_sales_route_usecase';
import {
  createSalesRouteUsecaseProvider,
  deleteSalesRouteUsecaseProvider,
  salesRoutesListProvider,
  updateSalesRouteUsecaseProvider,
} from '../../providers/sales_route_providers';

/** Route writes; the organization's list reloads only after a write succeeded. */
export class SalesRouteController {
  /**
   * Keeps the store rather than the use cases, which are looked up anew on each write.
   */
  constructor(private readonly store: AppStore) {}

  async create(args: CreateSalesRouteArgs): Promise<SalesRoute> {
    const route = await this.store.get(createSalesRouteUsecaseProvider).call(args);
    invalidate(this.store, salesRoutesListProvider, args.organizationId);
    return route;
  }

  async update(route: SalesRoute): Promise<void> {
    await this.store.get(updateSalesRouteUsecaseProvider).call(route);
    invalidate(this.store, salesRoutesListProvider, route.organizationId);
  }

  /**
   * Takes the whole route because the organization id picks the list to reload, although only the
   * route id goes to the server.
   */
  async delete(route: SalesRoute): Promise<void> {
    await this.store.get(deleteSalesRouteUsecaseProvider).call(route);
    invalidate(this.store, salesRoutesListProvider, route.organizationId);
  }
}

export const salesRouteControllerProvider = atom(
  (get) => new SalesRouteController(getAppStore(get)),
);
