/*
 * Shows the one step a quote allows toward an order and carries it out. An existing order wins
 * over a refusal, a refusal wins over placing, and a closed quote offers nothing. Placing runs
 * from a stock check through a confirmation to the order controller and then to the new order's
 * page, while retrying goes through the sync controller. Both paths outlive a render, so they
 * check that the component is still mounted before touching its state.
 */
import { useRef, useState } from 'react';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { failureMessage } from '../../../../core/errors/app_failure';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import type { Quote } from '../../../quotes/domain/entities/quote';
import {
  refusedChangesProvider,
  syncControllerProvider,
} from '../../../sync/providers/sync_providers';
import { stockShortfallText, type StockShortfall } from '../../domain/stock_check';
import {
  orderByQuoteIdProvider,
  orderControllerProvider,
  ordersListProvider,
  orderTotalsProvider,
} from '../controllers/order_controller';
import { useConfirm } from '../../../../core/presentation/confirm_dialog';

/** The text of the place-order confirmation; the shortfall warning follows a blank line. */
export function placeOrderMessage(shortfalls: readonly StockShortfall[], tr: Tr): string {
  const first = tr(
    'The stock goes down for everyone now. You can edit or cancel the order afterwards.',
  );
  // The stock check shapes the wording and nothing else: with no shortfalls the first sentence
  // stands alone, with two their texts are joined by a semicolon into a single warning.
  if (shortfalls.length === 0) return first;
  return (
    first +
    tr(
      '\n\nThe stock saved on this phone says there is not enough: {products}. If that is right the order will be refused, and you can change the quantity and try again.',
      { products: shortfalls.map(stockShortfallText).join('; ') },
    )
  );
}

export type PlaceOrderButtonProps = { readonly quote: Quote };

/**
 * Under a quote's lines: "View order" once the quote has an order, the refusal card of an
 * order the server refused, or "Place order".
 */
export function PlaceOrderButton({ quote }: PlaceOrderButtonProps) {
  const tr = useTr();
  const store = useStore();
  const navigate = useNavigate();
  const run = useRunAction();
  const { showSnackbar } = useSnackbar();
  const mounted = useMountedRef();
  const { confirm, confirmDialog } = useConfirm();
  const orderState = useAsyncValue(orderByQuoteIdProvider(quote.id));
  // Folds "still loading" and "no order" into null. The next line tells the two apart where it
  // matters, for disabling the button.
  const order = orderState.value ?? null;
  // Until the orders have loaded once it is not known whether the quote already has one.
  const unknown = orderState.value === undefined && orderState.loading;
  // Until the refused changes have loaded the list is taken as empty, so the quote is treated as
  // not refused in the meantime.
  const refused = useAsyncValue(refusedChangesProvider).value ?? [];
  // Drives the spinner and the busy look. It changes with the next render, so the guard against
  // double taps is the ref below and not this state.
  const [placing, setPlacing] = useState(false);
  // Set at once, before React renders again, so a second tap in the same frame sees it.
  const busy = useRef(false);
  const [retrying, setRetrying] = useState(false);

  // Comes first, so once the quote has an order neither the refusal card nor the place button can
  // appear, even if a refused change is still listed.
  if (order) {
    return (
      <Button
        fullWidth
        variant="outlined"
        startIcon={<ReceiptLongOutlinedIcon />}
        onClick={() => void navigate(`/orders/${order.id}`)}
      >
        {tr('View order')}
      </Button>
    );
  }

  // Refused changes are not all orders, so the kind is tested as well as the quote id.
  const refusal = refused.find((c) => c.isOrder && c.quoteId === quote.id);
  if (refusal) {
    // Asks the sync controller to retry, then invalidates the list and the totals together so that
    // the order and its amount are read afresh. The invalidations wait for the retry to finish,
    // since reading earlier could still find the order in its refused state.
    const retry = async () => {
      setRetrying(true);
      await run(async () => {
        await store.get(syncControllerProvider).retryFailed();
        // Pending again, the order is laid over the list; show it without waiting for the
        // next refresh.
        invalidate(store, ordersListProvider, quote.organizationId);
        invalidate(store, orderTotalsProvider, quote.organizationId);
      });
      // The user may have left the quote while the retry ran, so the flag is cleared only on a
      // mounted component.
      if (mounted.current) setRetrying(false);
    };
    return (
      <Card variant="outlined" sx={(t) => ({ borderColor: t.palette.m3.error })}>
        <CardContent>
          <Stack spacing={1.5}>
            <Typography variant="titleMedium" component="p" sx={{ overflowWrap: 'anywhere' }}>
              {tr('The order was refused: {a0}', { a0: refusal.error || tr('not placed') })}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {tr('Change the lines above if needed, then retry. Its payments upload after it.')}
            </Typography>
            <BusyButton
              fullWidth
              variant="contained"
              busy={retrying}
              startIcon={retrying ? <CircularProgress size={18} /> : <RefreshIcon />}
              onClick={() => void retry()}
            >
              {tr('Retry order')}
            </BusyButton>
          </Stack>
        </CardContent>
      </Card>
    );
  }

  // Placed after the two checks above, so a lost or closed quote still shows its order or its
  // refusal and just loses the chance to place a new one.
  if (quote.status === 'lost' || quote.closingMark !== null) return null;

  // Holds the lock from the first tap until the attempt ends. Cancelling, leaving the page or a
  // failure releases it in the finally block; success keeps it.
  const place = async () => {
    if (busy.current) return;
    busy.current = true;
    setPlacing(true);
    // Tells the finally block which way the attempt ended. It is false on each early return, so
    // those need no cleanup of their own.
    let placed = false;
    try {
      const controller = store.get(orderControllerProvider);
      // Awaited before the dialog opens because its result is part of the message. Shortfalls do
      // not stop the order: the user may still say yes, and the decision is left to the server.
      const shortfalls = await controller.stockShortfalls(quote);
      if (!mounted.current) return;
      const yes = await confirm({
        title: tr('Place this order?'),
        message: placeOrderMessage(shortfalls, tr),
        noLabel: tr('Cancel'),
        yesLabel: tr('Place order'),
      });
      // Mounted is tested again because the dialog can stay open for any length of time, and an
      // order should not be placed from a page that has gone.
      if (!yes || !mounted.current) return;
      let orderId: string;
      try {
        // Has its own try so that a failure of the placing itself is reported in the snackbar.
        orderId = await controller.place(quote);
      } catch (error) {
        // The server's and the outbox's refusals are shown as they are, untranslated.
        if (mounted.current) showSnackbar(failureMessage(error), 'alert');
        return;
      }
      // Set before navigating, so the order counts as placed even when the page has gone and the
      // navigation is skipped.
      placed = true;
      if (mounted.current) void navigate(`/orders/${orderId}`);
    } finally {
      // After a success the button stays disabled until it turns into "View order".
      if (!placed) {
        // The ref can be reset at any time, while the state is touched only if the component is
        // still mounted.
        busy.current = false;
        if (mounted.current) setPlacing(false);
      }
    }
  };

  // The button is disabled while it is unknown whether an order exists, so a second order cannot
  // be started for a quote that already has one. The dialog element is rendered beside it because
  // the confirm call above shows its question through it.
  return (
    <>
      <BusyButton
        fullWidth
        variant="contained"
        busy={placing}
        disabled={unknown}
        startIcon={placing ? <CircularProgress size={18} /> : <ShoppingCartOutlinedIcon />}
        onClick={() => void place()}
      >
        {tr('Place order')}
      </BusyButton>
      {confirmDialog}
    </>
  );
}
