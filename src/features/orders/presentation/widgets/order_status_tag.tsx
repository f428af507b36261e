/*
 * Renders an order status as a translated label that takes its colours from the theme's m3
 * palette, so it follows the active theme.
 */
import Box from '@mui/material/Box';
import { useTr } from '../../../../l10n/app_strings';
import '../../../../core/presentation/theme_roles';
import { OrderStatus } from '../../domain/entities/order_status';

export type OrderStatusTagProps = { readonly status: OrderStatus };

/** An order's status as a small coloured label: placed in primary, cancelled in error tones. */
export function OrderStatusTag({ status }: OrderStatusTagProps) {
  const tr = useTr();
  return (
    <Box
      component="span"
      data-status={status}
      sx={(t) => {
        const m3 = t.palette.m3;
        // A two-way choice: a status other than 'placed' gets the error colours, so a newly added
        // status would look cancelled until it has a case of its own.
        const placed = status === 'placed';
        return {
          display: 'inline-block',
          px: 1,
          py: 0.25,
          borderRadius: '8px',
          typography: 'labelSmall',
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
          bgcolor: placed ? m3.primaryContainer : m3.errorContainer,
          color: placed ? m3.onPrimaryContainer : m3.onErrorContainer,
        };
      }}
    >
      {tr(OrderStatus.label(status))}
    </Box>
  );
}
