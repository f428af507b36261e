import { Suspense, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type TooltipType from '@mui/material/Tooltip';
import { lazyComponent, whenIdle } from './lazy_component';

// Dialogs and menus bring the modal, focus trap, transitions and popover code; screens that
// show one only now and then fetch it on first open instead of with the first load.
export const LazyDialog = lazyComponent(
  () => import('@mui/material/Dialog'),
  (m) => m.default,
);
export const LazyMenu = lazyComponent(
  () => import('@mui/material/Menu'),
  (m) => m.default,
);
export const LazyCheckMenu = lazyComponent(
  () => import('./check_menu'),
  (m) => m.CheckMenu,
);

/**
 * Renders `children` from the first time `open` is true on (so a closing overlay still
 * animates out); until then nothing is mounted or fetched.
 */
export function MountOnOpen({ open, children }: { open: boolean; children: ReactNode }) {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? <Suspense fallback={null}>{children}</Suspense> : null;
}

let loadedTooltip: typeof TooltipType | null = null;
let requested = false;
const tooltipListeners = new Set<() => void>();

function subscribeTooltip(listener: () => void): () => void {
  tooltipListeners.add(listener);
  if (!requested) {
    requested = true;
    whenIdle(() => {
      void import('@mui/material/Tooltip').then((m) => {
        loadedTooltip = m.default;
        for (const notify of tooltipListeners) notify();
      });
    });
  }
  return () => tooltipListeners.delete(listener);
}

/**
 * A tooltip whose code (and the popper under it) is fetched once the page is idle; until then
 * the child shows alone. The child carries its own accessible name.
 */
export function IdleTooltip({ title, children }: { title: string; children: ReactElement }) {
  const Tooltip = useSyncExternalStore(
    subscribeTooltip,
    () => loadedTooltip,
    () => null,
  );
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
