/*
 * Checks how the products tab filters and searches, and that a query behaves as a value. Four
 * products and a stock map with a deliberate gap serve every filter row, and the results are
 * compared as ids, so both membership and input order count.
 */
import { describe, expect, it } from 'vitest';
import type { ProductStock } from '../../../stock/domain/entities/product_stock';
import { testProduct } from '../../testing/product_fixtures';
import { filterProducts, ProductQuery, type ProductFilter } from './product_query';

/**
 * Rice and sugar both contain '2K', so that term alone cannot tell them apart; sugar has no
 * category, which covers the null case.
 */
const products = [
  testProduct({
    id: 'rice',
    sku: 'ARR-2K',
    name: 'Arroz Blanco 2 kg',
    category: 'Granos',
    origin: 'national',
  }),
  testProduct({
    id: 'oil',
    sku: 'ACE-1L',
    name: 'Aceite Vegetal 1 L',
    category: 'Aceites',
    origin: 'import',
  }),
  testProduct({
    id: 'sugar',
    sku: 'AZU-2K',
    name: 'Azúcar 2 kg',
    category: null,
    origin: 'national',
  }),
  testProduct({
    id: 'tuna',
    sku: 'ATU-AG',
    name: 'Atún en Agua',
    category: 'Enlatados',
    origin: 'import',
  }),
];

/**
 * The filters read the two flags, not the `stock` number, which is only filled in to match
 * `isNegative`.
 */
const level = (productId: string, isLow: boolean, isNegative: boolean): ProductStock => ({
  productId,
  stock: isNegative ? -1 : 5,
  isLow,
  isNegative,
});
/**
 * Tuna has no entry and so must never count as low or negative. Oil is both low and negative, so
 * it appears under either filter.
 */
const stock = new Map([
  ['rice', level('rice', true, false)],
  ['oil', level('oil', true, true)],
  ['sugar', level('sugar', false, false)],
]);

/**
 * Stands for levels that have not arrived yet: 'low' then matches nothing instead of failing.
 */
const none = new Map<string, ProductStock>();

describe('filterProducts', () => {
  // In the row '  2K   granos ' the text splits into '2k' and 'granos'. Rice is searched as
  // 'arr-2k arroz blanco 2 kg granos' and holds both, while sugar holds only '2k'.
  it.each<[string, string, ProductFilter, ReadonlyMap<string, ProductStock>, string[]]>([
    ['everything', '', 'all', stock, ['rice', 'oil', 'sugar', 'tuna']],
    ['low stock, only with a stock entry', '', 'low', stock, ['rice', 'oil']],
    ['negative stock', '', 'negative', stock, ['oil']],
    ['import', '', 'import', stock, ['oil', 'tuna']],
    ['national', '', 'national', stock, ['rice', 'sugar']],
    ['low while the levels load', '', 'low', none, []],
    ['two terms with blanks around and between', '  2K   granos ', 'all', stock, ['rice']],
    ['only blanks', '   ', 'national', stock, ['rice', 'sugar']],
    ['a term in the category', 'enlatados', 'all', stock, ['tuna']],
    ['terms in any order', 'granos arr', 'all', stock, ['rice']],
    ['capitals ignored', 'ACEITE', 'all', stock, ['oil']],
    ['accents are not folded', 'azucar', 'all', stock, []],
    ['the accent in capitals finds it', 'AZÚCAR', 'all', stock, ['sugar']],
    ['text and filter together', '2k', 'low', stock, ['rice']],
    ['no category is not searched as text', 'null', 'all', stock, []],
  ])('%s', (_name, text, filter, levels, ids) => {
    expect(
      filterProducts(products, levels, new ProductQuery(text, filter)).map((p) => p.id),
    ).toEqual(ids);
  });
});

describe('ProductQuery', () => {
  it('starts with no text and every product', () => {
    expect(ProductQuery.initial.equals(new ProductQuery('', 'all'))).toBe(true);
  });

  it('compares by value and changes only what is given', () => {
    const q = new ProductQuery('arroz', 'low');
    expect(q.copyWith({ filter: 'import' }).equals(new ProductQuery('arroz', 'import'))).toBe(true);
    // An empty text counts as given, so the search can be cleared; only a missing value keeps the
    // old one.
    expect(q.copyWith({ text: '' }).equals(new ProductQuery('', 'low'))).toBe(true);
    expect(q.copyWith({}).equals(q)).toBe(true);
    expect(q.copyWith({}).hashCode).toBe(q.hashCode);
    // The text is compared as typed, trailing blank included, even though both queries would find
    // the same products.
    expect(q.equals(new ProductQuery('arroz ', 'low'))).toBe(false);
  });
});
