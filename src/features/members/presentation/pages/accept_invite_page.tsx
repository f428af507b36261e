/*
 * Takes a person from an invitation link to a place in the organization. The page spends the
 * link's token through the auth controller first, with a spinner meanwhile and a message leading
 * back to login if that fails. After that, or at once when there is no token, it loads the
 * invitations of the signed-in person and offers the first in a form. The form hands name and
 * password to the accept-invite controller. Whether the password was already set lives in a shared
 * atom, not in the form, so a retry after a partial failure does not ask for it again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { failureMessage } from '../../../../core/errors/app_failure';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { authControllerProvider } from '../../../authentication/presentation/controllers/auth_controller';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { MyInvitation } from '../../domain/entities/my_invitation';
import { myInvitationsProvider } from '../../providers/member_providers';
import {
  acceptInviteControllerProvider,
  passwordSetProvider,
} from '../controllers/accept_invite_controller';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { usePageHeading } from '../../../../core/presentation/page_heading';

/** "/invite": checks an invitation link, then lets the person join. */
export function AcceptInvitePage({ tokenHash }: { tokenHash: string | null }) {
  const tr = useTr();
  const heading = usePageHeading<HTMLHeadingElement>(tr('Join your team'));
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const user = useAsyncValue(authStateProvider).value ?? null;
  // Decided once, on the first render: null and '' both skip the check and go straight to the
  // invitations.
  const [checking, setChecking] = useState(() => tokenHash !== null && tokenHash !== '');
  const [verified, setVerified] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [addressCleaned, setAddressCleaned] = useState(false);
  // A ref rather than state, because it must change at once and without a render. It keeps a
  // second run of the effect, such as the one React's StrictMode makes in development, from
  // spending the one-time token twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current || !checking || tokenHash === null) return;
    started.current = true;
    store
      .get(authControllerProvider)
      .verifyInviteLink(tokenHash)
      .then(
        () => {
          if (!mounted.current) return;
          // Comes before the checking flag drops: InvitationsView mounts on that change and must
          // not show a list loaded before the link's sign-in.
          invalidate(store, myInvitationsProvider);
          setChecking(false);
          // Kept apart from `checking`, which is also false when there was no token or the link
          // failed; the address is cleaned after a success alone.
          setVerified(true);
        },
        (error: unknown) => {
          if (!mounted.current) return;
          // `started` stays true, so a failed link is not tried again while this page is mounted;
          // the way on is the login button.
          setChecking(false);
          setProblem(failureMessage(error));
        },
      );
  }, [checking, tokenHash, store, mounted]);

  // Drop the one-time token from the address once the link's sign-in has arrived.
  useEffect(() => {
    // The verification and the new auth state may arrive in either order, so this waits for both.
    // `addressCleaned` limits it to one navigation, although the effect runs again whenever `user`
    // changes.
    if (!verified || addressCleaned || user === null) return;
    setAddressCleaned(true);
    // Replaces the history entry, so going back does not return to the address that carried the
    // token.
    navigate('/invite', { replace: true });
  }, [verified, addressCleaned, user, navigate]);

  let content: ReactNode;
  // The order matters: `problem` is still null during the check, so without this branch first the
  // invitations would be asked for before the link has signed anyone in.
  if (checking) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4 }}>
        <CircularProgress />
        <Typography variant="bodyLarge">{tr('Checking your link...')}</Typography>
      </Box>
    );
  } else if (problem !== null) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, py: 2 }}>
        <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center' }}>
          {problem}
        </Typography>
        <Button variant="contained" onClick={() => navigate('/login', { replace: true })}>
          {tr('Back to login')}
        </Button>
      </Box>
    );
  } else {
    content = <InvitationsView />;
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 2,
        py: 4,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 420 }}>
        <Typography
          ref={heading}
          tabIndex={-1}
          variant="headlineSmall"
          component="h1"
          sx={{ outline: 'none', textAlign: 'center', mb: 3 }}
        >
          {tr('Join your team')}
        </Typography>
        {content}
      </Box>
    </Box>
  );
}

/**
 * Shows the invitations' load as one of four things: an error with a retry, a spinner, a note that
 * nothing is waiting, or the form for the first invitation.
 */
