/*
 * Renders the orders tab and the tiles in it. OrdersView reads the organization's order list to
 * choose between an error, a spinner, an empty hint and the list itself, while the tiles come from
 * a separate provider of visible orders. Each tile then looks up its customer, totals and balance
 * by id, so a tile can appear before those have loaded and fills in as they arrive. The two
 * exported text functions hold the wording rules and take the translator as an argument, which
 * keeps them free of hooks. Reloading goes through invalidating the providers, not through state
 * kept here.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { failureMessage } from '../../../../core/errors/app_failure';
import { formatMoney } from '../../../../core/money/money';
import { ErrorView } from '../../../../core/presentation/error_view';
import { FilterChips } from '../../../../core/presentation/filter_chips';
import { formatDate } from '../../../../core/presentation/format_date';
import { useIncrementalItems } from '../../../../core/presentation/incremental_list';
import { listDividers } from '../../../../core/presentation/list_dividers';
import { Centered } from '../../../../core/presentation/list_screen';
import { PullToRefresh } from '../../../../core/presentation/pull_to_refresh';
import { UnsentTag } from '../../../../core/presentation/unsent_tag';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { activeCustomersByIdProvider } from '../../../customers/providers/customer_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import {
  orderBalanceProvider,
  orderBalancesProvider,
} from '../../../payments/presentation/controllers/payment_controller';
import type { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { Order } from '../../domain/entities/order';
import { OrderPaymentFilter } from '../../domain/entities/order_payment_filter';
import {
  activeOrdersProvider,
  orderPaymentFilterNotifierProvider,
  orderPaymentFilterProvider,
  ordersListProvider,
  orderTotalsProvider,
  visibleOrdersProvider,
  type OrderBalanceFigures,
} from '../controllers/order_controller';
import { OrderStatusTag } from './order_status_tag';

/** What a tile says of the money still owed; none without a balance or for a cancelled order. */
export function owedText(
  order: Order,
  balance: OrderBalanceFigures | undefined,
  tr: Tr,
): string | null {
  // A missing balance gives no text at all, so an order whose balance has not loaded is not
  // mistaken for a paid one.
  if (!balance || order.status === 'cancelled') return null;
  // A negative amount means more was paid than is due. The sign is flipped for display: owed of
  // -500 is formatted as 500 after the word Refund.
  if (balance.owed < 0) return tr('Refund {a0}', { a0: formatMoney(-balance.owed) });
  if (balance.owed === 0) return tr('Paid');
  return tr('Owes {a0}', { a0: formatMoney(balance.owed) });
}

