import { useLayoutEffect, useState } from 'react';
import type { SnackbarOrigin } from '@mui/material/Snackbar';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTopScreenOverlay } from './screen_overlays';

/** Between the bar and the screen's edge, and between the bar and what it keeps clear of. */
const gap = 8;

const atBottom: SnackbarOrigin = { vertical: 'bottom', horizontal: 'center' };
const atTop: SnackbarOrigin = { vertical: 'top', horizontal: 'center' };

/** Where a view sits on the screen, the way layout put it (a sheet sliding in is already home). */
function layoutTop(el: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = el; at; at = at.offsetParent as HTMLElement | null) {
    top += at.offsetTop;
  }
  return top;
}

export interface SnackbarPlacement {
  /** For the bar's root. */
  readonly ref: (el: HTMLElement | null) => void;
  readonly anchorOrigin: SnackbarOrigin;
  readonly sx: SxProps<Theme> | undefined;
  /** How much of the screen's bottom the bar takes while it shows there; 0 otherwise. */
  readonly room: number;
}

/**
 * Keeps the bar clear of what a person must tap. Over a dialog or a sheet, whose buttons are
 * at its bottom, it shows just above the overlay's paper, or at the top of the screen when the
 * paper leaves no room there. Otherwise it shows at the bottom, `bottomOffset` above the edge
 * (over a bottom bar), and tells the page how much room to leave it.
 */
export function useSnackbarPlacement(shown: boolean, bottomOffset: number): SnackbarPlacement {
  const overlay = useTopScreenOverlay();
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const [top, setTop] = useState<number | null>(null);
  const [room, setRoom] = useState(0);

  useLayoutEffect(() => {
    const paper = overlay?.querySelector<HTMLElement>('.MuiPaper-root') ?? null;
    // A closing bar keeps its place while it fades.
    if (!bar || !shown) {
      setRoom(0);
      return;
    }
    const place = () => {
      if (paper) {
        setTop(Math.max(gap, layoutTop(paper) - gap - bar.offsetHeight));
        setRoom(0);
      } else {
        setTop(null);
        setRoom(window.innerHeight - layoutTop(bar) + gap);
      }
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(place);
    resized.observe(bar);
    if (paper) resized.observe(paper);
    window.addEventListener('resize', place);
    return () => {
      resized.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [bar, shown, overlay, bottomOffset]);

  // Both sizes, or Material's larger margin on wide screens would win.
  const px = (v: number) => ({ xs: v, sm: v });
  let sx: SxProps<Theme> | undefined;
  if (top !== null) sx = { top: px(top) };
  else if (bottomOffset > 0) sx = { bottom: px(bottomOffset + gap) };
  return { ref: setBar, anchorOrigin: top !== null ? atTop : atBottom, sx, room };
}
