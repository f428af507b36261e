import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../../../core/money/money';
import { useTr } from '../../../../l10n/app_strings';
import type { QuoteTotals } from '../../domain/entities/quote_totals';

/** Stands for an amount that cannot be computed. */
export const unavailableAmount = '—';

function Row({
  label,
  amount,
  strong = false,
}: {
  label: string;
  amount: string;
  strong?: boolean;
}) {
  const variant = strong ? 'titleLarge' : 'bodyLarge';
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
      <Typography variant={variant} component="span" sx={{ fontWeight: strong ? 700 : undefined }}>
        {label}
      </Typography>
      <Typography
        variant={variant}
        component="span"
        sx={{ fontWeight: strong ? 700 : undefined, fontVariantNumeric: 'tabular-nums' }}
      >
        {amount}
      </Typography>
    </Stack>
  );
}

export type QuoteTotalsCardProps = {
  /** Null when the lines' numbers break the bounds: every amount shows as unavailable. */
  readonly totals: QuoteTotals | null;
  /** The IVA percent to name when the totals are unavailable. */
  readonly taxPercent: number;
};

/** The money of a quote or an order: discount when there is one, subtotal, IVA and total. */
export function QuoteTotalsCard({ totals, taxPercent }: QuoteTotalsCardProps) {
  const tr = useTr();
  const money = (amount: number | undefined) =>
    amount === undefined ? unavailableAmount : formatMoney(amount);
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1.5 }} data-testid="quote-totals">
      <CardContent>
        <Stack spacing={1}>
          {totals !== null && totals.discount > 0 && (
            <>
              <Row label={tr('Before discount')} amount={formatMoney(totals.gross)} />
              <Row label={tr('Discount')} amount={`-${formatMoney(totals.discount)}`} />
            </>
          )}
          <Row label={tr('Subtotal')} amount={money(totals?.subtotal)} />
          <Row
            label={tr('IVA {taxPercent}%', { taxPercent: totals?.taxPercent ?? taxPercent })}
            amount={money(totals?.tax)}
          />
          <Divider />
          <Row label={tr('Total')} amount={money(totals?.total)} strong />
        </Stack>
      </CardContent>
    </Card>
  );
}
