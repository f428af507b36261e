import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Enough tiles to fill a phone screen two or three times over. */
export const listPageSize = 15;

/**
 * The first items of a long list, one more page whenever its end comes near the screen, so a
 * tab with thousands of records renders (and re-renders on each keystroke) only what is near.
 * Where the browser cannot say what is on screen, every item shows.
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
      { rootMargin: '800px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, count, pageSize]);

  return {
    shown: observes ? items.slice(0, count) : items,
    sentinel: more ? <div ref={marker} aria-hidden style={{ height: 1 }} /> : null,
  };
}
