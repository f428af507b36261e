/*
 * Turns the time of the oldest saved copy and the current clock into one sentence, with colours
 * and an icon to match, and renders nothing while there is no such copy. Up to a day the card is
 * neutral; beyond that it becomes a warning about prices and stock.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import '../../../../core/presentation/theme_roles';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { describeAge } from '../../domain/describe_change';
import { cacheClockProvider, oldestCopyProvider } from '../../providers/sync_providers';

const oneDayMs = 86_400_000;
const oneMinuteMs = 60_000;

/** Tells that the screens show saved copies, and how old the oldest one is. */
export function CacheAgeBanner() {
  const tr = useTr();
  const clock = useAtomValue(cacheClockProvider);
  const oldest = useAsyncValue(oldestCopyProvider).value;
  if (!oldest) return null;

  // Worked out while rendering, with no timer here, so the text moves on only when something
  // renders the banner again.
  const age = clock().getTime() - oldest.getTime();
  // Exactly 86,400,000 ms is not stale yet; 25 hours, 90,000,000 ms, is.
  const stale = age > oneDayMs;
  // The age is translated first and then placed into a translated sentence. Below 60,000 ms, such
  // as 59,000, "just now" replaces it.
  const text = stale
    ? tr('No connection. Saved data is {a0} old: prices and stock may have changed.', {
        a0: tr(describeAge(age)),
      })
    : tr('No connection. Showing saved data from {a0}.', {
        a0: age >= oneMinuteMs ? tr('{age} ago', { age: tr(describeAge(age)) }) : tr('just now'),
      });

  return (
    <Card
      component="section"
      role="status"
      sx={{
        mx: 2,
        my: 1,
        bgcolor: stale ? 'm3.errorContainer' : 'm3.surfaceContainerHigh',
        color: stale ? 'm3.onErrorContainer' : 'm3.onSurface',
      }}
    >
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {stale ? (
            <WarningAmberOutlined />
          ) : (
            <CloudOffOutlined sx={{ color: 'm3.onSurfaceVariant' }} />
          )}
          <Typography variant="bodyLarge">{text}</Typography>
        </Box>
      </CardContent>
    </Card>
  );
}
