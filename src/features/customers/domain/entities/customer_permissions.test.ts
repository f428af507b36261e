/*
 * Checks which routes a user may give a customer, depending on role, user id and the customer
 * being edited. Every table row becomes one test against the same routes, and only the resulting
 * ids are compared.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import type { Customer } from './customer';
import { routesForCustomers } from './customer_permissions';

const route = (id: string, salespersonId: string | null, active = true): SalesRoute => ({
  id,
  organizationId: 'org',
  name: id,
  area: null,
  notes: null,
  active,
  salespersonId,
});

/**
 * Tomas owns an active and an inactive route, which shows that inactive ones aren't filtered out.
 * Route c has no salesperson, so a null user id would match it if the function didn't return
 * early.
 */
const routes = [
  route('a', 'tomas'),
  route('b', 'elena'),
  route('c', null, false),
  route('d', 'tomas', false),
];

/**
 * Only routeId affects the result; the other fields just complete the type.
 */
const customerOn = (routeId: string | null): Customer => ({
  id: 'c',
  organizationId: 'org',
  name: 'C',
  phone: null,
  email: null,
  address: null,
  markupPercent: 0,
  notes: null,
  active: true,
  routeId,
});

describe('routesForCustomers', () => {
  // Columns: label, user id, role, edited customer (null when adding), expected route ids.
  it.each<[string, string | null, OrganizationRole, Customer | null, string[]]>([
    ['owner adding: every route, active or not', 'owner', 'owner', null, ['a', 'b', 'c', 'd']],
    ['admin editing: every route', 'admin', 'admin', customerOn('b'), ['a', 'b', 'c', 'd']],
    ['owner signed out: still every route', null, 'owner', null, ['a', 'b', 'c', 'd']],
    ['salesperson adding: their own routes in order', 'tomas', 'member', null, ['a', 'd']],
    ['salesperson without routes adding: none', 'nobody', 'member', null, []],
    ['salesperson adding with no user: none', null, 'member', null, []],
    ['salesperson editing: only the customer route', 'tomas', 'member', customerOn('b'), ['b']],
    [
      'salesperson editing a customer of a deleted route: none',
      'tomas',
      'member',
      customerOn('gone'),
      [],
    ],
    ['salesperson editing a customer without route: none', 'tomas', 'member', customerOn(null), []],
  ])('%s', (_label, userId, role, editing, expected) => {
    // toEqual compares arrays in order, so the input order must be kept too.
    expect(routesForCustomers(userId, role, routes, { editing }).map((r) => r.id)).toEqual(
      expected,
    );
  });
});
