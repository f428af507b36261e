import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BackAppBar } from './back_app_bar';
import { readableColumn } from './readable_column';
import { useSnackbarRoomUnder } from './snackbar';

/** While shown, a pull from the top reaches the app's own refresh, never the browser's reload. */
function useNoBrowserPullToRefresh(): void {
  useEffect(() => {
    const roots = [document.documentElement, document.body];
    const before = roots.map((el) => el.style.overscrollBehaviorY);
    for (const el of roots) el.style.overscrollBehaviorY = 'none';
    return () => roots.forEach((el, i) => (el.style.overscrollBehaviorY = before[i]));
  }, []);
}

export type PageFrameProps = {
  readonly title: string;
  /** Shown under the title, e.g. a status tag. */
  readonly subtitle?: ReactNode;
  /** At the end of the app bar, e.g. an actions menu. */
  readonly action?: ReactNode;
  /** The page's content: a `PullToRefresh`, a `PageScroll` or something centred. */
  readonly children: ReactNode;
};

/**
 * A page opened on top of home, exactly the screen's height: the app bar stays and only the
 * content, the page's `main`, scrolls, inside a `PullToRefresh` or a `PageScroll`, so wheel and
 * touch always reach a box that is limited in height, and the browser's own pull-to-refresh
 * (which would reload the demo away) never starts. While a snack bar shows, the content ends
 * above it.
 */
export function PageFrame({ title, subtitle, action, children }: PageFrameProps) {
  useNoBrowserPullToRefresh();
  const main = useRef<HTMLElement>(null);
  // The content ends above a snack bar, so the bar covers none of the page's buttons, even on
  // a page too short to scroll.
  const room = useSnackbarRoomUnder(main);
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        overscrollBehaviorY: 'none',
        bgcolor: 'background.default',
        pb: `${room}px`,
      }}
    >
      <BackAppBar title={title} subtitle={subtitle} action={action} position="static" />
      <Box
        ref={main}
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The scrolling content of a page without pull-to-refresh, a column of the readable width. */
export function PageScroll({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      data-testid="page-scroll"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ ...readableColumn, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A short message of a page, e.g. that its record is not available. */
export function PageText({ text }: { readonly text: string }) {
  return (
    <Box sx={{ py: 6, px: 3, textAlign: 'center' }}>
      <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A page's spinner, in the middle of what is left below the app bar; `label` is translated. */
export function PageSpinner({ label }: { readonly label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
