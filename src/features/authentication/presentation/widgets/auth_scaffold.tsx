import { useCallback, useRef, useState, type FormEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { failureMessage } from '../../../../core/errors/app_failure';
import { appBarTitle } from '../../../../core/presentation/back_app_bar';
import { useSnackbar, useSnackbarRoomUnder } from '../../../../core/presentation/snackbar';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { usePageHeading } from '../../../../core/presentation/page_heading';

export interface AuthScaffoldProps {
  /** Already translated. */
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of the sign-in pages: a top app bar and a centred column at most 420 wide. */
export function AuthScaffold({ title, actions, children }: AuthScaffoldProps) {
  const heading = usePageHeading<HTMLHeadingElement>(title);
  // The page ends above a message, so it covers none of the form's buttons or the help under it.
  const main = useRef<HTMLElement>(null);
  const room = useSnackbarRoomUnder(main);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pb: `${room}px`,
      }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <Typography
            ref={heading}
            tabIndex={-1}
            component="h1"
            variant="titleLarge"
            sx={{ outline: 'none', flexGrow: 1, minWidth: 0, py: 1, ...appBarTitle }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        ref={main}
        component="main"
        sx={{ flexGrow: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
      >
        <Box sx={{ width: '100%', maxWidth: 420, p: 3, boxSizing: 'border-box' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/**
 * The look of a page's main button, a `BusyButton` with a spinner or a working label while
 * its action runs: full width, large and filled.
 */
export const mainButton = {
  variant: 'contained',
  fullWidth: true,
  size: 'large',
  sx: { minHeight: 48 },
} as const;

/** Whether the calling screen is still shown; results that arrive later are dropped. */
export function useIsMounted(): () => boolean {
  const mounted = useMountedRef();
  return useCallback(() => mounted.current, [mounted]);
}

/**
 * Shows a failure in a snack bar with its English message unchanged (these pages do not
 * translate failures), or "Something went wrong." for anything that is not a failure.
 */
export function useShowFailure(): (error: unknown) => void {
  const { showSnackbar } = useSnackbar();
  return useCallback(
    (error: unknown) => showSnackbar(failureMessage(error), 'alert'),
    [showSnackbar],
  );
}

/**
 * A busy flag for one action at a time: a second start while one runs is ignored, even
 * before the disabled button has been drawn.
 */
export function useBusyAction(): {
  readonly busy: boolean;
  readonly run: (action: () => Promise<void>) => Promise<void>;
  readonly isMounted: () => boolean;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return { busy, run, isMounted };
}

/**
 * A form's submit handler: keeps the browser from sending the form, runs `action` one at a
 * time, and shows its failure in a snack bar while the page is still shown.
 */
export function useSubmitAction(action: (isMounted: () => boolean) => Promise<unknown>): {
  readonly busy: boolean;
  readonly submit: (event?: FormEvent) => void;
} {
  const { busy, run, isMounted } = useBusyAction();
  const showFailure = useShowFailure();
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    void run(async () => {
      try {
        await action(isMounted);
      } catch (error) {
        if (isMounted()) showFailure(error);
      }
    });
  };
  return { busy, submit };
}
