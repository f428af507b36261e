/*
 * Takes a user from the link in a reset e-mail to a stored new password. With a token, one effect
 * has the controller check it, and a second takes it out of the address once the check has passed
 * and a user is signed in; without a token the form comes at once. The state selects one of three
 * bodies: progress, link problem or form. Saving compares the two passwords here, leaves the rest
 * to the controller and then goes home.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import { failureMessage } from '../../../../core/errors/app_failure';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { useTr } from '../../../../l10n/app_strings';
import { authSnapshotProvider } from '../../providers/auth_providers';
import { authControllerProvider } from '../controllers/auth_controller';
import { AuthFormCard, PasswordField } from '../widgets/auth_form';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { AuthScaffold, mainButton, useIsMounted, useSubmitAction } from '../widgets/auth_scaffold';

export interface ResetPasswordPageProps {
  /** The link's "token_hash", or null when the address has none. */
  readonly tokenHash: string | null;
}

/**
 * "/reset-password": checks the e-mail link's token (which signs the user in), takes the
 * token out of the address, then lets the user choose a new password.
 */
export function ResetPasswordPage({ tokenHash }: ResetPasswordPageProps) {
  const tr = useTr();
  const navigate = useNavigate();
  const controller = useAtomValue(authControllerProvider);
  const user = useAtomValue(authSnapshotProvider).user;
  const { showSnackbar } = useSnackbar();
  const isMounted = useIsMounted();

  // Derived from the token for the first render, so the form does not flash up before the check.
  // Null and "" count as no token; a token of blanks does not and goes to the controller.
  const [checking, setChecking] = useState(() => tokenHash !== null && tokenHash !== '');
  const [verified, setVerified] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Refs rather than state, because both flags must hold at once and need no redraw: `cleaned`
  // allows one change of the address, `started` one check.
  const cleaned = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // A repeated check of a link that is already used would fail, so a rerun of this effect has to
    // stop here. The flag is set before the call to cover reruns while the check is pending.
    if (started.current || tokenHash === null || tokenHash === '') return;
    started.current = true;
    controller.verifyRecoveryLink(tokenHash).then(
      () => {
        if (!isMounted()) return;
        setChecking(false);
        setVerified(true);
      },
      (error: unknown) => {
        if (!isMounted()) return;
        setChecking(false);
        setProblem(failureMessage(error));
      },
    );
  }, [controller, tokenHash, isMounted]);

  // The backend signs the user in as part of the check; once someone is, drop the token.
  useEffect(() => {
    // Waits for both, in whichever order they arrive. A user alone is not enough, since somebody
    // may have been signed in before the link was opened.
    if (cleaned.current || !verified || user === null) return;
    cleaned.current = true;
    // Replacing the entry also keeps Back from returning to the address with the token.
    navigate('/reset-password', { replace: true });
  }, [verified, user, navigate]);

  // A rejected save skips everything after the await; `useSubmitAction` shows the failure, and
  // both fields keep their text.
  const { busy: saving, submit: savePassword } = useSubmitAction(async (stillShown) => {
    await controller.setPassword(password);
    if (!stillShown()) return;
    showSnackbar(tr('Password updated.'));
    navigate('/', { replace: true });
  });

  // The browser's own submit is stopped here because a mismatch returns before `savePassword` is
  // reached, and the page would reload. For the same reason `savePassword` needs no event.
  const save = (event?: FormEvent) => {
    event?.preventDefault();
    // An exact comparison without trimming: "password1" and "password1 " do not match.
    if (password !== confirmation) {
      showSnackbar(tr('Passwords do not match.'), 'alert');
      return;
    }
    savePassword();
  };

  let body;
  if (checking) {
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', py: 4 }} role="status">
        <CircularProgress />
        <Typography variant="bodyLarge">{tr('Checking your link...')}</Typography>
      </Stack>
    );
  } else if (problem !== null) {
    body = (
      <Card sx={{ p: 3 }}>
        <Stack spacing={3} sx={{ alignItems: 'center' }}>
          <LinkOffIcon color="error" sx={{ fontSize: 48 }} />
          {/* The backend's words, untranslated. */}
          <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
            {problem}
          </Typography>
          <Button
            variant="contained"
            onClick={() => navigate('/forgot-password', { replace: true })}
          >
            {tr('Ask for a new link')}
          </Button>
        </Stack>
      </Card>
    );
  } else {
    body = (
      <AuthFormCard onSubmit={save}>
        <Stack spacing={1.5}>
          <PasswordField
            label={tr('New password')}
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
          />
          <PasswordField
            label={tr('Confirm password')}
            autoComplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
          />
          <Box sx={{ pt: 1.5 }}>
            <BusyButton {...mainButton} type="submit" busy={saving} busyLabel={tr('Saving...')}>
              {tr('Set new password')}
            </BusyButton>
          </Box>
        </Stack>
      </AuthFormCard>
    );
  }

  return <AuthScaffold title={tr('Choose a new password')}>{body}</AuthScaffold>;
}
