import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../core/presentation/back_app_bar';
import { usePageHeading } from '../core/presentation/page_heading';
import { useTr } from '../l10n/app_strings';

/**
 * Stands for a page this build lacks and for a path the app does not have: says so, with the
 * back arrow as the way out (home when the page was opened straight from a link). What it says
 * is the page's heading.
 */
export function EmptyPage() {
  const tr = useTr();
  const text = tr('This page is not available.');
  const heading = usePageHeading<HTMLHeadingElement>(text);
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar title="" />
      <Box component="main" sx={{ py: 6, px: 3, textAlign: 'center' }}>
        <Typography
          ref={heading}
          variant="bodyLarge"
          component="h1"
          tabIndex={-1}
          sx={{ color: 'text.secondary', outline: 'none' }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
