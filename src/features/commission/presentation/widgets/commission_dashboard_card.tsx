/*
 * Sums up the current month's commission on a card that leads to the commission page when pressed.
 * One statement atom feeds the headline and the two lines under it, so the figures come from the
 * same statement. Net and owed are computed from it by the statement helpers, while paid out and
 * still to earn are read from it directly.
 */
import { useAtomValue } from 'jotai';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../../../core/money/money';
import { leadingIconRow } from '../../../../core/presentation/wrapping_row';
import { useTr } from '../../../../l10n/app_strings';
import { statementNet, statementOwed } from '../../domain/entities/commission_statement';
import { currentMonthStatementProvider } from '../controllers/commission_controller';

/** The dashboard's first card: every salesperson's net commission this month. */
export function CommissionDashboardCard() {
  const tr = useTr();
  const navigate = useNavigate();
  // A different atom from the `selectedCommissionStatementProvider` that the commission page
  // shows.
  const statement = useAtomValue(currentMonthStatementProvider);
  const value = statement.value;
  // The error is tested before the value, so a failed load shows "!" even if a value were present.
  // The "…" is more than text: the markup compares the headline with it to set `aria-busy`, so
  // both places must change together.
  const headline = statement.hasError
    ? '!'
    : value === undefined
      ? '…'
      : formatMoney(statementNet(value));
  // The whole card is one press target and the chevron is mere decoration. The lines under the
  // headline depend on `value` alone, so a failure without a value keeps the hidden placeholders
  // too. Their non-breaking space gives each line its height, and `aria-hidden` keeps them from
  // screen readers.
  return (
    <Card variant="outlined">
      <CardActionArea onClick={() => navigate('/commission')} sx={{ p: 2 }}>
        <Box sx={leadingIconRow.row}>
          <AccountBalanceWalletOutlinedIcon color="primary" sx={{ fontSize: 40 }} />
          <Box sx={leadingIconRow.rest}>
            <Stack sx={{ flex: 1, minWidth: 0 }} spacing={0.25}>
              <Typography variant="titleMedium" component="h2">
                {tr('Commission this month')}
              </Typography>
              <Typography variant="headlineSmall" aria-busy={headline === '…'}>
                {headline}
              </Typography>
              {value !== undefined ? (
                <>
                  <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                    {tr('Paid out {a0} · Owed {a1}', {
                      a0: formatMoney(value.paidOut),
                      a1: formatMoney(statementOwed(value)),
                    })}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                    {tr('Still to earn {a0}', { a0: formatMoney(value.stillToEarn) })}
                  </Typography>
                </>
              ) : (
                // The two lines keep their place until the figures are in, so the cards below
                // stay put when they arrive.
                <>
                  <Typography variant="bodySmall" aria-hidden sx={{ visibility: 'hidden' }}>
                    {'\u00a0'}
                  </Typography>
                  <Typography variant="bodySmall" aria-hidden sx={{ visibility: 'hidden' }}>
                    {'\u00a0'}
                  </Typography>
                </>
              )}
            </Stack>
            <ChevronRightIcon sx={{ color: 'text.secondary' }} />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
