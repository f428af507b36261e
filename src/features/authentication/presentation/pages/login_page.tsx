/*
 * Draws the sign-in form and hands what is typed to the auth controller. The fields are controlled
 * state here; submitting runs `login` through `useSubmitAction`, which holds the busy flag and
 * shows a failure in a snack bar. A success needs no step in the page, since the changed auth
 * state is what moves the user on. While a sign-in runs, the same busy flag makes the sign-up and
 * password-reset buttons wait too.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { BrandLogo } from '../../../../app/brand_logo';
import { useTr } from '../../../../l10n/app_strings';
import { LanguageButton } from '../../../../l10n/language_button';
import { signUpAvailableProvider } from '../../providers/auth_providers';
import { authControllerProvider } from '../controllers/auth_controller';
import { loginFooterProvider } from '../controllers/login_footer_controller';
import { AuthFormCard, EmailField, PasswordField } from '../widgets/auth_form';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { AuthScaffold, mainButton, useSubmitAction } from '../widgets/auth_scaffold';
import { SiteLegalLinks } from '../widgets/legal_links';
import { useOpenOverLogin } from '../widgets/over_login';

/** "/login": e-mail and password; the router moves a signed-in user on. */
export function LoginPage() {
  const tr = useTr();
  const navigate = useNavigate();
  // Used for the password reset only; the sign-up button replaces the history entry with
  // `navigate`, so Back from there does not lead to this page.
  const openOverLogin = useOpenOverLogin();
  const controller = useAtomValue(authControllerProvider);
  const signUpAvailable = useAtomValue(signUpAvailableProvider);
  // May be empty; otherwise it is a function, called during render, whose content goes between the
  // form and the legal links.
  const footer = useAtomValue(loginFooterProvider);
  const [email, setEmail] = useState('');
  // Sent exactly as typed, since blanks can be part of a password: " pw " keeps both of its
  // blanks, while the e-mail loses its outer ones at submit.
  const [password, setPassword] = useState('');
  // Nothing is checked here: the backend's failure for empty fields is shown.
  const { busy, submit } = useSubmitAction(() => controller.login(email.trim(), password));

  return (
    <AuthScaffold title={tr('Login')} actions={<LanguageButton edge="end" />}>
      <Stack spacing={3} sx={{ alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <BrandLogo height={72} />
        </Box>
        <AuthFormCard onSubmit={submit}>
          <Stack spacing={2}>
            <EmailField
              label={tr('Email')}
              autoComplete="username"
              value={email}
              onChange={setEmail}
            />
            <PasswordField
              label={tr('Password')}
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
            />
            <Box sx={{ pt: 1 }}>
              <BusyButton {...mainButton} type="submit" busy={busy} spinner>
                {tr('Login')}
              </BusyButton>
            </Box>
            <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
              {signUpAvailable && (
                <BusyButton busy={busy} onClick={() => navigate('/signup', { replace: true })}>
                  {tr('Create an account')}
                </BusyButton>
              )}
              <BusyButton busy={busy} onClick={() => openOverLogin('/forgot-password')}>
                {tr('Forgot password?')}
              </BusyButton>
            </Stack>
          </Stack>
        </AuthFormCard>
        {footer && <Box>{footer()}</Box>}
        <SiteLegalLinks />
      </Stack>
    </AuthScaffold>
  );
}
