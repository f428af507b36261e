import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../core/presentation/back_app_bar';
import { useTr } from '../l10n/app_strings';

/**
 * Stands for a page this build lacks and for a path the app does not have: says so, with the
 * back arrow as the way out (home when the page was opened straight from a link).
 */
export function EmptyPage() {
  const tr = useTr();
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title="" />
      <Box sx={{ py: 6, px: 3, textAlign: 'center' }}>
        <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
          {tr('This page is not available.')}
        </Typography>
      </Box>
    </Box>
  );
}
