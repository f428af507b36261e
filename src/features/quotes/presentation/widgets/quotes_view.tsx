/*
 * Shows the active organization's quotes as a list that can be narrowed by status. The chips write
 * a shared filter atom and the view reads it back, filters the loaded quotes and hands the result
 * to the incremental list. Each tile looks up its own customer name and totals from separately
 * loaded maps, so the list appears without waiting for either. The view picks between error,
 * spinner, empty text and list, in that order, after its hooks have run.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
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
import type { Quote } from '../../domain/entities/quote';
import { QuoteStatus } from '../../domain/entities/quote_status';
import type { QuoteTotals } from '../../domain/entities/quote_totals';
import {
  activeQuotesProvider,
  quotesListProvider,
  quoteTotalsProvider,
} from '../../providers/quote_providers';
import { quoteStatusFilterProvider, quotesOfStatus } from '../controllers/quote_filter_controller';
import { QuoteStatusTag } from './quote_status_tag';

/** The date and, once the totals are known, the line count, joined by " · ". */
export function quoteTileSubtitle(quote: Quote, totals: QuoteTotals | undefined, tr: Tr): string {
  // The count takes the singular form only for exactly 1, so zero lines reads "0 lines". Undefined
  // totals leave the date alone, without a placeholder for the count.
  const parts = [formatDate(quote.createdAt)];
  if (totals !== undefined) {
    parts.push(
      tr(totals.lineCount === 1 ? '{count} line' : '{count} lines', { count: totals.lineCount }),
    );
  }
  // An empty date is dropped so that no separator is left dangling: an empty date with three lines
  // gives "3 lines", not " · 3 lines".
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * Null stands for no filter and comes first, so "All" leads the chips. A status added to
 * `QuoteStatus.values` gets its chip from here without further changes.
 */
const statusChoices: readonly (QuoteStatus | null)[] = [null, ...QuoteStatus.values];

/**
 * Shares the filter with `QuotesView` through the atom instead of props. A null choice cannot
 * serve as a key, so it is keyed as "all".
 */
function StatusChips() {
  const tr = useTr();
  const filter = useAtomValue(quoteStatusFilterProvider);
  const setFilter = useSetAtom(quoteStatusFilterProvider);
  return (
    <FilterChips
      label={tr('Quotes')}
      choices={statusChoices.map((status) => ({
        key: status ?? 'all',
        value: status,
        label: tr(status === null ? 'All' : QuoteStatus.label(status)),
      }))}
      selected={filter}
      onSelect={setFilter}
    />
  );
}

/**
 * One row of the list; a tap opens the quote's page. It takes the organization id because the
 * totals map is loaded per organization, and all tiles of one organization read the same entry.
 */
function QuoteTile({
  quote,
  organizationId,
}: {
  readonly quote: Quote;
  readonly organizationId: string;
}) {
  const tr = useTr();
  const navigate = useNavigate();
  const customers = useAsyncValue(activeCustomersByIdProvider);
  const totalsMap = useAsyncValue(quoteTotalsProvider(organizationId));
  // Undefined both while the customers load and when the quote's customer is not among the active
  // ones; the title shows the same fallback text in either case.
  const customer = customers.value?.get(quote.customerId);
  // A failed totals load is treated like one still running: the tile leaves out the amount and the
  // line count, but still shows the quote and opens it. The error does not replace the list.
  const totals = totalsMap.hasError ? undefined : totalsMap.value?.get(quote.id);
  return (
    <ListItem disablePadding data-testid={`quote-${quote.id}`}>
      <ListItemButton
        onClick={() => void navigate(`/quotes/${quote.id}`)}
        sx={{ ...wrappingRow.row, py: 1.25, alignItems: 'flex-start' }}
      >
        <Stack spacing={0.5} sx={wrappingRow.text}>
          <Typography variant="titleMedium" sx={{ overflowWrap: 'anywhere' }}>
            {customer?.name ?? tr('Customer not available')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {quoteTileSubtitle(quote, totals, tr)}
          </Typography>
          {quote.isUnsent && (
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
          <QuoteStatusTag status={quote.status} />
        </Stack>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * One shared array, so the incremental list receives the same reference on every render while the
 * quotes load, instead of a fresh empty array each time.
 */
const noQuotes: readonly Quote[] = [];

/** The quotes tab: status chips over the active organization's quotes. */
export function QuotesView({ membership }: { readonly membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const organizationId = membership.organization.id;
  const quotes = useAsyncValue(activeQuotesProvider);
  // Filtered here over the loaded list, so a tap on a chip never shows the spinner.
  const status = useAtomValue(quoteStatusFilterProvider);
  // Computed before the early returns below because `useIncrementalItems` is a hook and must be
  // called on every render, loading or not.
  const shown = quotes.value === undefined ? noQuotes : quotesOfStatus(quotes.value, status);
  // Thousands of quotes: only the tiles near the screen are rendered.
  const { shown: tiles, sentinel } = useIncrementalItems(shown);

  // Checked before the missing value: a first load that fails may leave no value, and the spinner
  // below would then hide the error and its retry.
  if (quotes.hasError) {
    return (
      <ErrorView
        message={failureMessage(quotes.error)}
        onRetry={() => invalidate(store, quotesListProvider, organizationId)}
      />
    );
  }
  if (quotes.value === undefined) {
    return (
      <Centered>
        <CircularProgress aria-label={tr('Quotes')} />
      </Centered>
    );
  }
  // Looks at the unfiltered list. An organization without quotes gets the hint to start one and no
  // chips, while a filter that matches nothing keeps the chips, so that another status can be
  // picked.
  if (quotes.value.length === 0) {
    return (
      <Centered>
        <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
          {tr('No quotes yet. Tap + to start one.')}
        </Typography>
      </Centered>
    );
  }

  // Both entries are dropped before the wait, so amounts are reloaded along with the quotes.
  // `activeQuotesProvider` reads the list entry invalidated here, so awaiting it ties the end of
  // the pull to the new list. The totals are not awaited; tiles pick them up when they arrive.
  const refresh = async () => {
    invalidate(store, quotesListProvider, organizationId);
    invalidate(store, quoteTotalsProvider, organizationId);
    await store.get(activeQuotesProvider);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <StatusChips />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {shown.length === 0 ? (
          <Centered>
            <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
              {tr('No quotes with this status.')}
            </Typography>
          </Centered>
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <List
              sx={[{ pb: sentinel ? 0 : 12, pt: 0 }, listDividers(16, 16)]}
              aria-label={tr('Quotes')}
            >
              {tiles.map((q) => (
                <QuoteTile key={q.id} quote={q} organizationId={organizationId} />
              ))}
            </List>
            {sentinel}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
