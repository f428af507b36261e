import {
  cloneElement,
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import type { FadeProps } from '@mui/material/Fade';
import { lazyValue } from './lazy_component';
import { overlayOpened } from './overlay_history';
import { screenOverlayOpened } from './screen_overlays';

// The theme names this fade from the first load on, while the fade's code (and the transition
// library under it) comes with the first overlay; until it is here the backdrop shows at once.
const fade = lazyValue(() => import('@mui/material/Fade').then((m) => m.default));

/** Fetches the fade ahead of the first overlay. */
export const preloadOverlayFade = fade.request;

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The fade of every modal's backdrop (dialogs, sheets, menus, select lists): the theme puts it
 * there, so every overlay a screen opens follows the same rules. It follows the overlay's open
 * state: the history gives it an entry for Back, the tap guard learns the screen changed, the
 * snack bar keeps clear of a dialog or sheet, and while it fades out it takes no tap (the menu
 * under the finger is already gone).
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
    // A menu's backdrop is invisible: the screen around it stays in view.
    const covers = !backdrop.current?.classList.contains('MuiBackdrop-invisible');
    const uncovered = root && covers ? screenOverlayOpened(root) : undefined;
    return () => {
      if (root) root.style.pointerEvents = 'none';
      closed();
      uncovered?.();
    };
  }, [open]);

  const Fade = fade.useValue();
  useEffect(() => fade.request(), []);
  if (Fade) return <Fade {...props} ref={handleRef} />;
  const child = props.children as ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  return cloneElement(child, {
    ref: handleRef,
    style: { ...child.props.style, opacity: open ? 1 : 0, visibility: open ? undefined : 'hidden' },
  });
});
