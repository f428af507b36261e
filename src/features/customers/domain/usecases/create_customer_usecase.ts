/*
 * Builds a new customer from the caller's fields and a freshly generated id, passes it through
 * checkCustomer and then stores it. The checked copy, not the raw arguments, goes both to the
 * repository and back to the caller, so trimmed texts and nulls for blanks are visible in both
 * places.
 */
import type { Customer } from '../entities/customer';
import type { CustomerRepository } from '../repositories/customer_repository';
import { checkCustomer } from './customer_validation';

export interface CreateCustomerArgs {
  readonly active: boolean;
  readonly address: string | null;
  readonly email: string | null;
  readonly markupPercent: number;
  readonly name: string;
  readonly notes: string | null;
  readonly organizationId: string;
  readonly phone: string | null;
  readonly routeId: string | null;
}

export class CreateCustomerUsecase {
  constructor(
    private readonly repository: CustomerRepository,
    private readonly newId: () => string,
  ) {}

  /** Validates the new customer, stores it and returns it as stored. */
  async call(args: CreateCustomerArgs): Promise<Customer> {
    const customer = checkCustomer({
      id: this.newId(),
      organizationId: args.organizationId,
      name: args.name,
      phone: args.phone,
      email: args.email,
      address: args.address,
      markupPercent: args.markupPercent,
      notes: args.notes,
      active: args.active,
      routeId: args.routeId,
    });
    // Reached only when checkCustomer did not throw, so a refused customer never gets to the
    // repository.
    await this.repository.createCustomer(customer);
    return customer;
  }
}
