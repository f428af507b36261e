/*
 * Turns a product, and for two of the lines a chosen customer, into the display strings of a
 * product tile. It keeps no state: the caller supplies the translator, and the pricing and money
 * functions do the arithmetic. A missing price is handled before any calculation, while a throw
 * from those functions becomes null, so a caller drops that line or part and keeps the rest.
 */
import { formatMoney } from '../../../../core/money/money';
import { customerPrice, formatProfitPercent } from '../../../../core/money/pricing';
import type { Tr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Product } from '../../domain/entities/product';

/** Stored data may break the pricing rules' ranges; such a line is left out rather than crash. */
function safely<T>(build: () => T): T | null {
  try {
    return build();
  } catch {
    return null;
  }
}

/**
 * The percent is measured against cost: price 2600 and cost 1900 give 700, and 700 / 1900 is
 * 36,8%. Cost 0 has no percent, so the amount stands alone. The money functions may throw here, so
 * call it inside `safely`.
 */
function profitText(price: number, cost: number): string {
  const percent = formatProfitPercent(price, cost);
  return percent === null ? formatMoney(price - cost) : `${formatMoney(price - cost)} (${percent})`;
}

/** The bold line with the chosen customer's price and markup. */
export function customerPriceLine(product: Product, customer: Customer, tr: Tr): string | null {
  if (product.basePrice === null) return tr('{name}: no base price yet', { name: customer.name });
  const basePrice = product.basePrice;
  return safely(() => {
    const price = customerPrice(basePrice, customer.markupPercent);
    const sign = customer.markupPercent >= 1 ? '+' : '';
    return `${customer.name}: ${formatMoney(price)} (${sign}${customer.markupPercent}%)`;
  });
}

/** Owners and admins: the profit at the chosen customer's price. */
export function customerProfitLine(product: Product, customer: Customer, tr: Tr): string | null {
  if (product.basePrice === null || product.cost === null) return null;
  const { basePrice, cost } = product;
  return safely(() =>
    tr('Profit at that price: {customerProfit}', {
      customerProfit: profitText(customerPrice(basePrice, customer.markupPercent), cost),
    }),
  );
}

function originLabel(origin: string, tr: Tr): string {
  if (origin === 'import') return tr('Import');
  if (origin === 'national') return tr('National');
  return origin;
}

/** The facts of a product joined by " · "; cost and profit only when `showCost`. */
export function productFactsLine(product: Product, showCost: boolean, tr: Tr): string {
  const parts: string[] = [tr('Name: {name}', { name: product.name })];
  if (product.category != null) parts.push(tr('Category: {value}', { value: product.category }));
  parts.push(tr('Origin: {a0}', { a0: originLabel(product.origin, tr) }));
  // `base` is null both for a missing price and for one that cannot be formatted, so the next
  // check reads `product.basePrice` itself. A missing price is stated; an unformattable one adds
  // nothing.
  const base = product.basePrice === null ? null : safely(() => formatMoney(product.basePrice!));
  if (product.basePrice === null) parts.push(tr('No base price yet'));
  else if (base !== null) parts.push(tr('Base: {a0}', { a0: base }));
  if (showCost) {
    const cost = product.cost === null ? null : safely(() => formatMoney(product.cost!));
    if (product.cost === null) parts.push(tr('Cost not set'));
    else if (cost !== null) parts.push(tr('Cost: {a0}', { a0: cost }));
    // Compares with null rather than truthiness, so a cost of 0 still yields a profit part.
    if (product.basePrice !== null && product.cost !== null) {
      const { basePrice, cost: c } = product;
      const profit = safely(() => profitText(basePrice, c));
      if (profit !== null) parts.push(tr('Profit: {profit}', { profit }));
    }
  }
  // A level of 0 or below still counts as set and is shown.
  if (product.lowStockLevel != null)
    parts.push(tr('Low stock level: {value}', { value: product.lowStockLevel }));
  if (product.active) parts.push(tr('Active'));
  if (product.showInCatalog) parts.push(tr('In catalog'));
  return parts.join(' · ');
}
