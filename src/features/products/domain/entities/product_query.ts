import type { ProductStock } from '../../../stock/domain/entities/product_stock';
import type { Product } from './product';

export const ProductFilter = {
  all: 'all',
  low: 'low',
  negative: 'negative',
  import: 'import',
  national: 'national',
} as const;
export type ProductFilter = (typeof ProductFilter)[keyof typeof ProductFilter];

/** The filters in the order the chips show them. */
export const productFilters: readonly ProductFilter[] = [
  'all',
  'low',
  'negative',
  'import',
  'national',
];

/** English keys of the filter labels (translated on display). */
export const productFilterLabels: Readonly<Record<ProductFilter, string>> = {
  all: 'All',
  low: 'Low stock',
  negative: 'Negative',
  import: 'Import',
  national: 'National',
};

/** The search text as typed and the chosen filter of the products tab. */
export class ProductQuery {
  static readonly initial = new ProductQuery('', ProductFilter.all);

  constructor(
    readonly text: string,
    readonly filter: ProductFilter,
  ) {}

  copyWith(changes: { text?: string; filter?: ProductFilter }): ProductQuery {
    return new ProductQuery(changes.text ?? this.text, changes.filter ?? this.filter);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductQuery && other.text === this.text && other.filter === this.filter
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [this.text, this.filter]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = Math.imul(h, 37) | 0;
    }
    return h;
  }
}

function passesFilter(
  product: Product,
  stock: ProductStock | undefined,
  filter: ProductFilter,
): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'low':
      return stock?.isLow === true;
    case 'negative':
      return stock?.isNegative === true;
    case 'import':
      return product.origin === 'import';
    case 'national':
      return product.origin === 'national';
  }
}

// Products are immutable records, so the searchable text of each is worked out once, not on
// every keystroke.
const haystacks = new WeakMap<Product, string>();

function haystackOf(product: Product): string {
  let text = haystacks.get(product);
  if (text === undefined) {
    const parts = [product.sku, product.name];
    if (product.category != null) parts.push(product.category);
    text = parts.join(' ').toLowerCase();
    haystacks.set(product, text);
  }
  return text;
}

/** The products that pass the query's filter and contain every search term, in input order. */
export function filterProducts(
  products: readonly Product[],
  stockByProduct: ReadonlyMap<string, ProductStock>,
  query: ProductQuery,
): Product[] {
  const terms = query.text
    .toLowerCase()
    .split(/\s+/)
    .filter((t) => t.length > 0);
  return products.filter((product) => {
    if (!passesFilter(product, stockByProduct.get(product.id), query.filter)) return false;
    if (terms.length === 0) return true;
    const haystack = haystackOf(product);
    return terms.every((t) => haystack.includes(t));
  });
}
