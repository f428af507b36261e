import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import { authSnapshotProvider } from '../../providers/auth_providers';
import { authControllerProvider } from '../controllers/auth_controller';
import { sessionControllerProvider } from '../controllers/session_controller';
import { BusyButton, useBusyAction, useShowFailure } from '../widgets/auth_scaffold';

/** "/locked": the idle user enters the password again, or logs out. */
export function LockedPage() {
  const tr = useTr();
  const user = useAtomValue(authSnapshotProvider).user;
  const session = useAtomValue(sessionControllerProvider);
  const auth = useAtomValue(authControllerProvider);
  const runAction = useRunAction();
  const { busy, run, isMounted } = useBusyAction();
  const showFailure = useShowFailure();
  const [password, setPassword] = useState('');

  const unlock = (event?: FormEvent) => {
    event?.preventDefault();
    void run(async () => {
      try {
        await session.unlock(password);
      } catch (error) {
        // The backend's own words, untranslated; the password stays for another try.
        if (isMounted()) showFailure(error);
      }
    });
  };

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: 'background.default', p: 3 }}
    >
      <Card component="form" noValidate onSubmit={unlock} sx={{ width: '100%', maxWidth: 420, p: 3, boxSizing: 'border-box' }}>
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          <LockOutlinedIcon color="primary" sx={{ fontSize: 48 }} />
          <Typography component="h1" variant="headlineSmall">
            {tr('Locked')}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center' }}>
            {tr('You were away for a while. Enter the password for {email} to continue.', { email: user?.email ?? '' })}
          </Typography>
          <TextField
            label={tr('Password')}
            type="password"
            variant="filled"
            autoComplete="current-password"
            autoFocus
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            fullWidth
          />
          <BusyButton type="submit" busy={busy} label={tr('Unlock')} />
          <Button disabled={busy} onClick={() => void runAction(() => auth.logout())}>
            {tr('Log out')}
          </Button>
        </Stack>
      </Card>
    </Box>
  );
}
