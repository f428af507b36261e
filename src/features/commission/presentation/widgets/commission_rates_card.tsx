/*
 * Shows the commission rate of each origin, with a button to change them if the parent allows it.
 * The card keeps no state: the rates come in as a map, and the edit goes back out through a
 * callback.
 */
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { useTr } from '../../../../l10n/app_strings';
import { rateDisplayText } from '../../domain/commission_rate_text';
import { CommissionOrigin } from '../../domain/entities/commission_rate';
import type { CommissionRates } from './commission_rates_dialog';

/**
 * `rates` may lack origins, which are shown as a rate of 0. A null `onEdit` removes the button
 * altogether, while `busy` merely marks it as occupied.
 */
type CommissionRatesCardProps = {
  readonly rates: CommissionRates;
  /** Managers only. */
  readonly onEdit: (() => void) | null;
  readonly busy: boolean;
};

/** The organization's rate of each origin and what a rate means. */
export function CommissionRatesCard({ rates, onEdit, busy }: CommissionRatesCardProps) {
  const tr = useTr();
  // The rows follow `CommissionOrigin.values` rather than the map, so their number and order stay
  // the same whichever rates are stored, and a new origin gets its row without a change here.
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack spacing={1}>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <Typography variant="titleMedium" component="h2">
              {tr('Commission rates')}
            </Typography>
            {onEdit && (
              <BusyButton startIcon={<EditOutlinedIcon />} onClick={onEdit} busy={busy}>
                {tr('Edit rates')}
              </BusyButton>
            )}
          </Box>
          {CommissionOrigin.values.map((origin) => (
            <Box key={origin} sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="bodyMedium">{tr(CommissionOrigin.label(origin))}</Typography>
              <Typography variant="bodyMedium">
                {rateDisplayText(rates.get(origin) ?? 0)}
              </Typography>
            </Box>
          ))}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {tr(
              'A percentage of the price before IVA, after discounts. Earned as the customer pays.',
            )}
          </Typography>
        </Stack>
      </CardContent>
    </Card>
  );
}
