import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { useTr } from '../../../../l10n/app_strings';
import { authControllerProvider } from '../controllers/auth_controller';
import { AuthScaffold, BusyButton, useBusyAction, useShowFailure } from '../widgets/auth_scaffold';

/** "/signup", offered only when self sign-up is available. */
export function SignUpPage() {
  const tr = useTr();
  const navigate = useNavigate();
  const controller = useAtomValue(authControllerProvider);
  const { showSnackbar } = useSnackbar();
  const { busy, run, isMounted } = useBusyAction();
  const showFailure = useShowFailure();
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    void run(async () => {
      try {
        const result = await controller.signUp(displayName, email, password);
        if (!isMounted()) return;
        // An account that signs in at once is moved on by the router.
        if (result.needsConfirmation) {
          showSnackbar(tr('Check your email to confirm your account.'));
          navigate('/login', { replace: true });
        }
      } catch (error) {
        if (isMounted()) showFailure(error);
      }
    });
  };

  return (
    <AuthScaffold title={tr('Create account')}>
      <Card component="form" noValidate onSubmit={submit} sx={{ p: 2.5 }}>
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
          <TextField
            label={tr('Email')}
            type="email"
            variant="filled"
            autoComplete="email"
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            fullWidth
          />
          <TextField
            label={tr('Password')}
            type="password"
            variant="filled"
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            fullWidth
          />
          <Stack spacing={1} sx={{ pt: 1, alignItems: 'center' }}>
            <BusyButton type="submit" busy={busy} label={tr('Create account')} />
            <Button disabled={busy} onClick={() => navigate('/login', { replace: true })}>
              {tr('I already have an account')}
            </Button>
          </Stack>
        </Stack>
      </Card>
    </AuthScaffold>
  );
}
