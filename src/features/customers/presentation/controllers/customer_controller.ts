/*
 * Runs the customer use cases for the widgets and then invalidates the customer list of the
 * organization concerned. Errors are not caught here: a refused or failed write rejects the
 * promise, and the widget has to deal with it.
 */
import { atom } from 'jotai';
import { getAppStore, invalidate, type AppStore } from '../../../../core/providers/provider_utils';
import type { Customer } from '../../domain/entities/customer';
import type { CreateCustomerArgs } from '../../domain/usecases/create_customer_usecase';
import {
  createCustomerUsecaseProvider,
  customersListProvider,
  deleteCustomerUsecaseProvider,
  updateCustomerUsecaseProvider,
} from '../../providers/customer_providers';

/** Customer writes; the organization's list reloads only after a write succeeded. */
export class CustomerController {
  constructor(private readonly store: AppStore) {}

  async create(args: CreateCustomerArgs): Promise<Customer> {
    const customer = await this.store.get(createCustomerUsecaseProvider).call(args);
    // The list is keyed by organization, so the key must be the one the customer was written
    // under.
    invalidate(this.store, customersListProvider, args.organizationId);
    return customer;
  }

  async update(customer: Customer): Promise<void> {
    await this.store.get(updateCustomerUsecaseProvider).call(customer);
    invalidate(this.store, customersListProvider, customer.organizationId);
  }

  async delete(customer: Customer): Promise<void> {
    await this.store.get(deleteCustomerUsecaseProvider).call(customer);
    invalidate(this.store, customersListProvider, customer.organizationId);
  }
}

/**
 * The controller works later, from event handlers, so it is given the store itself and not this
 * atom's own getter.
 */
export const customerControllerProvider = atom((get) => new CustomerController(getAppStore(get)));
