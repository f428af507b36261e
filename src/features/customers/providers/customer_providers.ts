/*
 * Builds the customer feature as a chain of atoms: datasource, repository, one usecase per action,
 * then the lists that screens read. Each atom reads the one before it, so replacing the datasource
 * in a store rebuilds what depends on it. The active list resolves the membership first and then
 * reads that organization's list, and the map by id is derived from the active list, so it adds no
 * request of its own.
 */
import { atom } from 'jotai';
import { providerFamily } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { CustomerRepository } from '../domain/repositories/customer_repository';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import {
  UnreachableCustomerDatasource,
  type CustomerRemoteDatasource,
} from '../data/datasource/customer_remote_datasource';
import type { Customer } from '../domain/entities/customer';
import { CreateCustomerUsecase } from '../domain/usecases/create_customer_usecase';
import { DeleteCustomerUsecase } from '../domain/usecases/delete_customer_usecase';
import { GetCustomersUsecase } from '../domain/usecases/get_customers_usecase';
import { UpdateCustomerUsecase } from '../domain/usecases/update_customer_usecase';

/** Seam: the demo build puts its own data source here. */
export const customerRemoteDatasourceProvider = atom<CustomerRemoteDatasource>(
  new UnreachableCustomerDatasource(),
);

/**
 * The datasource is read outside the factory, which makes it a dependency of this atom; the
 * implementation's module is imported only when the factory runs.
 */
export const customerRepositoryProvider = atom((get) => {
  const remote = get(customerRemoteDatasourceProvider);
  return onDemand<CustomerRepository>(() =>
    import('../data/repositories/customer_repository_impl').then(
      (m) => new m.CustomerRepositoryImpl(remote),
    ),
  );
});

export const getCustomersUsecaseProvider = atom(
  (get) => new GetCustomersUsecase(get(customerRepositoryProvider)),
);
/**
 * The id source is passed as a function, so ids are made when the usecase asks, not when the atom
 * is built.
 */
export const createCustomerUsecaseProvider = atom(
  (get) => new CreateCustomerUsecase(get(customerRepositoryProvider), () => crypto.randomUUID()),
);
export const updateCustomerUsecaseProvider = atom(
  (get) => new UpdateCustomerUsecase(get(customerRepositoryProvider)),
);
export const deleteCustomerUsecaseProvider = atom(
  (get) => new DeleteCustomerUsecase(get(customerRepositoryProvider)),
);

/** Every customer of an organization; the key only keeps one list per organization. */
export const customersListProvider = providerFamily((_organizationId, get): Promise<Customer[]> => {
  // The value is dropped on purpose: reading it makes the list load again when the authentication
  // state changes.
  get(authStateProvider);
  return get(getCustomersUsecaseProvider).call();
});

/** The active organization's customers, active or not; empty without an active membership. */
export const activeCustomersProvider = atom(async (get): Promise<Customer[]> => {
  const membership = await get(activeMembershipProvider);
  // Returns before customersListProvider is read, so no request goes out.
  if (!membership) return [];
  return get(customersListProvider(membership.organization.id));
});

/** The active organization's customers by id: a tile finds its customer without a search. */
export const activeCustomersByIdProvider = atom(
  async (get): Promise<ReadonlyMap<string, Customer>> =>
    new Map((await get(activeCustomersProvider)).map((c) => [c.id, c])),
);
