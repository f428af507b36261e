/*
 * Runs the customer providers and the customer controller in a real store, with the customer
 * datasource replaced by mocks over one in-memory array. Each test builds its own graph, so rows
 * and call counts do not carry over. Controller calls end at the mocks, and the list is read back
 * through activeCustomersProvider, so a test sees both what was sent and whether a reload
 * followed. The number of getCustomers calls serves as the number of loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotFoundFailure, ValidationFailure } from '../../../core/errors/app_failure';
import type { OrganizationMembership } from '../../organizations/domain/entities/organization_membership';
import type { CustomerRemoteDatasource } from '../data/datasource/customer_remote_datasource';
import type { Customer } from '../domain/entities/customer';
import { customerControllerProvider } from '../presentation/controllers/customer_controller';
import { activeCustomersProvider, customerRemoteDatasourceProvider } from './customer_providers';
import { signedInStore, testMembership } from './test_graph';

const membership = testMembership('owner');

/**
 * The name equals the id, so 'c1' can be expected in lists of ids and of names alike. Optional
 * texts are null, the form that cleaning gives, which lets the update test compare against this
 * value directly.
 */
const customer = (id: string): Customer => ({
  id,
  organizationId: 'org-1',
  name: id,
  phone: null,
  email: null,
  address: null,
  markupPercent: 0,
  notes: null,
  active: true,
  routeId: 'r1',
});

/**
 * An empty array gives a signed-in user without an active membership. Only createCustomer changes
 * the rows; update and delete leave them alone, so the delete test counts loads instead of looking
 * at the list.
 */
function graph(memberships: OrganizationMembership[]) {
  const store = signedInStore('u1', memberships);
  const rows = [customer('c1')];
  const remote = {
    getCustomers: vi.fn(async () => [...rows]),
    createCustomer: vi.fn(async (c: Customer) => {
      rows.push(c);
    }),
    updateCustomer: vi.fn(async () => {}),
    deleteCustomer: vi.fn(async () => {}),
  } satisfies CustomerRemoteDatasource;
  // Set before the subscription, because mounting the list already starts its evaluation and the
  // repository is built around the datasource in the store.
  store.set(customerRemoteDatasourceProvider, remote);
  // Keep the list mounted, as a screen would.
  store.sub(activeCustomersProvider, () => {});
  return { store, remote };
}

describe('activeCustomersProvider', () => {
  it('is empty without an active membership and does not ask the server', async () => {
    const { store, remote } = graph([]);
    expect(await store.get(activeCustomersProvider)).toEqual([]);
    expect(remote.getCustomers).not.toHaveBeenCalled();
  });

  it('gives the active organization list', async () => {
    const { store } = graph([membership]);
    expect((await store.get(activeCustomersProvider)).map((c) => c.id)).toEqual(['c1']);
  });
});

describe('CustomerController', () => {
  it('creates a cleaned customer with a new id and reloads the list', async () => {
    const { store, remote } = graph([membership]);
    // Finishes the first load with only 'c1' in it, so finding the new name later proves a second
    // load.
    await store.get(activeCustomersProvider);
    const created = await store.get(customerControllerProvider).create({
      active: true,
      address: '  ',
      email: null,
      markupPercent: 15,
      name: ' Pulpería Sol ',
      notes: null,
      organizationId: 'org-1',
      phone: ' 8888 ',
      routeId: 'r1',
    });
    expect(created).toMatchObject({
      name: 'Pulpería Sol',
      address: null,
      phone: '8888',
      organizationId: 'org-1',
    });
    // Checks the length and the characters of a UUID, 32 hex digits and 4 hyphens, but not where
    // the hyphens stand.
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(remote.createCustomer).toHaveBeenCalledWith(created);
    expect((await store.get(activeCustomersProvider)).map((c) => c.name)).toEqual([
      'c1',
      'Pulpería Sol',
    ]);
  });

  it('sends nothing when the new customer is invalid', async () => {
    const { store, remote } = graph([membership]);
    // A route id of one space counts as missing.
    await expect(
      store.get(customerControllerProvider).create({
        active: true,
        address: null,
        email: null,
        markupPercent: 0,
        name: 'A',
        notes: null,
        organizationId: 'org-1',
        phone: null,
        routeId: ' ',
      }),
    ).rejects.toEqual(new ValidationFailure('Route is required.'));
    expect(remote.createCustomer).not.toHaveBeenCalled();
  });

  it('reloads after a delete only when it succeeded, and sends only the id', async () => {
    const { store, remote } = graph([membership]);
    await store.get(activeCustomersProvider);
    expect(remote.getCustomers).toHaveBeenCalledTimes(1);

    // Fails the next call only; the second delete gets the resolving mock again.
    remote.deleteCustomer.mockRejectedValueOnce(new NotFoundFailure('Customer not found'));
    await expect(store.get(customerControllerProvider).delete(customer('c1'))).rejects.toThrow(
      'Customer not found',
    );
    await store.get(activeCustomersProvider);
    expect(remote.getCustomers).toHaveBeenCalledTimes(1);

    await store.get(customerControllerProvider).delete(customer('c1'));
    expect(remote.deleteCustomer).toHaveBeenLastCalledWith('c1');
    await store.get(activeCustomersProvider);
    expect(remote.getCustomers).toHaveBeenCalledTimes(2);
  });

  it('validates an update before sending it', async () => {
    const { store, remote } = graph([membership]);
    // 1001 is one above the upper bound.
    await expect(
      store.get(customerControllerProvider).update({ ...customer('c1'), markupPercent: 1001 }),
    ).rejects.toThrow('Markup percent must be between -100 and 1000.');
    expect(remote.updateCustomer).not.toHaveBeenCalled();
    // Blank notes are cleaned to null, so what is sent equals the plain customer.
    await store.get(customerControllerProvider).update({ ...customer('c1'), notes: '  ' });
    expect(remote.updateCustomer).toHaveBeenCalledWith(customer('c1'));
  });
});
