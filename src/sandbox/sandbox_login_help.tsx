/*
 * Renders buttons that sign the visitor in as one of the seeded people with one click. A click
 * sends the entry's e-mail through `enter` to the auth controller of the surrounding Jotai store.
 * Success needs no work here, while a failure becomes a snackbar message.
 */
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { failureMessage } from '../core/errors/app_failure';
import { useSnackbar } from '../core/presentation/snackbar';
import { useMountedRef } from '../core/presentation/use_mounted_ref';
import { authControllerProvider } from '../features/authentication/presentation/controllers/auth_controller';
import { useTr } from '../l10n/app_strings';
import { sandboxEmails } from './sandbox_seed';

/**
 * The labels are keys, translated by `tr` at render. The e-mail serves as the React key, so no two
 * entries may share one.
 */
const entries = [
  { label: 'Owner: sees everything', email: sandboxEmails.owner },
  { label: 'Salesperson: Tomás', email: sandboxEmails.tomas },
  { label: 'Salesperson: Elena', email: sandboxEmails.elena },
] as const;

function SandboxLoginHelp() {
  const tr = useTr();
  // The controller is looked up in this store at click time, so rendering the buttons subscribes
  // to nothing.
  const store = useStore();
  const { showSnackbar } = useSnackbar();
  const mounted = useMountedRef();

  // The demo signs in by e-mail alone; the router moves the user on once signed in.
  const enter = async (email: string) => {
    try {
      await store.get(authControllerProvider).login(email, '');
    } catch (error) {
      // The page may be gone by the time a login fails, so the message is shown only while
      // mounted. Catching here also keeps the un-awaited `void enter(...)` from leaving an
      // unhandled rejection.
      if (mounted.current) showSnackbar(failureMessage(error), 'alert');
    }
  };

  return (
    <Box sx={{ mt: 3, mb: 1, textAlign: 'center' }}>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 1.5 }}>
        {tr('Demo with invented data. Try it as:')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {entries.map((entry) => (
          <Button key={entry.email} variant="outlined" onClick={() => void enter(entry.email)}>
            {tr(entry.label)}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/** Fills the login page's footer slot in the demo. */
export function sandboxLoginHelp(): ReactNode {
  return <SandboxLoginHelp />;
}
