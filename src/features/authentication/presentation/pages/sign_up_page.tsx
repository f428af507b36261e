/*
 * Collects an optional name, an e-mail and a password and has the auth controller create the
 * account. `useSubmitAction` runs one sign-up at a time and shows a failure in a snack bar, with
 * the fields left as they are. The result then decides the way on: an account that must be
 * confirmed leads to a message and the login page, while any other is left to the router.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { useTr } from '../../../../l10n/app_strings';
import { authControllerProvider } from '../controllers/auth_controller';
import { AuthFormCard, EmailField, PasswordField } from '../widgets/auth_form';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { AuthScaffold, mainButton, useSubmitAction } from '../widgets/auth_scaffold';

/** "/signup", offered only when self sign-up is available. */
export function SignUpPage() {
  const tr = useTr();
  const navigate = useNavigate();
  const controller = useAtomValue(authControllerProvider);
  const { showSnackbar } = useSnackbar();
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const { busy, submit } = useSubmitAction(async (isMounted) => {
    // Sent as typed, without a check or trimming in the page; a refusal arrives as a rejection and
    // skips the lines below.
    const result = await controller.signUp(displayName, email, password);
    // The user can leave with the browser's Back while the request runs; a late result must not
    // navigate them away from where they are.
    if (!isMounted()) return;
    // An account that signs in at once is moved on by the router.
    if (result.needsConfirmation) {
      showSnackbar(tr('Check your email to confirm your account.'));
      // Replaces the entry, so Back from the login page does not reopen the finished form.
      navigate('/login', { replace: true });
    }
  });

  return (
    <AuthScaffold title={tr('Create account')}>
      <AuthFormCard onSubmit={submit}>
        <Stack spacing={2}>
          <TextField
            label={tr('Display name (optional)')}
            variant="filled"
            autoComplete="name"
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            value={displayName}
            onChange={(e) => setDisplayName(e.target.value)}
            fullWidth
          />
          <EmailField label={tr('Email')} autoComplete="email" value={email} onChange={setEmail} />
          <PasswordField
            label={tr('Password')}
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
          />
          <Stack spacing={1} sx={{ pt: 1, alignItems: 'center' }}>
            <BusyButton {...mainButton} type="submit" busy={busy} spinner>
              {tr('Create account')}
            </BusyButton>
            <BusyButton busy={busy} onClick={() => navigate('/login', { replace: true })}>
              {tr('I already have an account')}
            </BusyButton>
          </Stack>
        </Stack>
      </AuthFormCard>
    </AuthScaffold>
  );
}
