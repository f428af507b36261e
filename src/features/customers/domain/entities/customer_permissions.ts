import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import type { Customer } from './customer';

/**
 * The routes a user may give a customer. Owners and admins may use any route; a salesperson
 * adds only on their own routes and never moves a customer off its route.
 */
export function routesForCustomers(
  userId: string | null,
  role: OrganizationRole,
  routes: readonly SalesRoute[],
  { editing }: { editing: Customer | null },
): SalesRoute[] {
  if (role !== 'member') return [...routes];
  if (editing) return routes.filter((r) => r.id === editing.routeId);
  if (userId === null) return [];
  return routes.filter((r) => r.salespersonId === userId);
}
