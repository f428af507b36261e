import { useLayoutEffect, useRef } from 'react';

/**
 * Tells whether the calling element is still on screen, for results that arrive late.
 * Set while committing, so a tap that lands right after the first paint already sees it.
 */
export function useMountedRef() {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
