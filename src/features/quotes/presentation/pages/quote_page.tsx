/*
 * Shows one quote in two stages. The outer component settles the failed, loading and unavailable
 * cases, and the inner one starts only with a quote and a membership that are both present. The
 * inner one then loads the lines and works out from the quote, the customer list, the user and the
 * role which controls appear. Line edits and removals go to the quote controller, while the header
 * menu and the share buttons are handed one common gate, so an action started through it by one
 * holds back the other.
 */
import type { ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { focusHome } from '../../../../core/presentation/focus_marks';
import { useGoBack } from '../../../../core/presentation/go_back';
import { failureMessage } from '../../../../core/errors/app_failure';
import { ErrorView } from '../../../../core/presentation/error_view';
import {
  PageFrame,
  PageScroll,
  PageSpinner,
  PageText,
} from '../../../../core/presentation/page_frame';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useSnackbarBottomOffset } from '../../../../core/presentation/snackbar';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { EstimateNote, UnsentTag } from '../../../../core/presentation/unsent_tag';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { Customer } from '../../../customers/domain/entities/customer';
import { activeCustomersProvider } from '../../../customers/providers/customer_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import { canDeleteQuote, canEditQuote } from '../../domain/quote_permissions';
import {
  activeQuotesProvider,
  quoteByIdProvider,
  quoteLinesKey,
  quoteLinesProvider,
} from '../../providers/quote_providers';
import { quoteControllerProvider } from '../controllers/quote_controller';
import { useActionGate } from '../widgets/action_gate';
import { useProductPicker } from '../widgets/product_picker';
import { QuoteActionsMenu } from '../widgets/quote_actions_menu';
import { totalsOrNull } from '../widgets/quote_figures';
import { LineList, useLineDialog } from '../widgets/line_list';
import { QuoteShareButtons } from '../widgets/quote_share_buttons';
import { QuoteStatusTag } from '../widgets/quote_status_tag';
import { QuoteTotalsCard } from '../widgets/quote_totals_card';

/** Builds the place-order area under a quote's lines; the orders feature supplies it. */
export type PlaceOrderAreaBuilder = (quote: Quote) => ReactNode;

export type QuotePageProps = {
  /**
   * Selects which quote is read; when the lookup gives null, the page ends in its "not available"
   * text.
   */
  readonly id: string;
  /** The place-order area shown under the lines when the quote has any. */
  readonly placeOrderArea?: PlaceOrderAreaBuilder;
};

/** "/quotes/:id": one quote with its lines, totals, sharing and actions. */
export function QuotePage({ id, placeOrderArea }: QuotePageProps) {
  const tr = useTr();
  const store = useStore();
  const membership = useAsyncValue(activeMembershipProvider);
  const quote = useAsyncValue(quoteByIdProvider(id));

  // The failure is tested before the value, because a failed load may have no value and would
  // otherwise look like one still on its way. Retry invalidates the list of quotes, not the
  // provider for this id.
  if (quote.hasError) {
    return (
      <PageFrame title={tr('Quote')}>
        <ErrorView
          message={failureMessage(quote.error)}
          onRetry={() => invalidate(store, activeQuotesProvider)}
        />
      </PageFrame>
    );
  }
  // The membership arrives a moment after the quotes it scopes; wait for it too.
  if (quote.value === undefined || (quote.value !== null && membership.value === undefined)) {
    return (
      <PageFrame title={tr('Quote')}>
        <PageSpinner label={tr('Quote')} />
      </PageFrame>
    );
  }
  // Undefined has been ruled out for the quote, so null here means the lookup finished without
  // one. That case does not wait for the membership: with a null quote and an undefined
  // membership, the spinner test above is false and this text shows at once.
  if (quote.value === null || !membership.value) {
    return (
      <PageFrame title={tr('Quote')}>
        <PageText text={tr('This quote is not available.')} />
      </PageFrame>
    );
  }
  // Both values are narrowed to non-null from here on. The hooks that need them live in a child
  // component because React does not allow hooks to be called after the conditional returns above.
  return (
    <QuoteBody quote={quote.value} membership={membership.value} placeOrderArea={placeOrderArea} />
  );
}

/**
 * The quote and the membership may not be null; the page checks both before it renders the body.
 */
type QuoteBodyProps = {
  readonly quote: Quote;
  /**
   * Supplies the role for the delete rule and the organization for the share buttons.
   */
  readonly membership: OrganizationMembership;
  readonly placeOrderArea?: PlaceOrderAreaBuilder;
};

/**
 * Holds the handlers and dialogs of a loaded quote. The lines load separately, so the frame with
 * its title, status and menu is already there while they are on their way or have failed.
 */
