import { Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useTr } from '../../l10n/app_strings';
import type { CodeLoadFailure } from '../errors/app_failure';
import { lazyComponent, lazyValue, whenIdle, type Preloadable } from './lazy_component';
import { LoadFailureBoundary } from './load_failure_boundary';
import { preloadOverlayFade } from './overlay_fade';
import { useSnackbar } from './snackbar';
import { whenTapsSettled } from './tap_guard';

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

/** The overlays most screens use, fetched ahead once the first screen is up. */
export const preloadedOverlays: readonly Preloadable[] = [
  LazyDialog,
  LazyMenu,
  LazyCheckMenu,
  LazyQuestionDialog,
  { preload: async () => preloadOverlayFade() },
];

/**
 * Renders `children` from the first time `open` is true on (so a closing overlay still
 * animates out); until then nothing is mounted or fetched.
 */
export function MountOnOpen({ open, children }: { open: boolean; children: ReactNode }) {
  const [opened, setOpened] = useState(open);
  // Each opening is a new attempt when the code could not be fetched the time before.
  const [openings, setOpenings] = useState(open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <LoadFailureBoundary
      resetKey={openings}
      fallback={(failure) => <LoadFailureNotice failure={failure} />}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

/** Says once, in a snack bar, that an overlay could not open. */
function LoadFailureNotice({ failure }: { failure: CodeLoadFailure }) {
  const tr = useTr();
  const { showSnackbar } = useSnackbar();
  useEffect(() => showSnackbar(tr(failure.message), 'alert'), [failure, showSnackbar, tr]);
  return null;
}

// Wrapping a button in its tooltip builds the button again: a tap half-way through (pressed on
// the old one, released on the new) would be lost, so the code is let in only between taps.
const tooltip = lazyValue(() =>
  import('@mui/material/Tooltip').then(
    (m) => new Promise<typeof m.default>((resolve) => whenTapsSettled(() => resolve(m.default))),
  ),
);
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
