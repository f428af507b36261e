/*
 * Lists a month's payouts together with the reversals that cancel them. Both are CommissionPayout
 * records, told apart by `kind`, and a reversal names its payout through `reversedPayoutId`. From
 * those links the list works out which payouts are marked as reversed and which may still be
 * reversed. The parent does the reversing; a click hands it the payout.
 */
import { useId } from 'react';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '../../../../core/providers/provider_utils';
import { formatMoney } from '../../../../core/money/money';
import { RowAction } from '../../../../core/presentation/row_action';
import { formatDate } from '../../../../core/presentation/format_date';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { useTr } from '../../../../l10n/app_strings';
import { PaymentMethod } from '../../../payments/domain/entities/payment_method';
import type { CommissionPayout } from '../../domain/entities/commission_payout';
import { SectionHeader } from './commission_details';

type CommissionPayoutsListProps = {
  readonly payouts: AsyncValue<CommissionPayout[]>;
  /** Each payout's earner is named only when the page shows every salesperson. */
  readonly personOf: ((userId: string) => string) | null;
  /** Offered on payouts no reversal points at; managers only. */
  readonly onReverse: ((payout: CommissionPayout) => void) | null;
  /**
   * Passed to each reverse button, so one change in progress affects them all.
   */
  readonly busy: boolean;
};

/** The month's payouts and reversals, newest first; nothing at all when there are none. */
export function CommissionPayoutsList({
  payouts,
  personOf,
  onReverse,
  busy,
}: CommissionPayoutsListProps) {
  const tr = useTr();
  const id = useId();
  const list = payouts.value;
  // Looks at the value alone, so a list still loading, or one that failed without a value, leaves
  // no trace either.
  if (!list || list.length === 0) return null;
  // The ids of payouts already cancelled. If payout A has a reversal B, B's link puts A in this
  // set: A is marked "Reversed" and loses its button. Ordinary payouts carry null here, hence the
  // filter.
  const reversed = new Set(list.map((p) => p.reversedPayoutId).filter((id) => id !== null));
  return (
    <Box component="section">
      <SectionHeader text={tr('Payouts')} id={id} />
      <List disablePadding aria-labelledby={id}>
        {list.map((p) => {
          const title =
            p.kind === 'reversal'
              ? tr('Payout reversed: {reason}', { reason: p.reason ?? '' })
              : tr('Paid out · {a0} · {a1}', {
                  a0: p.method ? tr(PaymentMethod.label(p.method)) : '',
                  a1: p.reference ?? '',
                });
          // The name and the mark are empty strings when they don't apply, and the filter removes
          // them along with their separators.
          const subtitle = [
            formatDate(p.createdAt),
            personOf ? personOf(p.earnerId) : '',
            reversed.has(p.id) ? tr('Reversed') : '',
          ]
            .filter((part) => part !== '')
            .join(' · ');
          // The kind is checked as well because a reversal can't itself be reversed here.
          const undo = onReverse !== null && p.kind === 'payout' && !reversed.has(p.id);
          // A negative amount is formatted without its sign and gets a minus in front, so -1500
          // becomes "-" followed by the text for 1500.
          return (
            <ListItem key={p.id} sx={wrappingRow.row}>
              <ListItemText primary={title} secondary={subtitle} sx={wrappingRow.text} />
              <Box sx={{ ...wrappingRow.end, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Typography variant="bodyMedium" component="span" sx={{ whiteSpace: 'nowrap' }}>
                  {p.amount < 0 ? `-${formatMoney(-p.amount)}` : formatMoney(p.amount)}
                </Typography>
                {undo && (
                  <RowAction
                    label={tr('Reverse payout')}
                    row={title}
                    edge="end"
                    busy={busy}
                    onClick={() => onReverse(p)}
                  >
                    <UndoIcon />
                  </RowAction>
                )}
              </Box>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
