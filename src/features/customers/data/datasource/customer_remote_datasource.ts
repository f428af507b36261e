import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { Customer } from '../../domain/entities/customer';

/** The server seam of customers; the server scopes every call to the signed-in user's organization. */
export interface CustomerRemoteDatasource {
  getCustomers(): Promise<Customer[]>;
  createCustomer(customer: Customer): Promise<void>;
  updateCustomer(customer: Customer): Promise<void>;
  deleteCustomer(customerId: string): Promise<void>;
}

/** Stands in for the networked source, which this build does not have. */
export class UnreachableCustomerDatasource implements CustomerRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getCustomers(): Promise<Customer[]> {
    return this.fail();
  }
  createCustomer(): Promise<void> {
    return this.fail();
  }
  updateCustomer(): Promise<void> {
    return this.fail();
  }
  deleteCustomer(): Promise<void> {
    return this.fail();
  }
}
