import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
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
 * `ScreenScroller` it grows with its content instead and pulls when that scroller is at its top.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const tr = useTr();
  const own = useRef<HTMLDivElement>(null);
  const screen = useScreenScroller();
  const scroller = screen ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.touches[0].clientY;
    setDragging(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(maxPull, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const trigger = pull >= triggerDistance;
    setPull(0);
    if (!trigger) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? 48 : pull;
  const shown = refreshing || pull > 4;
  return (
    <Box
      ref={own}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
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
            top: 0,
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
