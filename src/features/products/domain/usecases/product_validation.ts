/*
 * Cleans and validates a product before it is saved. The checks run in a fixed order and the first
 * broken rule throws, so the caller gets one message rather than a list. Texts are trimmed before
 * they are measured, and the result is a new object; the given product is not changed.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import { cleanCustomerText } from '../../../customers/domain/usecases/customer_validation';
import type { Product } from '../entities/product';

/**
 * The largest amount of 12 digits; 1,000,000,000,000 is already refused.
 */
const maxMoney = 999_999_999_999;
const minInt32 = -2_147_483_648;
const maxInt32 = 2_147_483_647;

function inRange(value: number, min: number, max: number): boolean {
  // `isSafeInteger` also turns away fractions, NaN and infinities, so 10.5 is out of range even
  // between the limits.
  return Number.isSafeInteger(value) && value >= min && value <= max;
}

/** The cleaned product, or a ValidationFailure for the first rule it breaks. */
export function checkProduct(product: Product): Product {
  const sku = product.sku.trim();
  if (sku === '') throw new ValidationFailure('Sku is required.');
  if (sku.length > 200) throw new ValidationFailure('Sku must be 200 characters or fewer.');

  const name = product.name.trim();
  if (name === '') throw new ValidationFailure('Name is required.');
  if (name.length > 500) throw new ValidationFailure('Name must be 500 characters or fewer.');

  const category = cleanCustomerText(product.category);
  // A blank category comes back as null and skips the length check.
  if (category !== null && category.length > 500) {
    throw new ValidationFailure('Category must be 500 characters or fewer.');
  }

  const description = cleanCustomerText(product.description);
  if (description !== null && description.length > 1000) {
    throw new ValidationFailure('Description must be 1000 characters or fewer.');
  }

  const origin = product.origin.trim();
  if (origin === '') throw new ValidationFailure('Origin is required.');
  // Compared exactly after trimming: ' import ' passes, 'Import' does not.
  if (origin !== 'import' && origin !== 'national') {
    throw new ValidationFailure('Origin must be import or national.');
  }

  // A missing cost is allowed, unlike a missing base price below.
  if (product.cost !== null && !inRange(product.cost, 0, maxMoney)) {
    throw new ValidationFailure('Cost is out of range.');
  }

  if (product.basePrice === null) throw new ValidationFailure('Base sale price is required.');
  if (!inRange(product.basePrice, 0, maxMoney))
    throw new ValidationFailure('Base sale price is out of range.');

  // Negative levels are valid here, so -5 passes; the limits are those of a signed 32-bit integer.
  if (product.lowStockLevel !== null && !inRange(product.lowStockLevel, minInt32, maxInt32)) {
    throw new ValidationFailure('Low stock level is out of range.');
  }

  // The spread comes first so that the cleaned texts override the raw ones, while the id, amounts
  // and picture fields carry over.
  return { ...product, sku, name, category, description, origin };
}
