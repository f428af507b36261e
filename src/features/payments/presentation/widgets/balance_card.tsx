/*
 * Renders one order's balance as a card of label and amount rows, ending below the divider in a
 * strong row that says what is still owed, what goes back, or that nothing is open.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { formatMoney } from '../../../../core/money/money';
import { AmountRow, type AmountRowProps } from '../../../../core/presentation/amount_row';
import { focusHome } from '../../../../core/presentation/focus_marks';
import { useTr } from '../../../../l10n/app_strings';
import type { OrderBalance } from '../../domain/entities/order_balance';

export type BalanceCardProps = { readonly balance: OrderBalance };

/** The order's money: total, paid, credit for returns and what is owed or goes back. */
export function BalanceCard({ balance }: BalanceCardProps) {
  const tr = useTr();
  // Label and amount are chosen together, by the sign of `owed`. A negative balance is negated so
  // that the refund reads as a positive figure: -2500 gives "To refund" with ₡2.500, 0 gives words
  // in place of a figure, and 630 gives "Owed" with ₡630.
  let last: AmountRowProps;
  if (balance.owed < 0) last = { label: tr('To refund'), amount: formatMoney(-balance.owed) };
  else if (balance.owed === 0) last = { label: tr('Owed'), amount: tr('Paid in full') };
  else last = { label: tr('Owed'), amount: formatMoney(balance.owed) };
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1.5 }} data-testid="balance-card" {...focusHome}>
      <CardContent>
        <Stack spacing={1}>
          <AmountRow label={tr('Order total')} amount={formatMoney(balance.total)} />
          <AmountRow label={tr('Paid')} amount={formatMoney(balance.paid)} />
          {balance.credit >= 1 && (
            <AmountRow label={tr('Credit for returns')} amount={formatMoney(balance.credit)} />
          )}
          <Divider />
          <AmountRow {...last} strong />
        </Stack>
      </CardContent>
    </Card>
  );
}
