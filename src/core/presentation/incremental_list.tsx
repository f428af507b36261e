import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { scrollingAncestor } from './screen_scroller';

/** Enough tiles to fill a phone screen two or three times over. */
export const listPageSize = 15;

/**
 * The first items of a long list, one more page whenever its end comes near the screen, so a
 * tab with thousands of records renders (and re-renders on each keystroke) only what is near.
 * Near means within the box that scrolls the list: against the window, the end of a list in a
 * box of its own would only count once it shows, and a fling would stop at every page. Where
 * the browser cannot say what is on screen, every item shows.
 */
export function useIncrementalItems<T>(
  items: readonly T[],
  pageSize = listPageSize,
): { readonly shown: readonly T[]; readonly sentinel: ReactNode } {
  const observes = typeof IntersectionObserver === 'function';
  const [count, setCount] = useState(pageSize);
  const marker = useRef<HTMLDivElement>(null);
  const more = observes && items.length > count;

  useEffect(() => {
    const el = marker.current;
    if (!more || !el) return;
    // Observing again after each page reports at once whether the end is still near.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + pageSize);
      },
      { root: scrollingAncestor(el), rootMargin: '800px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, count, pageSize]);

  return {
    shown: observes ? items.slice(0, count) : items,
    sentinel: more ? <div ref={marker} aria-hidden style={{ height: 1 }} /> : null,
  };
}

/** How near an end of its scroller the window must come before a page is added there. */
const nearEdge = 600;

function windowAround(length: number, around: number, pageSize: number) {
  const start = Math.max(0, Math.min(around, length) - pageSize);
  return { start, end: Math.min(length, Math.max(around + 1, 0) + pageSize) };
}

/**
 * A window of a long list in a scroller of its own (a menu), from a page before item `around`
 * to a page after it, so the menu opens at once on the chosen item; a page more at either end
 * whenever the scroll comes near it. Pages added above keep what is on screen in place; the
 * scroller takes `overflow-anchor: none`, so the browser does not move it a second time.
 */
export function useScrollWindow(
  length: number,
  around: number,
  pageSize = listPageSize,
): {
  readonly start: number;
  readonly end: number;
  /** Give it to the scroller. */
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
  /** Back to the window around the item, as when the menu opens again. */
  readonly reset: () => void;
} {
  const [range, setRange] = useState(() => windowAround(length, around, pageSize));
  const scroller = useRef<{ el: HTMLElement; height: number } | null>(null);

  // Without the browser's help, the scroll moves by the height put above.
  useLayoutEffect(() => {
    const added = scroller.current;
    if (!added) return;
    scroller.current = null;
    added.el.scrollTop += added.el.scrollHeight - added.height;
  }, [range.start]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    // One end at a time, so the height added above is all the scroll must move by.
    if (range.start > 0 && el.scrollTop < nearEdge) {
      scroller.current = { el, height: el.scrollHeight };
      setRange({ start: Math.max(0, range.start - pageSize), end: range.end });
    } else if (range.end < length && el.scrollHeight - el.scrollTop - el.clientHeight < nearEdge) {
      setRange({ start: range.start, end: Math.min(length, range.end + pageSize) });
    }
  };
  return {
    start: Math.min(range.start, length),
    end: Math.min(range.end, length),
    onScroll,
    reset: () => setRange(windowAround(length, around, pageSize)),
  };
}
