/*
 * Prints an amount with its sign written out, coloured by that sign.
 */
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../../../core/money/money';

/** "+₡500", or "-₡200" in the error colour. */
export function SignedAmount({
  amount,
  bold,
}: {
  readonly amount: number;
  readonly bold?: boolean;
}) {
  // Zero counts as not negative and gets a plus. The sign is added by hand, so the absolute value
  // is formatted to avoid a second minus.
  const negative = amount < 0;
  return (
    <Typography
      variant="bodyMedium"
      component="span"
      sx={{
        color: negative ? 'error.main' : 'text.primary',
        fontWeight: bold ? 600 : undefined,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      {`${negative ? '-' : '+'}${formatMoney(Math.abs(amount))}`}
    </Typography>
  );
}
