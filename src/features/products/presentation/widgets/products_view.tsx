/*
 * Shows the products as a list of tiles with stock, prices and the actions the user's role
 * permits. `ProductsView` draws the filtered products and gives each `ProductTile` its product,
 * the membership and the function that opens the one shared stock sheet. A tile looks up its
 * picture address, stock level and chosen customer in shared providers and has an edit dialog of
 * its own. Saving and deleting go through the product controller, and taps on a row pass through
 * the row guard first.
 */
import { memo } from 'react';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { runDialogSave, useRunAction } from '../../../../core/presentation/run_action';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { ListScreen } from '../../../../core/presentation/list_screen';
import { useRowActionGuardOf, type RowTap } from '../../../../core/presentation/row_action_guard';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { ProductStock } from '../../../stock/domain/entities/product_stock';
import {
  useStockSheet,
  type StockSheetHost,
} from '../../../stock/presentation/widgets/stock_sheet';
import {
  activeStockByProductProvider,
  stockLevelsProvider,
} from '../../../stock/providers/stock_providers';
import { PictureNotSavedFailure } from '../../domain/entities/picture_not_saved_failure';
import type { Product } from '../../domain/entities/product';
import {
  activeProductsProvider,
  priceCustomerProvider,
  productControllerProvider,
  productImageUrlsProvider,
  productQueryNotifierProvider,
  productsListProvider,
  visibleProductsProvider,
} from '../controllers/product_controller';
import { ProductDialog, type ProductInput } from './product_dialog';
import { ProductPicture } from './product_picture';
import { ProductsToolbar } from './products_toolbar';
import { customerPriceLine, customerProfitLine, productFactsLine } from './product_tile_lines';
import { RowAction } from '../../../../core/presentation/row_action';

/** The products tab: search, filters, the price choice and one tile per product. */
export function ProductsView({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const organizationId = membership.organization.id;
  // `visible` is what the list draws, while `products` only tells whether there is anything before
  // filtering. That separates a search without hits, which offers to clear the filters, from an
  // organization without products.
  const products = useAsyncValue(activeProductsProvider);
  const visible = useAtomValue(visibleProductsProvider);
  // One sheet serves the whole list and is rendered beside the tiles, so it does not disappear
  // when a filter removes the tile it was opened from.
  const sheet = useStockSheet();

  // Products are kept per organization, so the id goes along. A retry uses this alone and leaves
  // the stock levels as they are.
  const reload = () => invalidate(store, productsListProvider, organizationId);
  const refresh = async () => {
    reload();
    invalidate(store, stockLevelsProvider, organizationId);
    // Read after the invalidation, so that it waits for the new load and not for the finished one.
    // Stock levels are not awaited and may still be loading when the refresh ends.
    await store.get(activeProductsProvider);
  };

  return (
    <ListScreen
      items={visible}
      label={tr('Products')}
      emptyText={tr('No products yet. Tap + to add.')}
      onRetry={reload}
      onRefresh={refresh}
      itemKey={(p) => p.id}
      renderItem={(p) => (
        <ProductTile product={p} membership={membership} showStockSheet={sheet.showStockSheet} />
      )}
      dividerInset={16}
      filter={{
        controls: <ProductsToolbar />,
        hasItems: (products.value?.length ?? 0) > 0,
        noMatch: (
          <Stack spacing={2} sx={{ alignItems: 'center' }}>
            <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
              {tr('No products match your search or filter.')}
            </Typography>
            <Button
              variant="outlined"
              onClick={() => store.get(productQueryNotifierProvider).clearFilters()}
            >
              {tr('Clear filters')}
            </Button>
          </Stack>
        ),
      }}
    >
      {sheet.stockSheet}
    </ListScreen>
  );
}

function StockLine({ stock }: { stock: ProductStock }) {
  const tr = useTr();
  // The negative case is tested first, so a level flagged both negative and low gets just the
  // "Negative stock" badge; with neither flag the number stands alone.
  const badge = stock.isNegative
    ? { text: tr('Negative stock'), role: 'error' as const }
    : stock.isLow
      ? { text: tr('Low stock'), role: 'tertiary' as const }
      : null;
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
      <Typography variant="bodyMedium" component="span" sx={{ color: 'text.primary' }}>
        {tr('Stock: {stock}', { stock: stock.stock })}
      </Typography>
      {badge && (
        <Box
          component="span"
          sx={(t) => ({
            px: 1,
            py: 0.125,
            borderRadius: '8px',
            typography: 'labelSmall',
            bgcolor:
              badge.role === 'error' ? t.palette.m3.errorContainer : t.palette.m3.tertiaryContainer,
            color:
              badge.role === 'error'
                ? t.palette.m3.onErrorContainer
                : t.palette.m3.onTertiaryContainer,
          })}
        >
          {badge.text}
        </Box>
      )}
    </Stack>
  );
}

