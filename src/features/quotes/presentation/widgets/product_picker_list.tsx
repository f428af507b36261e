import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../../../core/money/money';
import { useIncrementalItems } from '../../../../core/presentation/incremental_list';
import { customerPrice } from '../../../../core/money/pricing';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Product } from '../../../products/domain/entities/product';
import type { ProductStock } from '../../../stock/domain/entities/product_stock';
import { matchesEveryWord, searchWords } from './picker_sheet';

/** One product the picker offers. */
export interface OfferedProduct {
  readonly product: Product;
  /** Null when the phone knows no stock for it. */
  readonly stock: ProductStock | null;
  readonly outOfStock: boolean;
}

/**
 * The active products with a base price whose SKU, name and category hold every word of the
 * search: those in stock first, then those out of stock, each group in the list's order.
 */
export function productsToOffer(
  products: readonly Product[],
  stockByProduct: ReadonlyMap<string, ProductStock>,
  search: string,
): OfferedProduct[] {
  const words = searchWords(search);
  const offered = products
    .filter((p) => p.active && p.basePrice !== null)
    .filter((p) => matchesEveryWord(`${p.sku} ${p.name} ${p.category ?? ''}`, words))
    .map((product): OfferedProduct => {
      const stock = stockByProduct.get(product.id) ?? null;
      return { product, stock, outOfStock: stock !== null && stock.stock < 1 };
    });
  return [...offered.filter((o) => !o.outOfStock), ...offered.filter((o) => o.outOfStock)];
}

/** The SKU, then "Out-of-stock" or the known stock. */
export function offeredProductLine({ product, stock, outOfStock }: OfferedProduct, tr: Tr): string {
  // "Out-of-stock" reads the same in both languages.
  if (outOfStock) return `${product.sku} · Out-of-stock`;
  if (stock !== null) return `${product.sku} · ${tr('Stock: {inStock}', { inStock: stock.stock })}`;
  return product.sku;
}

/** The customer's price of a product; none when stored data breaks the pricing ranges. */
function priceFor(product: Product, customer: Customer): string | null {
  if (product.basePrice === null) return null;
  try {
    return formatMoney(customerPrice(product.basePrice, customer.markupPercent));
  } catch {
    return null;
  }
}

export type ProductPickerListProps = {
  readonly offered: readonly OfferedProduct[];
  readonly customer: Customer;
  /** The product whose line is being prepared; its row shows a spinner. */
  readonly busyProductId: string | null;
  readonly onPick: (product: Product) => void;
};

/** The rows of the product picker; products out of stock cannot be tapped. */
export function ProductPickerList({
  offered,
  customer,
  busyProductId,
  onPick,
}: ProductPickerListProps) {
  const tr = useTr();
  // Thousands of products: only the rows near the screen are rendered.
  const { shown, sentinel } = useIncrementalItems(offered);
  if (offered.length === 0) {
    return (
      <Typography
        variant="bodyLarge"
        component="p"
        sx={{ color: 'text.secondary', textAlign: 'center', px: 3, py: 6 }}
      >
        {tr('No products to offer.')}
      </Typography>
    );
  }
  return (
    <List aria-label={tr('Products')}>
      {shown.map((o, i) => {
        const price = priceFor(o.product, customer);
        const busy = busyProductId === o.product.id;
        return (
          <li key={o.product.id}>
            {i > 0 && <Divider component="div" sx={{ mx: 2 }} />}
            <ListItemButton
              disabled={o.outOfStock}
              aria-busy={busy || undefined}
              data-testid={`pick-${o.product.sku}`}
              onClick={o.outOfStock ? undefined : () => onPick(o.product)}
              sx={{ gap: 2 }}
            >
              <ListItemText
                primary={o.product.name}
                secondary={offeredProductLine(o, tr)}
                slotProps={{
                  primary: { variant: 'titleMedium' },
                  secondary: { variant: 'bodyMedium' },
                }}
              />
              {busy ? (
                <CircularProgress size={20} aria-label={o.product.name} />
              ) : (
                price !== null && (
                  <Typography
                    variant="titleMedium"
                    component="span"
                    sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}
                  >
                    {price}
                  </Typography>
                )
              )}
            </ListItemButton>
          </li>
        );
      })}
      {sentinel && <li aria-hidden>{sentinel}</li>}
    </List>
  );
}
