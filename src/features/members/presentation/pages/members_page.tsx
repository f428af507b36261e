/*
 * Draws the people screen of the active organization and runs the invite flow for it. The active
 * membership drives the page: it sets the title, the roles on offer, whether the Invite button
 * shows, and which body appears, from error to spinner to the member lists. The button opens a
 * dialog whose answer goes to the function built by useInviteFlow, which calls the member
 * controller and words the outcome in a snackbar. The boolean it resolves tells the dialog whether
 * it may close.
 */
import type { ReactNode } from 'react';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { failureMessage } from '../../../../core/errors/app_failure';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { Centered } from '../../../../core/presentation/list_screen';
import { PageFrame, PageScroll } from '../../../../core/presentation/page_frame';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useSnackbar, useSnackbarBottomOffset } from '../../../../core/presentation/snackbar';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import { InviteEmailStatus } from '../../domain/entities/invite_email_status';
import { invitableRoles } from '../../domain/entities/member_permissions';
import { memberControllerProvider } from '../controllers/member_controller';
import { InviteDialog, type InviteInput } from '../widgets/invite_dialog';
import { MembersBody } from '../widgets/members_body';

/** The extended button's height and its margin from the bottom edge. */
const inviteButtonClearance = 56 + 16;

/** The people of the active organization: "/members". */
export function MembersPage() {
  const tr = useTr();
  const membershipState = useAsyncValue(activeMembershipProvider);
  // Folds two cases into null: still loading (undefined) and no organization selected (null). The
  // title and the button treat them alike; the body below looks at membershipState.value again to
  // tell them apart.
  const membership = membershipState.value ?? null;
  const inviteDialog = useDialogRequest<InviteInput>();
  const invite = useInviteFlow(membership);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  // Leaving takes the lists away at once, rows and all, so the page goes home, not the row.
  const onLeft = () => {
    // Leaving is asynchronous, so the page may be gone by the time this runs; without the check a
    // user who has already moved elsewhere would be pulled home.
    if (mounted.current) void navigate('/');
  };

  const title = membership
    ? tr('People · {name}', { name: membership.organization.name })
    : tr('People');
  // Derived from the viewer's own role. Without a membership the list is empty, which also hides
  // the button.
  const roles = membership ? invitableRoles(membership.role) : [];
  const showInvite = membership !== null && roles.length > 0;
  // Messages float above the Invite button instead of sliding under it.
  useSnackbarBottomOffset(showInvite ? inviteButtonClearance : 0);

  let body: ReactNode;
  // The order of the branches matters: the error is tested first, because a failed load without a
  // value would otherwise look like one still loading.
  if (membershipState.hasError) {
    body = (
      <Centered>
        <Typography variant="bodyLarge" role="alert">
          {failureMessage(membershipState.error)}
        </Typography>
      </Centered>
    );
  } else if (membershipState.value === undefined) {
    body = (
      <Centered>
        <CircularProgress aria-label={tr('People')} />
      </Centered>
    );
  } else if (membership === null) {
    body = (
      <Centered>
        <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
          {tr('No organization selected.')}
        </Typography>
      </Centered>
    );
  } else {
    body = <MembersBody membership={membership} onLeft={onLeft} />;
  }

  return (
    <PageFrame title={title}>
      <PageScroll>
        <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </PageScroll>
      {showInvite && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void inviteDialog.ask(undefined, invite)}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <PersonAddIcon sx={{ mr: 1 }} />
          {tr('Invite')}
        </Fab>
      )}
      {inviteDialog.shown && <InviteDialog roles={roles} onClose={inviteDialog.shown.onClose} />}
    </PageFrame>
  );
}

/**
 * Runs an invitation and words the outcome by whether its e-mail went out; resolves whether
 * the invitation was made.
 */
function useInviteFlow(membership: OrganizationMembership | null) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const { showSnackbar } = useSnackbar();
  const mounted = useMountedRef();
  return async (input: InviteInput): Promise<boolean> => {
    // Without a membership there is no organization id to invite into, so nothing is sent and the
    // answer is false.
    if (!mounted.current || !membership) return false;
    // The trimmed copy serves the messages only; the controller gets the e-mail as typed.
    const address = input.email.trim();
    // Filled from inside the callback, because run hands back only whether the action went
    // through.
    let status: InviteEmailStatus | undefined;
    const ok = await run(async () => {
      status = await store
        .get(memberControllerProvider)
        .invite(input.email, membership.organization.id, input.role);
    });
    // On failure false is passed back with no message from here. If the invitation was made but
    // the page has gone, the result is still true and just the snackbar is skipped.
    if (!ok || !mounted.current) return ok;
    // The "could not be sent" wording has no Spanish entry: it stays English in both languages.
    if (status === InviteEmailStatus.failed) {
      showSnackbar(
        `Invitation created for ${address}, but the email could not be sent. Revoke it and invite again later.`,
        'alert',
      );
    } else {
      showSnackbar(tr('Invitation created for {address}.', { address }));
    }
    return true;
  };
}
