/*
 * Covers what the quote pickers offer and how the product rows behave. The first two groups call
 * the filter functions directly with small fixed lists, so filtering and order are checked without
 * rendering. The last group passes the output of productsToOffer into the rendered list, which
 * ties the out-of-stock flag to a row that cannot be tapped. Products and stock levels are joined
 * by product id alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { fakeIntersectionObserver } from '../../../../core/presentation/testing/fake_intersection_observer';
import type { Customer } from '../../../customers/domain/entities/customer';
import { testProduct } from '../../../products/testing/product_fixtures';
import type { ProductStock } from '../../../stock/domain/entities/product_stock';
import { customersMatching } from './customer_picker';
import { ProductPickerList, productsToOffer } from './product_picker_list';

/**
 * The name doubles as the id, so names within one list must differ. The changes are spread last
 * and override any default; the 20 percent markup is what the expected prices further down rest
 * on.
 */
function customer(name: string, changes: Partial<Customer> = {}): Customer {
  return {
    id: name,
    organizationId: 'org-1',
    name,
    phone: null,
    email: null,
    address: null,
    markupPercent: 20,
    notes: null,
    active: true,
    routeId: null,
    ...changes,
  };
}

/**
 * The return type is spelled out so that the pair is a tuple, which the Map constructor needs, and
 * not an array of mixed values.
 */
const stock = (productId: string, level: number): [string, ProductStock] => [
  productId,
  { productId, stock: level, isLow: false, isNegative: level < 0 },
];

describe('customersMatching', () => {
  const list = [
    customer('Pulpería La Esperanza'),
    customer('Super Esperanza Norte', { active: false }),
    customer('Abastecedor El Sol'),
  ];

  // The second search becomes the words "esperanza" and "pulp": case, word order and extra spaces
  // do not matter, and part of a word is enough. "norte" occurs only in the inactive customer, so
  // nothing is left.
  it.each([
    ['', ['Pulpería La Esperanza', 'Abastecedor El Sol']],
    ['  ESPERANZA   pulp ', ['Pulpería La Esperanza']],
    ['sol el', ['Abastecedor El Sol']],
    ['norte', []],
  ])('search %j offers %j, never an inactive customer', (search, names) => {
    expect(customersMatching(list, search).map((c) => c.name)).toEqual(names);
  });
});

describe('productsToOffer', () => {
  const products = [
    testProduct({ id: 'a', sku: 'ARR-2K', name: 'Arroz Blanco 2 kg', category: 'Granos' }),
    testProduct({ id: 'b', sku: 'FRI-1K', name: 'Frijoles Negros 1 kg', category: 'Granos' }),
    testProduct({ id: 'c', sku: 'ACE-1L', name: 'Aceite 1 L', category: null }),
    testProduct({ id: 'd', sku: 'AZU-2K', name: 'Azúcar 2 kg', basePrice: null }),
    testProduct({ id: 'e', sku: 'CAF-500', name: 'Café 500 g', active: false }),
  ];
  const levels = new Map([stock('a', 0), stock('b', 12), stock('c', -3)]);

  it('puts the products out of stock last, keeps the list order, skips inactive and unpriced', () => {
    // Levels 0 and -3 are both below 1, so a and c move behind b but keep their order between
    // themselves. d has no base price and e is inactive, so neither appears.
    const offered = productsToOffer(products, levels, '');
    expect(offered.map((o) => [o.product.id, o.outOfStock])).toEqual([
      ['b', false],
      ['a', true],
      ['c', true],
    ]);
  });

  // A missing entry means unknown, not zero: the stock stays null and the product keeps its place
  // among those that can be picked.
  it('counts a product without a stock entry as in stock', () => {
    const offered = productsToOffer(products, new Map(), '');
    expect(offered.map((o) => [o.product.id, o.outOfStock, o.stock])).toEqual([
      ['a', false, null],
      ['b', false, null],
      ['c', false, null],
    ]);
  });

  // The words may come from different fields: "granos" is the category of b and "frijoles" its
  // name. "1" is found in FRI-1K and ACE-1L. "azúcar" does match d, but that product is dropped
  // earlier for its missing price.
  it.each([
    ['granos frijoles', ['b']],
    ['arr-2k', ['a']],
    ['1', ['b', 'c']],
    ['azúcar', []],
  ])('search %j matches SKU, name and category: %j', (search, ids) => {
    expect(productsToOffer(products, new Map(), search).map((o) => o.product.id)).toEqual(ids);
  });
});

describe('ProductPickerList', () => {
  const products = [
    testProduct({ id: 'a', sku: 'ARR-2K', name: 'Arroz Blanco 2 kg', basePrice: 2600 }),
    testProduct({ id: 'b', sku: 'FRI-1K', name: 'Frijoles Negros 1 kg', basePrice: 1000 }),
    testProduct({ id: 'c', sku: 'ACE-1L', name: 'Aceite 1 L', basePrice: 1999 }),
  ];

  function show(levels: Map<string, ProductStock>) {
    const onPick = vi.fn();
    render(
      <ProductPickerList
        offered={productsToOffer(products, levels, '')}
        customer={customer('Pulpería La Esperanza')}
        busyProductId={null}
        onPick={onPick}
      />,
    );
    return onPick;
  }

  it('shows the customer price and the stock, and disables a product out of stock', () => {
    const onPick = show(new Map([stock('a', 0), stock('b', 7)]));
    const rows = screen.getAllByRole('button');
    // The text of a row is its name, SKU line and price run together. With 20 percent markup 1000
    // gives 1200, 1999 gives 2398.8, shown as 2.399, and 2600 gives 3120. Aceite has no stock
    // entry, so its line is the bare SKU and it stays ahead of Arroz.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Frijoles Negros 1 kgFRI-1K · Stock: 7₡1.200',
      'Aceite 1 LACE-1L₡2.399',
      'Arroz Blanco 2 kgARR-2K · Out-of-stock₡3.120',
    ]);
    const out = screen.getByTestId('pick-ARR-2K');
    expect(out.getAttribute('aria-disabled')).toBe('true');
    // fireEvent dispatches the click whatever the styling says, so this holds because a row out of
    // stock gets no click handler at all.
    fireEvent.click(out);
    expect(onPick).not.toHaveBeenCalled();
    // The click lands on the text inside the row and has to bubble up to the row's handler.
    fireEvent.click(within(screen.getByTestId('pick-ACE-1L')).getByText('Aceite 1 L'));
    expect(onPick).toHaveBeenCalledWith(products[2]);
  });

  describe('with thousands of products', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('renders the rows near the screen, more as its end comes near', () => {
      const { nearEnd } = fakeIntersectionObserver();
      // 40 is more than two batches of 15, so neither count below is cut short by the end of the
      // list.
      const many = Array.from({ length: 40 }, (_, i) =>
        testProduct({ id: `p${i}`, sku: `SKU-${i}`, name: `Producto ${i}`, basePrice: 1000 }),
      );
      render(
        <ProductPickerList
          offered={productsToOffer(many, new Map(), '')}
          customer={customer('Sol')}
          busyProductId={null}
          onPick={() => {}}
        />,
      );
      expect(screen.getAllByRole('button')).toHaveLength(15);
      // act applies the state update before the rows are counted again.
      act(() => nearEnd(true));
      expect(screen.getAllByRole('button')).toHaveLength(30);
    });
  });

  it('says so when nothing is left to offer', () => {
    render(
      <ProductPickerList
        offered={[]}
        customer={customer('Sol')}
        busyProductId={null}
        onPick={() => {}}
      />,
    );
    expect(screen.getByText('No products to offer.')).toBeTruthy();
  });
});
