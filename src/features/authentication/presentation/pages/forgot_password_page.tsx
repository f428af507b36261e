/*
 * Swaps a one-field form for a confirmation once the reset request has resolved. The typed address
 * goes to the auth controller through the submit action, and a single flag then replaces the field
 * and its button and takes the submit handler off the form. The way back to login stays in both
 * states. The confirmation is worded conditionally, so it does not tell whether the address has an
 * account.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import { useTr } from '../../../../l10n/app_strings';
import { authControllerProvider } from '../controllers/auth_controller';
import { AuthFormCard, EmailField } from '../widgets/auth_form';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { AuthScaffold, mainButton, useSubmitAction } from '../widgets/auth_scaffold';
import { useBackToLogin } from '../widgets/over_login';

/** "/forgot-password": asks for a password-reset e-mail. */
export function ForgotPasswordPage() {
  const tr = useTr();
  const backToLogin = useBackToLogin();
  const controller = useAtomValue(authControllerProvider);
  const [email, setEmail] = useState('');
  // Only ever goes from false to true, so asking for another link takes a fresh mount of the page.
  const [sent, setSent] = useState(false);

  const { busy, submit } = useSubmitAction(async (isMounted) => {
    // A rejection leaves the action here, before the flag is set, so the form stays up with the
    // address still in it.
    await controller.requestPasswordReset(email);
    // The request can outlast the page, so the flag is set only while it is still mounted.
    if (isMounted()) setSent(true);
  });

  return (
    <AuthScaffold title={tr('Reset your password')}>
      <AuthFormCard onSubmit={sent ? undefined : submit}>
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
              <EmailField
                label={tr('Email')}
                autoComplete="email"
                value={email}
                onChange={setEmail}
              />
              <BusyButton {...mainButton} type="submit" busy={busy} busyLabel={tr('Sending...')}>
                {tr('Send reset link')}
              </BusyButton>
            </>
          )}
          <BusyButton sx={{ alignSelf: 'center' }} busy={busy} onClick={backToLogin}>
            {tr('Back to login')}
          </BusyButton>
        </Stack>
      </AuthFormCard>
    </AuthScaffold>
  );
}
