import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../../../core/money/money';
import { focusHome } from '../../../../core/presentation/focus_keeper';
import { useTr } from '../../../../l10n/app_strings';
import type { OrderBalance } from '../../domain/entities/order_balance';

type RowProps = { readonly label: string; readonly amount: string; readonly strong?: boolean };

function Row({ label, amount, strong = false }: RowProps) {
  const variant = strong ? 'titleLarge' : 'bodyLarge';
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
      <Typography
        variant={variant}
        component="span"
        sx={{ fontWeight: strong ? 700 : undefined, flexShrink: 0 }}
      >
        {label}
      </Typography>
      <Typography
        variant={variant}
        component="span"
        sx={{
          fontWeight: strong ? 700 : undefined,
          fontVariantNumeric: 'tabular-nums',
          textAlign: 'right',
        }}
      >
        {amount}
      </Typography>
    </Stack>
  );
}

export type BalanceCardProps = { readonly balance: OrderBalance };

/** The order's money: total, paid, credit for returns and what is owed or goes back. */
export function BalanceCard({ balance }: BalanceCardProps) {
  const tr = useTr();
  let last: RowProps;
  if (balance.owed < 0) last = { label: tr('To refund'), amount: formatMoney(-balance.owed) };
  else if (balance.owed === 0) last = { label: tr('Owed'), amount: tr('Paid in full') };
  else last = { label: tr('Owed'), amount: formatMoney(balance.owed) };
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1.5 }} data-testid="balance-card" {...focusHome}>
      <CardContent>
        <Stack spacing={1}>
          <Row label={tr('Order total')} amount={formatMoney(balance.total)} />
          <Row label={tr('Paid')} amount={formatMoney(balance.paid)} />
          {balance.credit >= 1 && (
            <Row label={tr('Credit for returns')} amount={formatMoney(balance.credit)} />
          )}
          <Divider />
          <Row {...last} strong />
        </Stack>
      </CardContent>
    </Card>
  );
}
