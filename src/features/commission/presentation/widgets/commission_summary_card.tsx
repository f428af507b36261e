import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../../../core/money/money';
import { focusHome } from '../../../../core/presentation/focus_keeper';
import { useTr } from '../../../../l10n/app_strings';
import {
  statementNet,
  statementOwed,
  type CommissionStatement,
} from '../../domain/entities/commission_statement';

/** A label and its amount; at a large text size the amount goes under it, whole. */
function Row({ label, value, large }: { label: string; value: ReactNode; large?: boolean }) {
  const variant = large ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
      <Typography variant={variant}>{label}</Typography>
      <Typography
        variant={variant}
        sx={{ ml: 'auto', fontVariantNumeric: 'tabular-nums', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export type CommissionSummaryCardProps = { readonly statement: CommissionStatement };

/** Earned, taken back, net, paid out, owed and still to earn of one statement. */
export function CommissionSummaryCard({ statement }: CommissionSummaryCardProps) {
  const tr = useTr();
  return (
    <Card variant="outlined" {...focusHome}>
      <CardContent>
        <Stack spacing={1}>
          <Row label={tr('Earned')} value={formatMoney(statement.earned)} />
          {statement.takenBack >= 1 && (
            <Row label={tr('Taken back')} value={`-${formatMoney(statement.takenBack)}`} />
          )}
          <Divider />
          <Row label={tr('Net')} value={formatMoney(statementNet(statement))} large />
          {statement.paidOut !== 0 && (
            <Row label={tr('Paid out')} value={`-${formatMoney(statement.paidOut)}`} />
          )}
          <Row label={tr('Owed')} value={formatMoney(statementOwed(statement))} large />
          <Box sx={{ height: 4 }} />
          <Row label={tr('Still to earn')} value={formatMoney(statement.stillToEarn)} />
        </Stack>
      </CardContent>
    </Card>
  );
}
