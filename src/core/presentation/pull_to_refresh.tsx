import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTr } from '../../l10n/app_strings';
import { useScreenScroller } from './screen_scroller';

/** How far (after damping) the list must be pulled to reload. */
const triggerDistance = 56;
const maxPull = 96;

export interface PullToRefreshProps {
  /** Resolves when the reloaded data is on screen; the spinner stays until then. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * A scrolling column that reloads when pulled down from its top, with the round indicator
 * of Material phones. It fills a flex column, or else the height of its parent, and scrolls
 * itself: a box that grew with its content would hold wheel and touch (its overscroll is
 * contained so a pull never reloads the browser's page) and nothing would scroll. Inside a
 * `ScreenScroller` it grows with its content instead and pulls from anywhere on that scroller
 * (header and banners too) while it is at its top.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const tr = useTr();
  const own = useRef<HTMLDivElement>(null);
  const screen = useScreenScroller();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Where the indicator comes down from, against the list's top.
  const [indicatorTop, setIndicatorTop] = useState(0);
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const list = own.current;
    // Inside a screen scroller a pull may start anywhere on it, on the header and banners
    // too: with large text on a small phone the list can start below the screen's bottom.
    const area = screen?.current ?? list;
    if (!list || !area) return;
    let start: number | null = null;
    let pulled = 0;
    let busy = false;
    const begin = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (busy || !touch || area.scrollTop > 0) return;
      start = touch.clientY;
      pulled = 0;
      // The indicator comes down from the top of what scrolls, however far down the list starts.
      setIndicatorTop(area.getBoundingClientRect().top - list.getBoundingClientRect().top);
      setDragging(true);
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (start === null || !touch) return;
      const dy = touch.clientY - start;
      pulled = dy > 0 ? Math.min(maxPull, dy * 0.5) : 0;
      setPull(pulled);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      setDragging(false);
      setPull(0);
      if (pulled < triggerDistance) return;
      busy = true;
      setRefreshing(true);
      void refresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };
    // Passive: the pull only watches, so the page's own scrolling never waits for it.
    const listeners = [
      ['touchstart', begin],
      ['touchmove', move],
      ['touchend', end],
      ['touchcancel', end],
    ] as const;
    for (const [type, listener] of listeners)
      area.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) area.removeEventListener(type, listener);
    };
  }, [screen]);

  const offset = refreshing ? 48 : pull;
  const shown = refreshing || pull > 4;
  return (
    <Box
      ref={own}
      data-testid="pull-to-refresh"
      sx={
        screen
          ? // At least the space left, so a short list pulls from anywhere below it too.
            { position: 'relative', flex: '1 0 auto', minHeight: '100%' }
          : {
              position: 'relative',
              flex: '1 1 0',
              minHeight: 0,
              height: '100%',
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
            }
      }
    >
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            top: `${indicatorTop}px`,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${offset - 40}px)`,
            transition: dragging ? 'none' : 'transform 150ms ease-out',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Paper
            elevation={3}
            sx={{
              borderRadius: '50%',
              width: 40,
              height: 40,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress
              size={22}
              thickness={5}
              aria-label={tr('refreshing')}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / triggerDistance) * 100)}
            />
          </Paper>
        </Box>
      )}
      {children}
    </Box>
  );
}