/** The second line of an order tile: date, line count and owed text, the empty ones left out. */
export function orderTileSubtitle(
  order: Order,
  totals: QuoteTotals | undefined,
  balance: OrderBalanceFigures | undefined,
  tr: Tr,
): string {
  // The date is the one part that is present for any order, so it leads the line.
  const parts = [formatDate(order.createdAt)];
  // Without totals the line count is left out, so unloaded totals do not read as "0 lines".
  if (totals) {
    // Just 1 takes the singular; 0 and 2 both take the plural, giving "0 lines" and "2 lines".
    parts.push(
      tr(totals.lineCount === 1 ? '{count} line' : '{count} lines', { count: totals.lineCount }),
    );
  }
  // A null owed text becomes an empty string, which the filter below drops so that no separator is
  // left dangling. Three lines and nothing owed give the date, "3 lines" and "Paid" joined by
  // dots; a cancelled order without totals gives the date alone.
  parts.push(owedText(order, balance, tr) ?? '');
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * Reads the chosen filter from one provider and writes it through the notifier from another, so
 * the choice lives in the store and not in this component.
 */
function PaymentFilterChips() {
  const tr = useTr();
  const store = useStore();
  const filter = useAtomValue(orderPaymentFilterProvider);
  return (
    <FilterChips
      label={tr('Orders')}
      choices={OrderPaymentFilter.values.map((member) => ({
        key: member,
        value: member,
        label: tr(OrderPaymentFilter.label(member)),
      }))}
      selected={filter}
      onSelect={(member) => store.get(orderPaymentFilterNotifierProvider).set(member)}
    />
  );
}

type OrderTileProps = { readonly order: Order; readonly organizationId: string };

/**
 * Looks its figures up in maps and providers keyed by id instead of receiving them as props. Each
 * piece may be missing on its own: no customer shows a placeholder name, no totals hides the
 * amount and the line count, and no balance hides the owed text.
 */
function OrderTile({ order, organizationId }: OrderTileProps) {
  const tr = useTr();
  const navigate = useNavigate();
  const customers = useAsyncValue(activeCustomersByIdProvider);
  const totalsMap = useAsyncValue(orderTotalsProvider(organizationId));
  const customer = customers.value?.get(order.customerId);
  // After a failed load the totals count as missing, whatever value the state may still carry.
  const totals = totalsMap.hasError ? undefined : totalsMap.value?.get(order.id);
  // A null balance is folded into undefined, the one form of "missing" that the subtitle functions
  // accept.
  const balance: OrderBalanceFigures | undefined =
    useAtomValue(orderBalanceProvider(order.id)).value ?? undefined;
  return (
    <ListItem disablePadding data-testid={`order-${order.id}`}>
      <ListItemButton
        onClick={() => void navigate(`/orders/${order.id}`)}
        sx={{ ...wrappingRow.row, py: 1.25, alignItems: 'flex-start' }}
      >
        <Stack spacing={0.5} sx={wrappingRow.text}>
          <Typography variant="titleMedium" sx={{ overflowWrap: 'anywhere' }}>
            {customer?.name ?? tr('Customer not available')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {orderTileSubtitle(order, totals, balance, tr)}
          </Typography>
          {order.isUnsent && (
            <Box>
              <UnsentTag />
            </Box>
          )}
        </Stack>
        <Stack spacing={0.5} sx={{ ...wrappingRow.end, alignItems: 'flex-end' }}>
          {totals !== undefined && (
            <Typography variant="titleMedium" component="span" sx={{ fontWeight: 600 }}>
              {formatMoney(totals.total)}
            </Typography>
          )}
          <OrderStatusTag status={order.status} />
        </Stack>
      </ListItemButton>
    </ListItem>
  );
}

export type OrdersViewProps = { readonly membership: OrganizationMembership };

/**
 * One shared array for the whole module. An empty literal written inside the component would be a
 * new array on each render, and the incremental list hook would be handed a changed input each
 * time.
 */
const noOrders: readonly Order[] = [];

/** The orders tab: payment filter chips over the active organization's orders. */
export function OrdersView({ membership }: OrdersViewProps) {
  const tr = useTr();
  const store = useStore();
  const organizationId = membership.organization.id;
  // The full list decides which state the screen is in; the visible list below decides which tiles
  // it shows.
  const orders = useAsyncValue(activeOrdersProvider);
  const visible = useAtomValue(visibleOrdersProvider);
  // This fallback and the hook after it stand above the early returns because React needs the same
  // hooks to run in the same order on each render.
  const shown = visible.value ?? noOrders;
  // Thousands of orders: only the tiles near the screen are rendered.
  const { shown: tiles, sentinel } = useIncrementalItems(shown);

  // The failure is tested before the missing value, since a first load that failed may have no
  // value either and would otherwise look like endless loading.
  if (orders.hasError) {
    return (
      <ErrorView
        message={failureMessage(orders.error)}
        onRetry={() => invalidate(store, ordersListProvider, organizationId)}
      />
    );
  }
  // Undefined means not loaded yet. An empty array is a loaded answer and goes on to the next
  // check.
  if (orders.value === undefined) {
    return (
      <Centered>
        <CircularProgress aria-label={tr('Orders')} />
      </Centered>
    );
  }
  // Tests the unfiltered list, so an organization without orders gets the hint on how to place
  // one, and the message about the filter is kept for orders that exist but do not match.
  if (orders.value.length === 0) {
    return (
      <Centered>
        <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
          {tr('No orders yet. Open a quote and tap Place order.')}
        </Typography>
      </Centered>
    );
  }

  // Invalidates all three sources a tile draws its figures from, then waits for the orders to load
  // again. The pull spinner lasts as long as this promise, so without the await it would end at
  // once. Customers are not reloaded here.
  const refresh = async () => {
    invalidate(store, ordersListProvider, organizationId);
    invalidate(store, orderTotalsProvider, organizationId);
    invalidate(store, orderBalancesProvider, organizationId);
    // A failed reload shows as the list's failure, not in the pull spinner.
    await store.get(activeOrdersProvider).catch(() => undefined);
  };

  // The zero minimum heights let the flex children shrink below their content, so the list area is
  // bounded by the screen instead of growing with the tiles. The chips sit outside the
  // empty-or-list choice, so a filter that matches nothing can still be changed.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PaymentFilterChips />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {shown.length === 0 ? (
          <Centered>
            <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
              {tr('No orders match this filter.')}
            </Typography>
          </Centered>
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <List
              sx={[{ pb: sentinel ? 0 : 12, pt: 0 }, listDividers(16, 16)]}
              aria-label={tr('Orders')}
            >
              {tiles.map((o) => (
                <OrderTile key={o.id} order={o} organizationId={organizationId} />
              ))}
            </List>
            {sentinel}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
