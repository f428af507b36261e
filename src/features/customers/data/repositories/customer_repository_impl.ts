/*
 * Passes customer calls straight to the remote data source, with no caching, mapping or error
 * handling, so a rejected promise reaches the caller unchanged.
 */
import type { Customer } from '../../domain/entities/customer';
import type { CustomerRepository } from '../../domain/repositories/customer_repository';
import type { CustomerRemoteDatasource } from '../datasource/customer_remote_datasource';

export class CustomerRepositoryImpl implements CustomerRepository {
  constructor(private readonly remote: CustomerRemoteDatasource) {}

  getCustomers(): Promise<Customer[]> {
    return this.remote.getCustomers();
  }

  createCustomer(customer: Customer): Promise<void> {
    return this.remote.createCustomer(customer);
  }

  updateCustomer(customer: Customer): Promise<void> {
    return this.remote.updateCustomer(customer);
  }

  deleteCustomer(customer: Customer): Promise<void> {
    // Only the id is sent on; the customer's other fields play no part.
    return this.remote.deleteCustomer(customer.id);
  }
}
