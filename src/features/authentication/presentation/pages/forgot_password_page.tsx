import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import { useTr } from '../../../../l10n/app_strings';
import { authControllerProvider } from '../controllers/auth_controller';
import { AuthScaffold, BusyButton, useBusyAction, useShowFailure } from '../widgets/auth_scaffold';

/** "/forgot-password": asks for a password-reset e-mail. */
export function ForgotPasswordPage() {
  const tr = useTr();
  const navigate = useNavigate();
  const controller = useAtomValue(authControllerProvider);
  const { busy, run, isMounted } = useBusyAction();
  const showFailure = useShowFailure();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    void run(async () => {
      try {
        await controller.requestPasswordReset(email);
        if (isMounted()) setSent(true);
      } catch (error) {
        if (isMounted()) showFailure(error);
      }
    });
  };

  return (
    <AuthScaffold title={tr('Reset your password')}>
      <Card component={sent ? 'div' : 'form'} noValidate onSubmit={sent ? undefined : submit} sx={{ p: 2.5 }}>
        <Stack spacing={3} sx={{ alignItems: 'stretch' }}>
          {sent ? (
            <Stack spacing={2} sx={{ alignItems: 'center', py: 1 }}>
              <MarkEmailReadOutlinedIcon color="primary" sx={{ fontSize: 48 }} />
              <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
                {tr('If that address has an account, a reset link is on its way.')}
              </Typography>
            </Stack>
          ) : (
            <>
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
              <BusyButton type="submit" busy={busy} label={tr('Send reset link')} busyLabel={tr('Sending...')} />
            </>
          )}
          <Button sx={{ alignSelf: 'center' }} disabled={busy} onClick={() => navigate('/login', { replace: true })}>
            {tr('Back to login')}
          </Button>
        </Stack>
      </Card>
    </AuthScaffold>
  );
}
