/*
 * Cleans a sales route's texts and checks them in the order name, area, notes, stopping at the
 * first broken rule. The create and update use cases both go through it, so they store texts in
 * the same form.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import { cleanCustomerText } from '../../../customers/domain/usecases/customer_validation';
import type { SalesRoute } from '../entities/sales_route';

/**
 * Null passes, and a value of exactly `max` characters is accepted.
 */
function checkLength(value: string | null, max: number, label: string): void {
  if (value !== null && value.length > max) {
    throw new ValidationFailure(`${label} must be ${max} characters or fewer.`);
  }
}

/** The cleaned route, or a ValidationFailure for the first rule it breaks. */
export function checkSalesRoute(route: SalesRoute): SalesRoute {
  // Trimmed before both checks, so a name of spaces counts as missing.
  const name = route.name.trim();
  if (name === '') throw new ValidationFailure('Name is required.');
  checkLength(name, 200, 'Name');
  const area = cleanCustomerText(route.area);
  checkLength(area, 500, 'Area');
  const notes = cleanCustomerText(route.notes);
  checkLength(notes, 500, 'Notes');
  // A copy: the caller's route is left as it was.
  return { ...route, name, area, notes };
}
