import { useEffect, useRef } from 'react';

/** Tells whether the calling element is still on screen, for results that arrive late. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
