/*
 * Keeps customers in the sandbox store's list and applies the limits of the 'member' role before
 * each write. A refused call throws before the list is touched. Reads hand out a copy of the list,
 * while writes change the store's own array in place, so others holding that array see them.
 */
import { PermissionDeniedFailure } from '../core/errors/app_failure';
import type { CustomerRemoteDatasource } from '../features/customers/data/datasource/customer_remote_datasource';
import type { Customer } from '../features/customers/domain/entities/customer';
import type { SandboxStore } from './sandbox_store';

/**
 * Customers served from the demo store. Like the server, it keeps a salesperson to their own
 * routes: new customers only on a route they work, no route changes and no deletes.
 */
export class FakeCustomerDatasource implements CustomerRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getCustomers(): Promise<Customer[]> {
    return [...this.store.customers];
  }

  async createCustomer(customer: Customer): Promise<void> {
    const { store } = this;
    if (store.role === 'member') {
      const route = store.salesRoutes.find((r) => r.id === customer.routeId);
      // A null or unknown routeId finds no route and is refused too, as is a route with no
      // salesperson.
      if (!route || route.salespersonId !== store.currentUserId) {
        throw new PermissionDeniedFailure('Not allowed');
      }
    }
    store.customers.push(customer);
  }

  async updateCustomer(customer: Customer): Promise<void> {
    const { store } = this;
    const index = store.customers.findIndex((c) => c.id === customer.id);
    // An unknown id is ignored without an error, and before the role is looked at.
    if (index < 0) return;
    // Compares with the stored customer, so sending the same route back is fine.
    if (store.role === 'member' && store.customers[index].routeId !== customer.routeId) {
      throw new PermissionDeniedFailure("Only an owner or admin can change a customer's route");
    }
    store.customers[index] = customer;
  }

  async deleteCustomer(customerId: string): Promise<void> {
    const { store } = this;
    if (store.role === 'member') throw new PermissionDeniedFailure('Not allowed');
    removeWhere(store.customers, (c) => c.id === customerId);
  }
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  // Walks backwards because splice shifts what follows: after removing index 1 of 3, the old item
  // 2 sits at 1, and a forward loop would step over it.
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}
