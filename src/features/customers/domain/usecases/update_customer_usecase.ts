/*
 * Stores the cleaned copy of an edited customer; a broken rule rejects the promise before the
 * repository is called.
 */
import type { Customer } from '../entities/customer';
import type { CustomerRepository } from '../repositories/customer_repository';
import { checkCustomer } from './customer_validation';

export class UpdateCustomerUsecase {
  constructor(private readonly repository: CustomerRepository) {}

  async call(customer: Customer): Promise<void> {
    await this.repository.updateCustomer(checkCustomer(customer));
  }
}
