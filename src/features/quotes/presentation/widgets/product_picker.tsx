/*
 * Lets a page open a product sheet and await its dismissal. The hook at the end turns each call
 * into a mounted sheet plus a pending promise. Inside the sheet, a tap first fetches the price
 * limit, then asks for quantity and discount, then adds the line through the quote controller, and
 * the sheet stays open for the next product. Dismissal runs in two steps: the open flag starts the
 * closing animation, and its end resolves the promise and unmounts the sheet.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Product } from '../../../products/domain/entities/product';
import { activeProductsProvider } from '../../../products/presentation/controllers/product_controller';
import { activeStockByProductProvider } from '../../../stock/providers/stock_providers';
import { quoteControllerProvider } from '../controllers/quote_controller';
import { PickerSheet } from './picker_sheet';
import { ProductPickerList, productsToOffer } from './product_picker_list';
import {
  QuoteLineDialog,
  type QuoteLineInput,
  type QuoteLinePriceLimit,
} from './quote_line_dialog';

export interface ProductPickerArgs {
  readonly customer: Customer;
  readonly organizationId: string;
  readonly quoteId: string;
}

function ProductPickerSheet({ args, onClosed }: { args: ProductPickerArgs; onClosed: () => void }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const products = useAsyncValue(activeProductsProvider);
  const stock = useAsyncValue(activeStockByProductProvider);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(true);
  // Drives only the spinner in the row; the ref below is what refuses taps.
  const [busyProductId, setBusyProductId] = useState<string | null>(null);
  const lineDialog = useDialogRequest<
    QuoteLineInput,
    { readonly product: Product; readonly limit: QuoteLinePriceLimit | null }
  >();
  // Taps while a line is being prepared or asked for are ignored, so one tap adds one line.
  const busy = useRef(false);

  // While products load or after they fail, the list is empty. Missing stock is milder: with an
  // empty map each product counts as in stock and its row shows no level.
  const offered = productsToOffer(
    products.hasError ? [] : (products.value ?? []),
    stock.hasError ? new Map() : (stock.value ?? new Map()),
    search,
  );

  // The guard is a ref because a second tap can arrive before React renders again, when a state
  // value captured by this function would still be the old one.
  const pick = async (product: Product) => {
    if (busy.current) return;
    busy.current = true;
    setBusyProductId(product.id);
    // A failed lookup does not block the sale line: the dialog then opens with a null limit.
    const limit = await store
      .get(quoteControllerProvider)
      .priceLimit(args.organizationId, product.id, args.quoteId)
      .catch(() => null);
    // The sheet may have been dismissed during the lookup, and then there is nowhere to show the
    // dialog.
    if (!mounted.current) return;
    // The spinner ends as the dialog opens, but the ref stays set until the request settles, so
    // taps on other rows are still refused.
    setBusyProductId(null);
    await lineDialog.ask({ product, limit: limit ?? null }, (input) =>
      run(
        () =>
          store
            .get(quoteControllerProvider)
            .addLine(
              input.discountPercent,
              args.organizationId,
              product.id,
              input.quantity,
              args.quoteId,
            ),
        // English; runAction translates it through the "Added {name}" pattern.
        { successMessage: `Added ${product.name}` },
      ),
    );
    busy.current = false;
  };

  return (
    <PickerSheet
      label={tr('Search products for {name}', { name: args.customer.name })}
      startHeight={0.8}
      open={open}
      onClose={() => setOpen(false)}
      onExited={onClosed}
      searchHint={tr('Search products for {name}', { name: args.customer.name })}
      search={search}
      onSearch={setSearch}
    >
      <ProductPickerList
        offered={offered}
        customer={args.customer}
        busyProductId={busyProductId}
        onPick={(p) => void pick(p)}
      />
      {lineDialog.shown && (
        <QuoteLineDialog
          title={lineDialog.shown.props.product.name}
          quantity={1}
          discountPercent={0}
          priceLimit={lineDialog.shown.props.limit}
          onClose={lineDialog.shown.onClose}
        />
      )}
    </PickerSheet>
  );
}

export interface ProductPickerHost {
  /** Opens the sheet; it stays open for several products and resolves once dismissed. */
  readonly showProductPicker: (args: ProductPickerArgs) => Promise<void>;
  /** Render this where the sheet may appear. */
  readonly productPicker: ReactNode;
}

/** The sheet that adds products to a quote, one line each. */
export function useProductPicker(): ProductPickerHost {
  // Null means no sheet is mounted. Otherwise it holds the arguments of the current request along
  // with the function that resolves its promise.
  const [shown, setShown] = useState<{
    readonly args: ProductPickerArgs;
    readonly key: number;
    readonly done: () => void;
  } | null>(null);
  // The number becomes the React key: a second request gets key 2 after key 1, so the sheet mounts
  // afresh with an empty search and open set to true.
  const counter = useRef(0);
  // Stable across renders, so callers can list it as a dependency without rerunning their effects.
  const showProductPicker = useCallback(
    (args: ProductPickerArgs) =>
      new Promise<void>((resolve) => {
        counter.current += 1;
        setShown({ args, key: counter.current, done: resolve });
      }),
    [],
  );
  const productPicker = shown ? (
    <ProductPickerSheet
      key={shown.key}
      args={shown.args}
      onClosed={() => {
        // Runs after the closing animation. Clearing the state any earlier would unmount the sheet
        // and cut the animation off.
        shown.done();
        setShown(null);
      }}
    />
  ) : null;
  return { showProductPicker, productPicker };
}
