/*
 * Declares the asynchronous customer operations that the domain expects from its storage.
 */
import type { Customer } from '../entities/customer';

export interface CustomerRepository {
  getCustomers(): Promise<Customer[]>;
  createCustomer(customer: Customer): Promise<void>;
  updateCustomer(customer: Customer): Promise<void>;
  deleteCustomer(customer: Customer): Promise<void>;
}