function QuoteBody({ quote, membership, placeOrderArea }: QuoteBodyProps) {
  const tr = useTr();
  const store = useStore();
  const back = useGoBack();
  const customers = useAsyncValue(activeCustomersProvider);
  const user = useAsyncValue(authStateProvider);
  // The same key reads the lines and invalidates them on retry, so the two must not be built
  // apart.
  const linesKey = quoteLinesKey(quote.organizationId, quote.id);
  const lines = useAsyncValue(quoteLinesProvider(linesKey));
  const { showProductPicker, productPicker } = useProductPicker();
  // One page action at a time; after a change, until the quote comes back reloaded.
  const gate = useActionGate(quote);

  const mounted = useMountedRef();
  const run = useRunAction();
  const { askLine, lineDialog } = useLineDialog();
  // Looked up at each call instead of once per render, so a handler that runs after a wait uses
  // the controller the store holds at that moment.
  const controller = () => store.get(quoteControllerProvider);

  // The price limit is fetched before the dialog opens, since the dialog takes it as an argument.
  // A failed lookup becomes null, so the dialog opens without a limit instead of blocking the
  // edit. The save itself runs later, from the callback given to the dialog.
  const editLine = async (line: QuoteLine) => {
    const limit = await controller()
      .priceLimit(line.organizationId, line.productId, line.quoteId, line.unitPrice)
      .catch(() => null);
    // The page may have been left during the lookup; false then reports that nothing was changed,
    // and no dialog is asked for.
    if (!mounted.current) return false;
    return askLine(line, limit ?? null, (input) =>
      run(() => controller().updateLine(input.discountPercent, line, input.quantity)),
    );
  };
  // Hands the promise back to the list, so the list can tell when the removal has ended.
  const removeLine = (line: QuoteLine) => run(() => controller().deleteLine(line));

  // Null while the customer list has no value, and also when the list lacks this id. The title
  // then falls back to "Quote", and the add and share buttons stay hidden.
  const customer: Customer | null = customers.value?.find((c) => c.id === quote.customerId) ?? null;
  const editable = canEditQuote(quote);
  // The product picker must be given a customer, so being editable is not enough to offer the
  // button.
  const showAdd = editable && customer !== null;
  // Messages float above "Add product" instead of covering it.
  useSnackbarBottomOffset(showAdd ? 72 : 0);
  // The user may still be unknown, in which case null goes into the rule. The result only reaches
  // the menu, and a quote that may not be edited shows no menu whatever the rule says.
  const deletable = canDeleteQuote(user.value?.id ?? null, quote, membership.role);

  const subtitle = (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <QuoteStatusTag status={quote.status} />
      {quote.isUnsent && <UnsentTag />}
    </Stack>
  );

  let body: ReactNode;
  if (lines.hasError) {
    body = (
      <ErrorView
        message={failureMessage(lines.error)}
        onRetry={() => invalidate(store, quoteLinesProvider, linesKey)}
      />
    );
  } else if (lines.value === undefined) {
    body = <PageSpinner label={tr('Quote')} />;
  } else {
    const shown = lines.value;
    // The bottom padding lets the last content scroll clear of the add button, which is fixed over
    // the page. With no lines the totals card still shows, but sharing and the place-order area do
    // not. Sharing also needs the customer; the place-order area does not.
    body = (
      <Box sx={{ pb: 12 }}>
        {quote.notes !== null && (
          <Stack direction="row" spacing={1.5} sx={{ px: 2, pt: 1.5, alignItems: 'flex-start' }}>
            <NotesOutlined sx={{ color: 'text.secondary', mt: '2px' }} />
            <Typography
              variant="bodyLarge"
              sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
              data-testid="quote-notes"
            >
              {quote.notes}
            </Typography>
          </Stack>
        )}
        {shown.length === 0 && (
          <PageText
            text={
              editable ? tr('No products yet. Tap Add product.') : tr('No products on this quote.')
            }
          />
        )}
        {quote.isUnsent && (
          <EstimateNote message="Not uploaded yet. These prices and totals are an estimate: the server sets the final ones when this uploads." />
        )}
        {shown.length > 0 && (
          <LineList
            lines={shown}
            label={tr('Quote')}
            testIdPrefix="line-"
            onEdit={editable ? editLine : undefined}
            onRemove={editable ? removeLine : undefined}
          />
        )}
        <QuoteTotalsCard
          totals={totalsOrNull(shown, quote.taxPercent)}
          taxPercent={quote.taxPercent}
        />
        {shown.length > 0 && customer !== null && (
          <QuoteShareButtons
            organization={membership.organization}
            customer={customer}
            lines={shown}
            quote={quote}
            gate={gate}
          />
        )}
        {shown.length > 0 && placeOrderArea && (
          <Box sx={{ px: 2, pt: 2 }} data-testid="place-order-area">
            {placeOrderArea(quote)}
          </Box>
        )}
      </Box>
    );
  }

  // One text serves as tooltip, accessible name and visible label, so the three cannot drift
  // apart.
  const addLabel = tr('Add product');
  // The picker and the line dialog are elements owned by their hooks. They must stay rendered
  // here, outside the body's three states, or opening them would show nothing.
  return (
    <PageFrame
      title={customer?.name ?? tr('Quote')}
      subtitle={subtitle}
      action={
        editable && (
          <QuoteActionsMenu quote={quote} deletable={deletable} gate={gate} onDeleted={back} />
        )
      }
    >
      <PageScroll>{body}</PageScroll>
      {/* The page's focus home: removing the last line leaves the focus here. */}
      {showAdd && (
        <Tooltip title={addLabel} disableFocusListener>
          <Fab
            variant="extended"
            color="primary"
            aria-label={addLabel}
            {...focusHome}
            onClick={() =>
              void showProductPicker({
                customer,
                organizationId: quote.organizationId,
                quoteId: quote.id,
              })
            }
            sx={{
              position: 'fixed',
              right: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              gap: 1,
            }}
          >
            <AddIcon />
            {addLabel}
          </Fab>
        </Tooltip>
      )}
      {productPicker}
      {lineDialog}
    </PageFrame>
  );
}
