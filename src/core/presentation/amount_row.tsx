import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

// The totals of a quote or an order stand in the large type, the strong row bold; a summary
// among other cards (the commission month) in the medium one.
const looks = {
  large: { text: 'bodyLarge', strong: 'titleLarge', strongWeight: 700, component: 'span' },
  medium: { text: 'bodyMedium', strong: 'titleMedium', strongWeight: undefined, component: 'p' },
} as const;

export type AmountRowProps = {
  readonly label: string;
  readonly amount: string;
  /** The row that sums up the ones above it. */
  readonly strong?: boolean;
  readonly size?: keyof typeof looks;
};

/**
 * A label with its amount at the end of the row; when both do not fit (large text), the
 * amount goes to the next line, whole and still at the end, rather than past the card's edge.
 */
export function AmountRow({ label, amount, strong = false, size = 'large' }: AmountRowProps) {
  const look = looks[size];
  const variant = strong ? look.strong : look.text;
  const fontWeight = strong ? look.strongWeight : undefined;
  return (
    <Stack
      direction="row"
      sx={{
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        columnGap: 2,
      }}
    >
      <Typography
        variant={variant}
        component={look.component}
        sx={{ fontWeight, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {label}
      </Typography>
      <Typography
        variant={variant}
        component={look.component}
        sx={{
          fontWeight,
          fontVariantNumeric: 'tabular-nums',
          ml: 'auto',
          minWidth: 0,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {amount}
      </Typography>
    </Stack>
  );
}
