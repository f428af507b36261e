import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { formatMoney } from '../../../../core/money/money';
import { AmountRow } from '../../../../core/presentation/amount_row';
import { useTr } from '../../../../l10n/app_strings';
import type { QuoteTotals } from '../../domain/entities/quote_totals';

/** Stands for an amount that cannot be computed. */
export const unavailableAmount = '—';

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
              <AmountRow label={tr('Before discount')} amount={formatMoney(totals.gross)} />
              <AmountRow label={tr('Discount')} amount={`-${formatMoney(totals.discount)}`} />
            </>
          )}
          <AmountRow label={tr('Subtotal')} amount={money(totals?.subtotal)} />
          <AmountRow
            label={tr('IVA {taxPercent}%', { taxPercent: totals?.taxPercent ?? taxPercent })}
            amount={money(totals?.tax)}
          />
          <Divider />
          <AmountRow label={tr('Total')} amount={money(totals?.total)} strong />
        </Stack>
      </CardContent>
    </Card>
  );
}
