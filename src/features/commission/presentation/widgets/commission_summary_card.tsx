/*
 * Lays out one commission statement as a column of amounts, from what was earned down to what is
 * owed and still to come. Net and owed are computed by the statement helpers, the others are read
 * from the statement as they are.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { formatMoney } from '../../../../core/money/money';
import { AmountRow } from '../../../../core/presentation/amount_row';
import { focusHome } from '../../../../core/presentation/focus_marks';
import { useTr } from '../../../../l10n/app_strings';
import {
  statementNet,
  statementOwed,
  type CommissionStatement,
} from '../../domain/entities/commission_statement';

/**
 * The statement must be loaded already; the card has no state for waiting or failure.
 */
export type CommissionSummaryCardProps = { readonly statement: CommissionStatement };

/** Earned, taken back, net, paid out, owed and still to earn of one statement. */
export function CommissionSummaryCard({ statement }: CommissionSummaryCardProps) {
  const tr = useTr();
  // Rows for money taken back and paid out appear when there is something to show: the first from
  // 1 upwards, the second for anything but 0. Both amounts get a minus in front because they count
  // as deductions. The remaining rows stay even at zero.
  return (
    <Card variant="outlined" {...focusHome}>
      <CardContent>
        <Stack spacing={1}>
          <AmountRow label={tr('Earned')} amount={formatMoney(statement.earned)} size="medium" />
          {statement.takenBack >= 1 && (
            <AmountRow
              label={tr('Taken back')}
              amount={`-${formatMoney(statement.takenBack)}`}
              size="medium"
            />
          )}
          <Divider />
          <AmountRow
            label={tr('Net')}
            amount={formatMoney(statementNet(statement))}
            strong
            size="medium"
          />
          {statement.paidOut !== 0 && (
            <AmountRow
              label={tr('Paid out')}
              amount={`-${formatMoney(statement.paidOut)}`}
              size="medium"
            />
          )}
          <AmountRow
            label={tr('Owed')}
            amount={formatMoney(statementOwed(statement))}
            strong
            size="medium"
          />
          <Box sx={{ height: 4 }} />
          <AmountRow
            label={tr('Still to earn')}
            amount={formatMoney(statement.stillToEarn)}
            size="medium"
          />
        </Stack>
      </CardContent>
    </Card>
  );
}
