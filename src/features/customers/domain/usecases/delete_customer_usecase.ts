/*
 * Hands the deletion to the repository and returns its promise, so a failure reaches the caller.
 */
import type { Customer } from '../entities/customer';
import type { CustomerRepository } from '../repositories/customer_repository';

export class DeleteCustomerUsecase {
  constructor(private readonly repository: CustomerRepository) {}

  call(customer: Customer): Promise<void> {
    return this.repository.deleteCustomer(customer);
  }
}
