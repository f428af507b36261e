import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';

const ScreenScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * The box that scrolls a whole screen, top bars and banners with the list under them, so on a
 * small phone they move away and leave the list the height. The lists and pull-to-refresh
 * inside grow with their content and leave the scrolling to it; a pull may start anywhere on it.
 */
export function ScreenScroller({
  topOn,
  children,
}: {
  /** Back to the top whenever this changes, e.g. the tab shown. */
  readonly topOn?: string;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Whether the box has left its top, as its scroll events tell. Writing scrollTop lays the page
  // out at once, in the middle of the render of what comes (the first screen, a new tab); a box
  // at its top is left alone.
  const away = useRef(false);
  useLayoutEffect(() => {
    if (!away.current || !box.current) return;
    away.current = false;
    box.current.scrollTop = 0;
  }, [topOn]);
  return (
    <ScreenScrollerContext.Provider value={box}>
      <Box
        ref={box}
        data-testid="screen-scroller"
        onScroll={(event) => (away.current = event.currentTarget.scrollTop > 0)}
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          // A pull at the top reaches the list's own refresh, never the browser's reload.
          overscrollBehaviorY: 'contain',
        }}
      >
        {children}
      </Box>
    </ScreenScrollerContext.Provider>
  );
}

/** The screen's scroller when the caller is inside a `ScreenScroller`, else none. */
export function useScreenScroller(): RefObject<HTMLElement | null> | null {
  return useContext(ScreenScrollerContext);
}

/** The nearest box around `el` that scrolls vertically; none when only the page scrolls. */
export function scrollingAncestor(el: Element): Element | null {
  for (let box = el.parentElement; box; box = box.parentElement) {
    if (box === document.body || box === document.documentElement) return null;
    if (/auto|scroll|overlay/.test(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}