// Memoised: a keystroke or a reload re-renders only the tiles whose product changed.
const ProductTile = memo(function ProductTile({
  product,
  membership,
  showStockSheet,
}: {
  /**
   * `memo` compares these props by identity: a tile is skipped only if it gets the same product
   * object, membership and function as before. A change in a value read by the hooks below still
   * renders it again.
   */
  product: Product;
  membership: OrganizationMembership;
  showStockSheet: StockSheetHost['showStockSheet'];
}) {
  const tr = useTr();
  const guard = useRowActionGuardOf();
  const store = useStore();
  const run = useRunAction();
  const urls = useAsyncValue(productImageUrlsProvider);
  const stock = useAsyncValue(activeStockByProductProvider);
  const customer: Customer | null = useAtomValue(priceCustomerProvider);
  // Opened with the picture address it shows.
  const dialog = useDialogRequest<ProductInput, string | null>();
  // Any role other than `member` counts as managing. This decides on editing, deleting and the
  // profit line, and is handed to the facts line as well.
  const manages = membership.role !== 'member';

  // Null covers a product without a picture as well as an address map that has not arrived or
  // lacks this path. In each case no picture is drawn and no gap is left for it.
  const pictureUrl =
    product.imagePath != null ? (urls.value?.get(product.imagePath) ?? null) : null;
  // After a failed stock load the line is hidden even if an earlier value is still held, so an old
  // number does not pass for the current one. A product without an entry has no line either.
  const level = stock.hasError ? undefined : stock.value?.get(product.id);
  const priceLine = customer ? customerPriceLine(product, customer, tr) : null;
  // Needs both a chosen customer and a managing role, so a member who picks a customer sees the
  // price line without the profit.
  const profitLine = customer && manages ? customerProfitLine(product, customer, tr) : null;

  // Turns the dialog's input into a whole product. The ids and `imagePath` come from the product
  // shown, because the form does not supply them; a new or removed picture travels separately in
  // `input.photo` and `input.removePicture`.
  const saved = (input: ProductInput) => {
    // Written out field by field instead of spreading `product`, so the type checker points here
    // when the entity gains a required field. `imageUpdatedAt` and `hiddenMark` are not carried
    // over but set to null.
    const changed: Product = {
      id: product.id,
      organizationId: product.organizationId,
      imagePath: product.imagePath,
      sku: input.sku,
      name: input.name,
      category: input.category,
      description: input.description,
      origin: input.origin,
      cost: input.cost,
      basePrice: input.basePrice,
      lowStockLevel: input.lowStockLevel,
      active: input.active,
      showInCatalog: input.showInCatalog,
      imageUpdatedAt: null,
      hiddenMark: null,
    };
    // Fetched when saving and not subscribed to, so the controller does not cause the tile to
    // render.
    const controller = store.get(productControllerProvider);
    // A refused save keeps the dialog open with what was typed; a product saved without its
    // picture is changed, so the dialog closes then too.
    return runDialogSave(
      run,
      () => controller.update(changed, input.photo, input.removePicture),
      (error) => error instanceof PictureNotSavedFailure,
    );
  };

  // The address as it is now (none while the map has no data); the dialog keeps it.
  const edit = () => void dialog.ask(pictureUrl, saved);

  // Through the list's guard: a second tap waits until this delete and its reload are done.
  const remove = (tap: RowTap) =>
    guard.run(() => run(() => store.get(productControllerProvider).delete(product)), tap);

  // Open to every role, with the role passed on to the sheet. `void` drops the call's result, so
  // the guard has nothing to wait for while the sheet is open, whereas `remove` returns its run to
  // be waited for.
  const openStock = () =>
    void showStockSheet({
      organizationId: product.organizationId,
      productId: product.id,
      productName: product.name,
      role: membership.role,
    });

  // Built once and placed below in either a button or a plain box, so both kinds of user get the
  // same content. `minWidth: 0` allows the text column to become narrower than its longest word;
  // without it a long sku would widen the row instead of breaking. A missing or empty description
  // takes no line, and a long one is cut after two.
  const body = (
    <Stack
      direction="row"
      spacing={2}
      sx={{ alignItems: 'flex-start', width: '100%', minWidth: 0 }}
    >
      {pictureUrl !== null && (
        <ProductPicture
          url={pictureUrl}
          width={48}
          height={48}
          borderRadius="6px"
          sx={{ mt: 0.25 }}
        />
      )}
      <Stack spacing={0.25} sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="titleMedium" sx={{ overflowWrap: 'anywhere' }}>
          {product.sku}
        </Typography>
        {priceLine !== null && (
          <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: 'text.primary' }}>
            {priceLine}
          </Typography>
        )}
        {profitLine !== null && (
          <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
            {profitLine}
          </Typography>
        )}
        {level && <StockLine stock={level} />}
        {product.description != null && product.description !== '' && (
          <Typography
            variant="bodyMedium"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.description}
          </Typography>
        )}
        <Typography
          variant="bodySmall"
          data-testid="product-facts"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {productFactsLine(product, manages, tr)}
        </Typography>
      </Stack>
    </Stack>
  );

  // These buttons are siblings of the tile's own button and not inside it, so a tap on Delete does
  // not open the edit dialog too. The stock action is wrapped in the guard here, while `remove` is
  // passed as it is because it calls the guard itself.
  const actions = (
    <Stack direction="row" sx={{ alignSelf: 'flex-start', flexShrink: 0, pt: 0.5, mr: -1 }}>
      <RowAction label={tr('Stock')} row={product.name} onClick={(e) => guard.run(openStock, e)}>
        <Inventory2Outlined />
      </RowAction>
      {manages && (
        <RowAction label={tr('Delete')} row={product.name} onClick={remove}>
          <DeleteOutline />
        </RowAction>
      )}
    </Stack>
  );

  // Only a managing role gets a tile that can be tapped to edit; for a member the box has no click
  // handler, and its `pl: 2` matches the left padding `ListItemButton` brings along. The dialog is
  // mounted only while a request is shown, so its form state starts afresh on each opening. Its
  // picture address is the one stored with that request, so a later change of the address map does
  // not swap the picture during editing.
  return (
    <ListItem
      disablePadding
      sx={{ alignItems: 'flex-start', flexWrap: 'wrap', justifyContent: 'flex-end', pr: 2 }}
      data-testid={`product-${product.sku}`}
    >
      {/* The actions sit beside the text while it keeps its width; at a large text size they
          go under it, at the end, and the text takes the tile's whole width. They reach into
          the tile's end padding, which the text keeps when they are under it. */}
      {manages ? (
        <ListItemButton
          onClick={(e) => guard.run(edit, e)}
          sx={{ ...wrappingRow.tile, py: 1.5, pr: 0, alignItems: 'flex-start' }}
        >
          {body}
        </ListItemButton>
      ) : (
        <Box sx={{ ...wrappingRow.tile, py: 1.5, pl: 2 }}>{body}</Box>
      )}
      {actions}
      {dialog.shown && (
        <ProductDialog
          title={tr('Edit product')}
          product={product}
          pictureUrl={dialog.shown.props}
          pickPhoto={(source) => store.get(productControllerProvider).pickPhoto(source)}
          onResult={dialog.shown.onClose}
        />
      )}
    </ListItem>
  );
});
