/*
 * Pins down the product rules: which values are refused and with which message, which rule is
 * reported first, and which limits are still allowed. Each case changes a few fields of a valid
 * test product, so the outcome depends on those fields alone. The last test covers the cleaned
 * result.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import { testProduct } from '../../testing/product_fixtures';
import type { Product } from '../entities/product';
import { checkProduct } from './product_validation';

/**
 * Makes a text of exactly `n` characters for testing both sides of a length limit.
 */
const x = (n: number) => 'x'.repeat(n);

describe('checkProduct refuses', () => {
  // Most lengths and numbers here lie just one past the limit, such as 201 for a SKU of at most
  // 200. 'Import' is refused because the origin is compared with its capitals.
  it.each<[string, Partial<Product>, string]>([
    ['a blank SKU', { sku: '   ' }, 'Sku is required.'],
    ['a SKU of 201', { sku: x(201) }, 'Sku must be 200 characters or fewer.'],
    ['a blank name', { name: ' ' }, 'Name is required.'],
    ['a name of 501', { name: x(501) }, 'Name must be 500 characters or fewer.'],
    ['a category of 501', { category: x(501) }, 'Category must be 500 characters or fewer.'],
    [
      'a description of 1001',
      { description: x(1001) },
      'Description must be 1000 characters or fewer.',
    ],
    ['no origin', { origin: '  ' }, 'Origin is required.'],
    ['another origin', { origin: 'Import' }, 'Origin must be import or national.'],
    ['a negative cost', { cost: -1 }, 'Cost is out of range.'],
    ['a cost of 13 digits', { cost: 1_000_000_000_000 }, 'Cost is out of range.'],
    ['no base price', { basePrice: null }, 'Base sale price is required.'],
    ['a negative base price', { basePrice: -1 }, 'Base sale price is out of range.'],
    [
      'a base price of 13 digits',
      { basePrice: 1_000_000_000_000 },
      'Base sale price is out of range.',
    ],
    ['a level above 32 bits', { lowStockLevel: 2_147_483_648 }, 'Low stock level is out of range.'],
    [
      'a level below 32 bits',
      { lowStockLevel: -2_147_483_649 },
      'Low stock level is out of range.',
    ],
  ])('%s', (_case, changes, message) => {
    expect(() => checkProduct(testProduct(changes))).toThrow(new ValidationFailure(message));
  });

  // Each row breaks two rules at once, so the message reveals which is checked first. The order
  // matters because the user sees one message at a time.
  it.each<[string, Partial<Product>, string]>([
    ['SKU before name', { sku: '', name: '' }, 'Sku is required.'],
    ['name before origin', { name: '', origin: '' }, 'Name is required.'],
    [
      'category before description',
      { category: x(501), description: x(1001) },
      'Category must be 500 characters or fewer.',
    ],
    ['origin before cost', { origin: 'x', cost: -1 }, 'Origin must be import or national.'],
    ['cost before base price', { cost: -1, basePrice: null }, 'Cost is out of range.'],
    [
      'base price before level',
      { basePrice: null, lowStockLevel: 2 ** 40 },
      'Base sale price is required.',
    ],
  ])('in order: %s', (_case, changes, message) => {
    expect(() => checkProduct(testProduct(changes))).toThrow(message);
  });
});

describe('checkProduct accepts', () => {
  // These rows sit on the allowed side of the limits. The padded SKU is 204 characters as typed
  // but 200 once trimmed, so it passes only if the length is measured after trimming.
  it.each<[string, Partial<Product>]>([
    ['a SKU of 200 after trimming', { sku: `  ${x(200)}  ` }],
    ['a name of 500', { name: x(500) }],
    ['a description of 1000', { description: x(1000) }],
    ['a base price of 0 and a level of 0', { basePrice: 0, lowStockLevel: 0 }],
    ['a negative low-stock level', { lowStockLevel: -5 }],
    [
      'the largest amounts and levels',
      { cost: 999_999_999_999, basePrice: 999_999_999_999, lowStockLevel: 2_147_483_647 },
    ],
    ['no cost and no level', { cost: null, lowStockLevel: null }],
  ])('%s', (_case, changes) => {
    expect(() => checkProduct(testProduct(changes))).not.toThrow();
  });

  it('trims the texts, turns blank optional texts into none and keeps the rest', () => {
    // Carries a real date so the test can show that `imageUpdatedAt` passes through untouched.
    const stamp = new Date('2026-01-01T00:00:00Z');
    const input = testProduct({
      sku: ' ARR-2K ',
      name: ' Arroz ',
      origin: ' import ',
      category: '   ',
      description: ' Bolsa. ',
      imagePath: 'arr-2k.png',
      imageUpdatedAt: stamp,
      hiddenMark: 'hidden',
    });
    // Starting from `input` makes the comparison cover the fields that must stay as they were,
    // such as `imagePath` and `hiddenMark`, and not just the cleaned ones.
    expect(checkProduct(input)).toEqual({
      ...input,
      sku: 'ARR-2K',
      name: 'Arroz',
      origin: 'import',
      category: null,
      description: 'Bolsa.',
    });
  });
});
