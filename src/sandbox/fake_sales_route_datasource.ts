/*
 * Answers the app's sales route calls from the array held by a shared store, so a change made here
 * is seen by whatever else reads that store. Creating, deleting and reassigning first pass a role
 * check that throws for a member; reading and plain edits do not.
 */
import { PermissionDeniedFailure } from '../core/errors/app_failure';
import type { SalesRouteRemoteDatasource } from '../features/sales_routes/data/datasource/sales_route_remote_datasource';
import type { SalesRoute } from '../features/sales_routes/domain/entities/sales_route';
import type { SandboxStore } from './sandbox_store';

/**
 * Sales routes served from the demo store. Like the server, a salesperson may edit a route's
 * texts and active flag but not add, delete or reassign routes.
 */
export class FakeSalesRouteDatasource implements SalesRouteRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getSalesRoutes(): Promise<SalesRoute[]> {
    // A new array, so a caller that sorts or splices it leaves the store's list alone; the route
    // objects inside are still shared.
    return [...this.store.salesRoutes];
  }

  async createSalesRoute(route: SalesRoute): Promise<void> {
    this.ownerOrAdmin();
    this.store.salesRoutes.push(route);
  }

  async updateSalesRoute(route: SalesRoute): Promise<void> {
    const { store } = this;
    const index = store.salesRoutes.findIndex((r) => r.id === route.id);
    if (index < 0) return;
    // The role is checked only when the salesperson differs from the stored one, so this
    // comparison must come before the old route is overwritten.
    if (store.salesRoutes[index].salespersonId !== route.salespersonId) this.ownerOrAdmin();
    store.salesRoutes[index] = route;
  }

  async deleteSalesRoute(routeId: string): Promise<void> {
    this.ownerOrAdmin();
    removeWhere(this.store.salesRoutes, (r) => r.id === routeId);
  }

  private ownerOrAdmin(): void {
    if (this.store.role === 'member') throw new PermissionDeniedFailure('Not allowed');
  }
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  // Walks from the end because splice moves later items down; a forward loop would skip the item
  // after each removed one.
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}
