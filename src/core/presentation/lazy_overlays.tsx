import { Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { lazyComponent, lazyValue, whenIdle } from './lazy_component';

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
export const LazyQuestionDialog = lazyComponent(
  () => import('./question_dialog'),
  (m) => m.QuestionDialog,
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

const tooltip = lazyValue(() => import('@mui/material/Tooltip').then((m) => m.default));
let tooltipRequested = false;

/**
 * A tooltip whose code (and the popper under it) is fetched once the page is idle; until then
 * the child shows alone. The child carries its own accessible name.
 */
export function IdleTooltip({ title, children }: { title: string; children: ReactElement }) {
  const Tooltip = tooltip.useValue();
  useEffect(() => {
    if (tooltipRequested) return;
    tooltipRequested = true;
    whenIdle(tooltip.request);
  }, []);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
