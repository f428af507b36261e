/*
 * Lets the idle user back in with the password, or out for good, and does not navigate by itself
 * after either. The password goes to the session controller, which signs in again with the address
 * of the current user and opens the lock only if the same user id comes back. The logout goes
 * straight to the auth controller.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import { authSnapshotProvider } from '../../providers/auth_providers';
import { authControllerProvider } from '../controllers/auth_controller';
import { sessionControllerProvider } from '../controllers/session_controller';
import { AuthFormCard, PasswordField } from '../widgets/auth_form';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { mainButton, useSubmitAction } from '../widgets/auth_scaffold';
import { usePageHeading } from '../../../../core/presentation/page_heading';

/** "/locked": the idle user enters the password again, or logs out. */
export function LockedPage() {
  const tr = useTr();
  // The ref goes on the h1, whose tabIndex of -1 lets script focus it without making it a tab
  // stop.
  const heading = usePageHeading<HTMLHeadingElement>(tr('Locked'));
  // Null once nobody is signed in: the text below then shows an empty address, and the unlock
  // rejects before any login call is made.
  const user = useAtomValue(authSnapshotProvider).user;
  const session = useAtomValue(sessionControllerProvider);
  const auth = useAtomValue(authControllerProvider);
  // Runs the logout apart from the submit action, so `busy` follows the unlock alone, though both
  // buttons receive it. The idle timeout locks the app only after its own logout was refused or
  // failed, so the same call may reject again here.
  const runAction = useRunAction();
  const [password, setPassword] = useState('');
  // A failure shows the backend's own words, untranslated; the password stays for another try.
  const { busy, submit: unlock } = useSubmitAction(() => session.unlock(password));

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
        p: 3,
      }}
    >
      <AuthFormCard
        onSubmit={unlock}
        sx={{ width: '100%', maxWidth: 420, p: 3, boxSizing: 'border-box' }}
      >
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          <LockOutlinedIcon color="primary" sx={{ fontSize: 48 }} />
          <Typography
            ref={heading}
            tabIndex={-1}
            component="h1"
            variant="headlineSmall"
            sx={{ outline: 'none' }}
          >
            {tr('Locked')}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center' }}>
            {tr('You were away for a while. Enter the password for {email} to continue.', {
              email: user?.email ?? '',
            })}
          </Typography>
          <PasswordField
            label={tr('Password')}
            autoComplete="current-password"
            autoFocus
            value={password}
            onChange={setPassword}
          />
          <BusyButton {...mainButton} type="submit" busy={busy} spinner>
            {tr('Unlock')}
          </BusyButton>
          <BusyButton busy={busy} onClick={() => void runAction(() => auth.logout())}>
            {tr('Log out')}
          </BusyButton>
        </Stack>
      </AuthFormCard>
    </Box>
  );
}
