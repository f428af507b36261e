/*
 * Runs the sales route providers and controller against a mocked data source to pin down when the
 * list is loaded and what is sent to the server. graph wires a store for the given memberships and
 * returns it with the mocks and the controller. The controller tests load the list once before
 * acting, so the number of getSalesRoutes calls afterwards tells whether the action caused a
 * reload: two if it did, one if it did not.
 */
import { describe, expect, it, vi } from 'vitest';
import { PermissionDeniedFailure } from '../../../core/errors/app_failure';
import { signedInStore, testMembership } from '../../customers/providers/test_graph';
import type { OrganizationMembership } from '../../organizations/domain/entities/organization_membership';
import type { SalesRouteRemoteDatasource } from '../data/datasource/sales_route_remote_datasource';
import type { SalesRoute } from '../domain/entities/sales_route';
import { salesRouteControllerProvider } from '../presentation/controllers/sales_route_controller';
import {
  activeSalesRoutesProvider,
  salesRouteRemoteDatasourceProvider,
} from './sales_route_providers';

const membership = testMembership('admin');

const route: SalesRoute = {
  id: 'r1',
  organizationId: 'org-1',
  name: 'Norte',
  area: null,
  notes: null,
  active: true,
  salespersonId: null,
};

/**
 * An empty array of memberships gives a signed-in user without an active organization.
 */
function graph(memberships: OrganizationMembership[]) {
  const store = signedInStore('u1', memberships);
  const remote = {
    getSalesRoutes: vi.fn(async () => [route]),
    createSalesRoute: vi.fn(async () => {}),
    updateSalesRoute: vi.fn(async () => {}),
    deleteSalesRoute: vi.fn(async () => {}),
  } satisfies SalesRouteRemoteDatasource;
  store.set(salesRouteRemoteDatasourceProvider, remote);
  // Keeps the list mounted, as a widget on screen would, so that later reads share one load until
  // something invalidates it.
  store.sub(activeSalesRoutesProvider, () => {});
  return { store, remote, controller: store.get(salesRouteControllerProvider) };
}

describe('activeSalesRoutesProvider', () => {
  it('is empty without an active membership and does not ask the server', async () => {
    const { store, remote } = graph([]);
    expect(await store.get(activeSalesRoutesProvider)).toEqual([]);
    expect(remote.getSalesRoutes).not.toHaveBeenCalled();
  });

  it('gives the active organization routes', async () => {
    const { store } = graph([membership]);
    expect(await store.get(activeSalesRoutesProvider)).toEqual([route]);
  });
});

describe('SalesRouteController', () => {
  // Chosen to need cleaning: the name has outer spaces and the area is blank, which should arrive
  // as "Ruta Sur" and null.
  const args = {
    active: false,
    area: '  ',
    name: ' Ruta Sur ',
    notes: 'lunes',
    organizationId: 'org-1',
    salespersonId: 'u2',
  };

  it('creates the cleaned route under a new id and reloads the list', async () => {
    const { store, remote, controller } = graph([membership]);
    // The first load; without it the count at the end could not show that the create caused a
    // second one.
    await store.get(activeSalesRoutesProvider);
    const created = await controller.create(args);
    // The id is random, so only its shape is checked: the 4 opening the third group marks a
    // version 4 UUID.
    expect(created).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4/),
      organizationId: 'org-1',
      name: 'Ruta Sur',
      area: null,
      notes: 'lunes',
      active: false,
      salespersonId: 'u2',
    });
    // The object returned to the caller must equal the one sent, including the generated id.
    expect(remote.createSalesRoute).toHaveBeenCalledWith(created);
    await store.get(activeSalesRoutesProvider);
    expect(remote.getSalesRoutes).toHaveBeenCalledTimes(2);
  });

  it('sends nothing and reloads nothing when the name is blank', async () => {
    const { store, remote, controller } = graph([membership]);
    await store.get(activeSalesRoutesProvider);
    // Create gets only spaces and update an empty string, so both forms of a blank name are
    // covered.
    await expect(controller.create({ ...args, name: '   ' })).rejects.toThrow('Name is required.');
    await expect(controller.update({ ...route, name: '' })).rejects.toThrow('Name is required.');
    expect(remote.createSalesRoute).not.toHaveBeenCalled();
    expect(remote.updateSalesRoute).not.toHaveBeenCalled();
    // Reading again would start a second load if either refused call had invalidated the list.
    await store.get(activeSalesRoutesProvider);
    expect(remote.getSalesRoutes).toHaveBeenCalledTimes(1);
  });

  it('deletes by id and leaves the list alone when the server refuses', async () => {
    const { store, remote, controller } = graph([membership]);
    await store.get(activeSalesRoutesProvider);
    // Applies to the next call only; the second delete below falls back to the mock that succeeds.
    remote.deleteSalesRoute.mockRejectedValueOnce(new PermissionDeniedFailure('Not allowed'));
    await expect(controller.delete(route)).rejects.toThrow('Not allowed');
    await store.get(activeSalesRoutesProvider);
    // Still one load: a refused delete must not invalidate the list.
    expect(remote.getSalesRoutes).toHaveBeenCalledTimes(1);

    await controller.delete(route);
    // The controller takes the whole route, but only its id reaches the data source.
    expect(remote.deleteSalesRoute).toHaveBeenLastCalledWith('r1');
    await store.get(activeSalesRoutesProvider);
    expect(remote.getSalesRoutes).toHaveBeenCalledTimes(2);
  });
});
