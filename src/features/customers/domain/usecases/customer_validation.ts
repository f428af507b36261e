/*
 * Holds the rules a customer has to meet before it is created or updated. checkCustomer trims each
 * text, measures the trimmed result and throws at the first broken rule, so the order of the
 * checks decides which message the user sees. The customer passed in is left unchanged.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { Customer } from '../entities/customer';

/** Trims an optional text; nothing or only blanks gives `null`. */
export function cleanCustomerText(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function checkLength(value: string | null, max: number, label: string): void {
  if (value !== null && value.length > max) {
    throw new ValidationFailure(`${label} must be ${max} characters or fewer.`);
  }
}

/** The cleaned customer, or a ValidationFailure for the first rule it breaks. */
export function checkCustomer(customer: Customer): Customer {
  const name = customer.name.trim();
  if (name === '') throw new ValidationFailure('Name is required.');
  checkLength(name, 200, 'Name');
  const phone = cleanCustomerText(customer.phone);
  checkLength(phone, 500, 'Phone');
  const email = cleanCustomerText(customer.email);
  checkLength(email, 500, 'Email');
  const address = cleanCustomerText(customer.address);
  checkLength(address, 500, 'Address');
  const routeId = customer.routeId?.trim() ?? '';
  if (routeId === '') throw new ValidationFailure('Route is required.');
  // Negating the whole range also refuses NaN, for which both comparisons are false.
  if (!(customer.markupPercent >= -100 && customer.markupPercent <= 1000)) {
    throw new ValidationFailure('Markup percent must be between -100 and 1000.');
  }
  const notes = cleanCustomerText(customer.notes);
  checkLength(notes, 500, 'Notes');
  // The cleaned values follow the spread so that they replace the originals.
  return { ...customer, name, phone, email, address, routeId, notes };
}
