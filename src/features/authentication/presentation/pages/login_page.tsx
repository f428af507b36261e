import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { BrandLogo } from '../../../../app/brand_logo';
import { useTr } from '../../../../l10n/app_strings';
import { LanguageButton } from '../../../../l10n/language_button';
import { signUpAvailableProvider } from '../../providers/auth_providers';
import { authControllerProvider } from '../controllers/auth_controller';
import { loginFooterProvider } from '../controllers/login_footer_controller';
import { AuthScaffold, BusyButton, useBusyAction, useShowFailure } from '../widgets/auth_scaffold';
import { SiteLegalLinks } from '../widgets/legal_links';

/** "/login": e-mail and password; the router moves a signed-in user on. */
export function LoginPage() {
  const tr = useTr();
  const navigate = useNavigate();
  const controller = useAtomValue(authControllerProvider);
  const signUpAvailable = useAtomValue(signUpAvailableProvider);
  const footer = useAtomValue(loginFooterProvider);
  const { busy, run, isMounted } = useBusyAction();
  const showFailure = useShowFailure();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    void run(async () => {
      try {
        // Nothing is checked here: the backend's failure for empty fields is shown.
        await controller.login(email.trim(), password);
      } catch (error) {
        if (isMounted()) showFailure(error);
      }
    });
  };

  return (
    <AuthScaffold title={tr('Login')} actions={<LanguageButton edge="end" />}>
      <Stack spacing={3} sx={{ alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <BrandLogo height={72} />
        </Box>
        <Card component="form" noValidate onSubmit={submit} sx={{ p: 2.5 }}>
          <Stack spacing={2}>
            <TextField
              label={tr('Email')}
              type="email"
              variant="filled"
              autoComplete="username"
              slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              fullWidth
            />
            <TextField
              label={tr('Password')}
              type="password"
              variant="filled"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              fullWidth
            />
            <Box sx={{ pt: 1 }}>
              <BusyButton type="submit" busy={busy} label={tr('Login')} />
            </Box>
            <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
              {signUpAvailable && (
                <Button disabled={busy} onClick={() => navigate('/signup', { replace: true })}>
                  {tr('Create an account')}
                </Button>
              )}
              <Button disabled={busy} onClick={() => navigate('/forgot-password', { replace: true })}>
                {tr('Forgot password?')}
              </Button>
            </Stack>
          </Stack>
        </Card>
        {footer && <Box>{footer()}</Box>}
        <SiteLegalLinks />
      </Stack>
    </AuthScaffold>
  );
}
