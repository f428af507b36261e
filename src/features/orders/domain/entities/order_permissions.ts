import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { Order } from './order';

/** Cancel and line changes: owners and admins, on a placed order the server has not closed. */
export function canEditOrder(order: Order, role: OrganizationRole): boolean {
  return order.status === 'placed' && order.closingMark === null && role !== 'member';
}

/** The earner is chosen once, by an owner or admin, on an open order the server already has. */
export function canAssignEarner(order: Order, role: OrganizationRole): boolean {
  return (
    role !== 'member' &&
    order.status === 'placed' &&
    order.closingMark === null &&
    order.commissionUserId === null &&
    !order.isUnsent
  );
}
