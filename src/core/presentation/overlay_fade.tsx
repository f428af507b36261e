import { forwardRef, useCallback, useEffect, useRef, type Ref } from 'react';
import Fade, { type FadeProps } from '@mui/material/Fade';
import { overlayOpened } from './overlay_history';

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The fade of every modal's backdrop (dialogs, sheets, menus, select lists): the theme puts it
 * there, so every overlay a screen opens follows the same rules. It follows the overlay's open
 * state: the history gives it an entry for Back, the tap guard learns the screen changed, and
 * while it fades out it takes no tap (the menu under the finger is already gone).
 */
export const OverlayFade = forwardRef<HTMLElement, FadeProps>(function OverlayFade(props, ref) {
  const backdrop = useRef<HTMLElement | null>(null);
  const open = props.in === true;
  const handleRef = useCallback(
    (node: HTMLElement | null) => {
      backdrop.current = node;
      setRef(ref, node);
    },
    [ref],
  );

  useEffect(() => {
    if (!open) return;
    const root = backdrop.current?.parentElement ?? null;
    if (root) root.style.pointerEvents = '';
    const closed = overlayOpened(() => {
      // Dismissed as the Escape key does, through the overlay's own onClose.
      root?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    return () => {
      if (root) root.style.pointerEvents = 'none';
      closed();
    };
  }, [open]);

  return <Fade {...props} ref={handleRef} />;
});
