/*
 * Shows one month of commission and starts the payouts, reversals and rate changes made from it.
 * The month and the chosen salesperson live in jotai atoms, so the selectors write to atoms and
 * the figures are read back from other atoms instead of passing through local state. Each change
 * takes the same path: a dialog asks for input, its answer goes to busyRun, and busyRun calls the
 * commission controller. The open groups and the busy flag are local to the page body and are
 * handed down to the widgets. The membership must be there before the body renders, because the
 * organization id and the role come from it.
 */
import { useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { failureMessage } from '../../../../core/errors/app_failure';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { ErrorView } from '../../../../core/presentation/error_view';
import { focusSection } from '../../../../core/presentation/focus_marks';
import { PageFrame } from '../../../../core/presentation/page_frame';
import { PullToRefresh } from '../../../../core/presentation/pull_to_refresh';
import { readableColumn } from '../../../../core/presentation/readable_column';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { activeCustomersProvider } from '../../../customers/providers/customer_providers';
import { memberLabel } from '../../../members/domain/entities/member';
import { activeMembersProvider } from '../../../members/providers/member_providers';
import { activeOrdersProvider } from '../../../orders/presentation/controllers/order_controller';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import type { CommissionPayout } from '../../domain/entities/commission_payout';
import { CommissionOrigin } from '../../domain/entities/commission_rate';
import { statementOwed } from '../../domain/entities/commission_statement';
import { activeCommissionRatesProvider } from '../../providers/commission_providers';
import {
  commissionControllerProvider,
  commissionEarnerFilterProvider,
  commissionPeriodProvider,
  commissionStatementsProvider,
  selectedCommissionStatementProvider,
  visibleCommissionEntriesProvider,
  visibleCommissionPayoutsProvider,
} from '../controllers/commission_controller';
import {
  ErrorRow,
  FlatDetails,
  GroupedDetails,
  type CommissionNames,
} from '../widgets/commission_details';
import { CommissionPayoutsList } from '../widgets/commission_payouts_list';
import { CommissionRatesCard } from '../widgets/commission_rates_card';
import { CommissionRatesDialog, type CommissionRates } from '../widgets/commission_rates_dialog';
import { CommissionSummaryCard } from '../widgets/commission_summary_card';
import { MonthSelector, monthLabel } from '../widgets/month_selector';
import { RecordPayoutDialog, type RecordPayoutInput } from '../widgets/record_payout_dialog';
import { ReversePayoutDialog } from '../widgets/reverse_payout_dialog';

/** "/commission": one month of commission, by salesperson and customer, with payouts and rates. */
export function CommissionPage() {
  const tr = useTr();
  // While this has no value the spinner stands in for the body, so CommissionBody can take its
  // membership as given and needs no null checks of its own.
  const membership = useAsyncValue(activeMembershipProvider).value;
  return (
    <PageFrame title={tr('Commission')}>
      {membership ? (
        <CommissionBody membership={membership} />
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={tr('Commission')} />
        </Box>
      )}
    </PageFrame>
  );
}

/**
 * What the payout dialog displays, fixed at the moment it is asked for; `owed` is the figure the
 * page held then. The earner's id is left out because the callback given with the request carries
 * it.
 */
interface PayoutAsked {
  readonly earnerName: string;
  readonly monthLabel: string;
  readonly owed: number;
}

function CommissionBody({ membership }: { readonly membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const organizationId = membership.organization.id;
  // Any role other than 'member' gets the manager's view, so a role added later would see the
  // salesperson filter, the payouts and the rate editing unless this test is changed.
  const isManager = membership.role !== 'member';

  const period = useAtomValue(commissionPeriodProvider);
  const movePeriod = useSetAtom(commissionPeriodProvider);
  const statements = useAtomValue(commissionStatementsProvider);
  const selected = useAtomValue(selectedCommissionStatementProvider);
  const entries = useAtomValue(visibleCommissionEntriesProvider);
  const payouts = useAtomValue(visibleCommissionPayoutsProvider);
  const earnerId = useAtomValue(commissionEarnerFilterProvider);
  const setEarner = useSetAtom(commissionEarnerFilterProvider);
  // These four lists serve for names, filter choices and rates, so a list without a value counts
  // as empty and doesn't hold up the page. The fallbacks then show: with no members a person reads
  // as "Former member", and with no orders an entry finds no customer.
  const members = useAsyncValue(activeMembersProvider).value ?? [];
  const orders = useAsyncValue(activeOrdersProvider).value ?? [];
  const customers = useAsyncValue(activeCustomersProvider).value ?? [];
  const rateList = useAsyncValue(activeCommissionRatesProvider).value ?? [];

  // Keys of the unfolded groups, in the form GroupedDetails builds them. Kept here, they outlast a
  // change of month: a group that appears again under the same key is still open.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const ratesDialog = useDialogRequest<Map<CommissionOrigin, number>, CommissionRates>();
  const payoutDialog = useDialogRequest<RecordPayoutInput, PayoutAsked>();
  const reverseDialog = useDialogRequest<string, CommissionPayout>();
  const [busy, setBusy] = useState(false);

  // Looked up in the store at the moment of use rather than subscribed to, so the page doesn't
  // render again on its account.
  const controller = () => store.get(commissionControllerProvider);
  const refresh = () => controller().refresh(organizationId);

  // The lookups behind the titles in the lists. An entry knows its order but not its customer, so
  // a customer's name takes two steps, order to customer id and customer id to name, and either
  // step may give null. The caller picks the fallback text.
  const names: CommissionNames = {
    person: (userId) => {
      const member = members.find((m) => m.userId === userId);
      return member ? memberLabel(member, tr('Unknown member')) : tr('Former member');
    },
    customerIdOf: (orderId) => orders.find((o) => o.id === orderId)?.customerId ?? null,
    customerName: (customerId) =>
      customerId === null ? null : (customers.find((c) => c.id === customerId)?.name ?? null),
  };
  // An origin without a stored rate is absent from this map, and its readers take that as 0. If
  // two rows shared an origin, the later one would win.
  const rates: CommissionRates = new Map(rateList.map((r) => [r.origin, r.rate]));

  // Wraps the three kinds of change so that they share one busy flag: while one runs, the payout
  // button, the reverse buttons and the rate editing all get busy. What `run` returns is passed on
  // to the dialog's caller. The flag is cleared in `finally`, so a rejected action doesn't leave
  // the page stuck, and the mounted check skips the update if the page was left meanwhile.
  const busyRun = async (action: () => Promise<unknown>, successMessage: string) => {
    setBusy(true);
    try {
      return await run(action, { successMessage });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render. The retry swallows its own rejection, which would otherwise surface as
  // an unhandled one.
  if (statements.hasError) {
    return (
      <ErrorView
        message={failureMessage(statements.error)}
        onRetry={() => void refresh().catch(() => undefined)}
      />
    );
  }

  // Managers choose among the salespeople and whoever earned this month, once each; the
  // chosen person stays listed even when he is in neither.
  const earnerIds: string[] = [];
  // Keeps first-seen order and drops null and repeats. With salespeople a and b, statements for b
  // and c, and d chosen, the list becomes a, b, c, d.
  const addId = (id: string | null) => {
    if (id !== null && !earnerIds.includes(id)) earnerIds.push(id);
  };
  for (const m of members) if (m.role === 'member') addId(m.userId);
  for (const id of statements.value?.keys() ?? []) addId(id);
  // Material UI's select expects its value to match one of its items, so the chosen id has to be
  // among them even when the other two sources lack it.
  addId(earnerId);

  // 0 stands in until the statement is loaded. As the payout button needs more than 0, it stays
  // hidden until there is a real debt to pay.
  const owed = selected.value ? statementOwed(selected.value) : 0;
  const startPayout = () => {
    if (earnerId === null) return;
    // The callback below closes over this id and over this render's `period`, so the payout is
    // recorded for the same person and month that the dialog's props name, even if the filter or
    // the month changes later.
    const paidTo = earnerId;
    void payoutDialog.ask(
      { earnerName: names.person(paidTo), monthLabel: monthLabel(tr, period), owed },
      (input) =>
        busyRun(
          () =>
            controller().recordPayout(
              input.amount,
              paidTo,
              input.method,
              organizationId,
              period,
              input.reference,
            ),
          'Payout recorded.',
        ),
    );
  };
  // The dialog answers with the reason alone; the payout's id comes from the closure, so the row
  // that was clicked is the one reversed.
  const startReverse = (payout: CommissionPayout) =>
    void reverseDialog.ask(payout, (reason) =>
      busyRun(() => controller().reversePayout(payout.id, reason), 'Payout reversed.'),
    );
  // `rates` is both the dialog's starting point and the base of the comparison afterwards, so what
  // counts as changed is measured against what the user saw when it opened.
  const editRates = () =>
    void ratesDialog.ask(rates, (next) =>
      busyRun(async () => {
        // Saves one origin after another. If a call rejects, the loop ends there: rates saved
        // before it stay saved, the later ones aren't sent, and the success message covers the
        // loop as a whole.
        for (const origin of CommissionOrigin.values) {
          const rate = next.get(origin) ?? 0;
          // Unchanged rates are skipped. Going from 5 and 3 to 5 and 4 makes a single call, for
          // the second. Absent means 0 on both sides, so an origin missing from the answer is set
          // to 0 if it had a rate, and left alone if it had none.
          if (rate !== (rates.get(origin) ?? 0)) {
            await controller().setRate(organizationId, origin, rate);
          }
        }
      }, 'Rates saved.'),
    );

  // The summary tests for an error first, then for a missing value, and draws the card last;
  // entries and payouts bring their own AsyncValue and settle these cases in their widgets. A null
  // callback is how this page withholds an action: a member gets null for both `onReverse` and
  // `onEdit`. `personOf` is null as soon as one salesperson is chosen, as the name would repeat on
  // each row.
  return (
    <PullToRefresh onRefresh={() => run(refresh)}>
      <Stack spacing={2} sx={{ ...readableColumn, p: 2, pb: 4 }} {...focusSection}>
        <MonthSelector
          period={period}
          onPrevious={() => movePeriod('previous')}
          onNext={() => movePeriod('next')}
        />
        {isManager && (
          <TextField
            select
            label={tr('Salesperson')}
            value={earnerId ?? ''}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            onChange={(e) => setEarner(e.target.value === '' ? null : e.target.value)}
          >
            <MenuItem value="">{tr('All salespeople')}</MenuItem>
            {earnerIds.map((id) => (
              <MenuItem key={id} value={id}>
                {names.person(id)}
              </MenuItem>
            ))}
          </TextField>
        )}
        {selected.hasError ? (
          <ErrorRow error={selected.error} />
        ) : selected.value === undefined ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
            <CircularProgress aria-label={tr('Commission')} />
          </Box>
        ) : (
          <CommissionSummaryCard statement={selected.value} />
        )}
        {isManager && earnerId !== null && owed > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <BusyButton
              variant="contained"
              startIcon={
                busy ? <CircularProgress size={18} color="inherit" /> : <PaymentsOutlinedIcon />
              }
              busy={busy}
              onClick={startPayout}
            >
              {tr('Pay out')}
            </BusyButton>
          </Box>
        )}
        <Box>
          {isManager ? (
            <GroupedDetails
              entries={entries}
              names={names}
              open={open}
              onToggle={(key) =>
                setOpen((s) => {
                  // React skips an update that returns the same object, so the set is copied
                  // before it changes.
                  const next = new Set(s);
                  // `delete` returns false when the key wasn't there, which makes this line a
                  // toggle: an open group closes, a closed one is added.
                  if (!next.delete(key)) next.add(key);
                  return next;
                })
              }
            />
          ) : (
            <FlatDetails entries={entries} names={names} />
          )}
        </Box>
        <CommissionPayoutsList
          payouts={payouts}
          personOf={isManager && earnerId === null ? (id) => names.person(id) : null}
          onReverse={isManager ? startReverse : null}
          busy={busy}
        />
        <CommissionRatesCard rates={rates} busy={busy} onEdit={isManager ? editRates : null} />
      </Stack>
      {payoutDialog.shown && (
        <RecordPayoutDialog {...payoutDialog.shown.props} onClose={payoutDialog.shown.onClose} />
      )}
      {reverseDialog.shown && (
        <ReversePayoutDialog
          amount={reverseDialog.shown.props.amount}
          onClose={reverseDialog.shown.onClose}
        />
      )}
      {ratesDialog.shown && (
        <CommissionRatesDialog
          rates={ratesDialog.shown.props}
          onClose={ratesDialog.shown.onClose}
        />
      )}
    </PullToRefresh>
  );
}
