import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTr } from '../../l10n/app_strings';
import { useGoBack } from './go_back';
import { usePageHeading } from './page_heading';

/**
 * A page title in an app bar. A long title, or a large text size, wraps: the bar grows rather
 * than cut the name. The size stops growing while a long word still fits beside the buttons
 * (at 100 % nothing changes); breaking inside a word is left for one longer than any screen.
 */
export const appBarTitle = {
  fontSize: 'min(1.375rem, 9vw)',
  lineHeight: 28 / 22,
  overflowWrap: 'anywhere',
} as const;

type BackAppBarProps = {
  /** The page's heading; empty where the page's content holds its heading. */
  readonly title: string;
  /** Shown under the title, e.g. a status tag. */
  readonly subtitle?: ReactNode;
  /** At the end of the bar, e.g. an actions menu. */
  readonly action?: ReactNode;
  /** Static where the page itself is a fixed-height column that scrolls inside. */
  readonly position?: 'sticky' | 'static';
};

/** The title bar of a page opened on top of home: a back arrow and the title. */
export function BackAppBar({ title, subtitle, action, position = 'sticky' }: BackAppBarProps) {
  const tr = useTr();
  // Opened straight from a link there is nothing of ours to go back to, so it goes home.
  const back = useGoBack();
  const heading = usePageHeading<HTMLHeadingElement>(title);
  return (
    <AppBar
      position={position}
      elevation={0}
      color="inherit"
      sx={{ bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Toolbar sx={{ gap: 1, minHeight: 64 }}>
        <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Stack sx={{ flex: 1, minWidth: 0, py: 1 }} spacing={0.5}>
          {title !== '' && (
            <Typography
              ref={heading}
              variant="titleLarge"
              component="h1"
              tabIndex={-1}
              sx={{ outline: 'none', ...appBarTitle }}
            >
              {title}
            </Typography>
          )}
          {subtitle}
        </Stack>
        {action}
      </Toolbar>
    </AppBar>
  );
}
