/*
 * Reads the customers through the repository and returns them without filtering or sorting.
 */
import type { Customer } from '../entities/customer';
import type { CustomerRepository } from '../repositories/customer_repository';

export class GetCustomersUsecase {
  constructor(private readonly repository: CustomerRepository) {}

  call(): Promise<Customer[]> {
    return this.repository.getCustomers();
  }
}
