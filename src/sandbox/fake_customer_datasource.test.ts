/*
 * Tests the customer and sales route sources over one store, first as owner and then as a
 * salesperson. The outer setup gives Tomás the route 'norte' with customer c1, and Elena the route
 * 'sur' with c2. The salesperson suites then switch the store to Tomás, so each rule can be tried
 * on a route of his and on one that is not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PermissionDeniedFailure } from '../core/errors/app_failure';
import type { Customer } from '../features/customers/domain/entities/customer';
import type { SalesRoute } from '../features/sales_routes/domain/entities/sales_route';
import { FakeCustomerDatasource } from './fake_customer_datasource';
import { FakeSalesRouteDatasource } from './fake_sales_route_datasource';
import { SandboxStore } from './sandbox_store';

/**
 * The id doubles as the name, so a test that changes the name can tell the new value from the old.
 */
const route = (id: string, salespersonId: string | null): SalesRoute => ({
  id,
  organizationId: 'sandbox-org',
  name: id,
  area: null,
  notes: null,
  active: true,
  salespersonId,
});

const customer = (id: string, routeId: string | null): Customer => ({
  id,
  organizationId: 'sandbox-org',
  name: id,
  phone: null,
  email: null,
  address: null,
  markupPercent: 0,
  notes: null,
  active: true,
  routeId,
});

/**
 * Rebuilt before each test. Tables of cases are read earlier than that, so they must reach these
 * variables from inside functions.
 */
let store: SandboxStore;
let customers: FakeCustomerDatasource;
let routes: FakeSalesRouteDatasource;

/**
 * Changes the store that both sources already hold; they read the role at each call, so they need
 * not be built again.
 */
function actAsSalesperson(): void {
  store.currentUserId = 'tomas';
  store.role = 'member';
}

beforeEach(() => {
  store = new SandboxStore();
  store.salesRoutes.push(route('norte', 'tomas'), route('sur', 'elena'));
  store.customers.push(customer('c1', 'norte'), customer('c2', 'sur'));
  customers = new FakeCustomerDatasource(store);
  routes = new FakeSalesRouteDatasource(store);
});

describe('FakeCustomerDatasource', () => {
  it('hands out a new list each time', async () => {
    const first = await customers.getCustomers();
    await customers.createCustomer(customer('c3', 'sur'));
    // The first list keeps two customers although the store now has three.
    expect(first.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect((await customers.getCustomers()).map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });

  it('replaces in place and ignores an unknown id', async () => {
    await customers.updateCustomer({ ...customer('c1', 'sur'), name: 'Nuevo' });
    // No customer 'zz' exists: the update resolves quietly and adds nothing.
    await customers.updateCustomer(customer('zz', 'sur'));
    expect(store.customers.map((c) => [c.id, c.name, c.routeId])).toEqual([
      ['c1', 'Nuevo', 'sur'],
      ['c2', 'c2', 'sur'],
    ]);
  });

  it('lets an owner delete', async () => {
    await customers.deleteCustomer('c1');
    expect(store.customers.map((c) => c.id)).toEqual(['c2']);
  });

  describe('for a salesperson', () => {
    // Runs after the outer setup, which has just made the store this changes.
    beforeEach(actAsSalesperson);

    it('adds on their own route', async () => {
      await customers.createCustomer(customer('c3', 'norte'));
      expect(store.customers.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    });

    // A missing route and no route are refused like someone else's: in each case no route worked
    // by Tomás is found.
    it.each([
      ['on another salesperson route', 'sur'],
      ['on a route that does not exist', 'gone'],
      ['without a route', null],
    ])('refuses to add %s', async (_label, routeId) => {
      await expect(customers.createCustomer(customer('c3', routeId))).rejects.toEqual(
        new PermissionDeniedFailure('Not allowed'),
      );
      expect(store.customers).toHaveLength(2);
    });

    it('edits every field but the route', async () => {
      // c2 is on Elena's route, and the edit still passes, since an update by a salesperson is
      // checked for a changed route and not for whose route it is.
      await customers.updateCustomer({ ...customer('c2', 'sur'), markupPercent: 15 });
      expect(store.customers[1].markupPercent).toBe(15);
      await expect(customers.updateCustomer(customer('c2', 'norte'))).rejects.toThrow(
        "Only an owner or admin can change a customer's route",
      );
      // The refusal comes before the write, so the old route is still there.
      expect(store.customers[1].routeId).toBe('sur');
    });

    it('cannot delete', async () => {
      await expect(customers.deleteCustomer('c1')).rejects.toBeInstanceOf(PermissionDeniedFailure);
      expect(store.customers).toHaveLength(2);
    });
  });
});

describe('FakeSalesRouteDatasource', () => {
  it('lets an owner add, reassign and delete; deleting keeps the customers', async () => {
    await routes.createSalesRoute(route('caribe', null));
    await routes.updateSalesRoute({ ...route('norte', 'elena'), name: 'Norte 2' });
    await routes.deleteSalesRoute('sur');
    expect(store.salesRoutes.map((r) => [r.id, r.name, r.salespersonId])).toEqual([
      ['norte', 'Norte 2', 'elena'],
      ['caribe', 'caribe', null],
    ]);
    // c2 keeps pointing at 'sur' after that route is gone; deleting a route does not touch its
    // customers.
    expect(store.customers.map((c) => c.routeId)).toEqual(['norte', 'sur']);
  });

  describe('for a salesperson', () => {
    beforeEach(actAsSalesperson);

    // Functions, because routes has no value yet when this table is built. The last two rows show
    // that a salesperson can neither take over a route nor give up their own.
    it.each<[string, () => Promise<void>]>([
      ['add a route', () => routes.createSalesRoute(route('caribe', 'tomas'))],
      ['delete a route', () => routes.deleteSalesRoute('norte')],
      ['change the salesperson', () => routes.updateSalesRoute(route('sur', 'tomas'))],
      ['unassign a route', () => routes.updateSalesRoute(route('norte', null))],
    ])('cannot %s', async (_label, write) => {
      // A copy of the array, as the store's own list would show any change on both sides of the
      // comparison.
      const before = [...store.salesRoutes];
      await expect(write()).rejects.toEqual(new PermissionDeniedFailure('Not allowed'));
      expect(store.salesRoutes).toEqual(before);
    });

    it('edits the texts and active flag of a route', async () => {
      // Passes on Elena's route because the salesperson stays 'elena'.
      await routes.updateSalesRoute({ ...route('sur', 'elena'), area: 'Cartago', active: false });
      expect(store.salesRoutes[1]).toMatchObject({
        area: 'Cartago',
        active: false,
        salespersonId: 'elena',
      });
    });
  });
});