function InvitationsView() {
  const tr = useTr();
  const store = useStore();
  const navigate = useNavigate();
  const invitations = useAsyncValue(myInvitationsProvider);
  // Tested before the missing value: a first load that failed has no value either, and would
  // otherwise look like one still running.
  if (invitations.hasError) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center' }}>
          {failureMessage(invitations.error)}
        </Typography>
        <Button variant="contained" onClick={() => invalidate(store, myInvitationsProvider)}>
          {tr('Retry')}
        </Button>
      </Box>
    );
  }
  // Undefined means not loaded yet. An empty list is a finished answer and is handled below, where
  // its first element is undefined.
  if (invitations.value === undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={tr('Invitations')} />
      </Box>
    );
  }
  const first = invitations.value[0];
  if (!first) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
          {tr(
            'There is no invitation waiting for this account. It may have expired, been withdrawn, or already been accepted.',
          )}
        </Typography>
        <Button variant="contained" onClick={() => navigate('/', { replace: true })}>
          {tr('Continue')}
        </Button>
      </Box>
    );
  }
  // The key ties the form's state to one invitation: if a reload brings another one to the front,
  // React mounts a new form and the typed texts are not carried over.
  return <JoinForm key={first.id} invitation={first} />;
}

/**
 * Collects name and password and joins. Only empty names and unequal passwords are caught here;
 * other failures come back from the controller as messages.
 */
function JoinForm({ invitation }: { invitation: MyInvitation }) {
  const tr = useTr();
  const store = useStore();
  const navigate = useNavigate();
  const { showSnackbar } = useSnackbar();
  const mounted = useMountedRef();
  // Turns true when an earlier attempt set the password but failed in a later step. The password
  // fields then give way to a note, and the button no longer speaks of a password.
  const passwordSet = useAtomValue(passwordSetProvider);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [joining, setJoining] = useState(false);
  const organizationName = invitation.organizationName;

  const join = async () => {
    // Trimming serves this test alone; the name is passed on as typed and the controller cleans
    // it.
    if (name.trim() === '') {
      showSnackbar(tr('Your name is required.'), 'alert');
      return;
    }
    // Hidden password fields keep their earlier, matching texts.
    if (password !== confirmation) {
      showSnackbar(tr('Passwords do not match.'), 'alert');
      return;
    }
    setJoining(true);
    try {
      // Can be repeated after a failure: the controller skips the password step once it has
      // succeeded under this sign-in, then saves the name and accepts again.
      await store.get(acceptInviteControllerProvider).join(invitation, name, password);
      if (mounted.current) navigate('/', { replace: true });
    } catch (error) {
      // The form keeps its texts, so the person can correct them or simply press the button again.
      if (mounted.current) showSnackbar(failureMessage(error), 'alert');
    } finally {
      // Also runs after the navigation on success, when this form may already be gone.
      if (mounted.current) setJoining(false);
    }
  };

  return (
    <Paper
      variant="outlined"
      sx={{ p: 3, borderRadius: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ textAlign: 'center' }}>
        {tr('Join {organizationName} as {name}', { organizationName, name: tr(invitation.role) })}
      </Typography>
      <TextField
        label={tr('Your name')}
        value={name}
        onChange={(e) => setName(e.target.value)}
        helperText={tr('How your colleagues and customers will see you')}
        autoComplete="name"
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        fullWidth
      />
      {passwordSet ? (
        <Typography variant="bodyMedium">
          {tr('Your password is set. Try joining again.')}
        </Typography>
      ) : (
        <>
          <TextField
            label={tr('Choose a password')}
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="new-password"
            slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
            fullWidth
          />
          <TextField
            label={tr('Confirm password')}
            type="password"
            value={confirmation}
            onChange={(e) => setConfirmation(e.target.value)}
            autoComplete="new-password"
            slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
            fullWidth
          />
        </>
      )}
      <BusyButton variant="contained" size="large" busy={joining} onClick={() => void join()}>
        {joining
          ? tr('Joining...')
          : passwordSet
            ? tr('Join {organizationName}', { organizationName })
            : tr('Set password and join')}
      </BusyButton>
    </Paper>
  );
}
