import { useState, type ReactNode } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { failureMessage } from '../../../../core/errors/app_failure';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { QuestionDialog } from '../../../../core/presentation/question_dialog';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useSnackbar, useSnackbarBottomOffset } from '../../../../core/presentation/snackbar';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import { Invitation } from '../../domain/entities/invitation';
import { InviteEmailStatus } from '../../domain/entities/invite_email_status';
import { memberLabel, type Member } from '../../domain/entities/member';
import { canRemoveMember, invitableRoles } from '../../domain/entities/member_permissions';
import {
  activeInvitationsProvider,
  activeMembersOfOrganizationProvider,
  activeMembersProvider,
} from '../../providers/member_providers';
import { memberControllerProvider } from '../controllers/member_controller';
import { focusSection } from '../../../../core/presentation/focus_keeper';
import { PageFrame, PageScroll } from '../../../../core/presentation/page_frame';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { Centered } from '../../../../core/presentation/list_screen';
import {
  RowActionGuardProvider,
  useRowActionGuard,
  useRowActionGuardOf,
  type RowTap,
} from '../../../../core/presentation/row_action_guard';

/** The choices of a member's menu. */
export type MemberAction = 'makeOwner' | 'makeAdmin' | 'makeMember' | 'remove';

/** What the invite dialog gives back: the e-mail as typed and the chosen role. */
export interface InviteInput {
  readonly email: string;
  readonly role: OrganizationRole;
}

const roleOfAction: Partial<Record<MemberAction, OrganizationRole>> = {
  makeOwner: 'owner',
  makeAdmin: 'admin',
  makeMember: 'member',
};

const actionLabels: Record<MemberAction, string> = {
  makeOwner: 'Make owner',
  makeAdmin: 'Make admin',
  makeMember: 'Make member',
  remove: 'Remove',
};

/** The entries of a member's menu for this viewer, in order; empty means no menu. */
export function memberActionsFor(
  viewerRole: OrganizationRole,
  currentUserId: string,
  member: Member,
): MemberAction[] {
  const actions: MemberAction[] = [];
  if (viewerRole === 'owner') {
    if (member.role !== 'owner') actions.push('makeOwner');
    if (member.role !== 'admin') actions.push('makeAdmin');
    if (member.role !== 'member') actions.push('makeMember');
  }
  if (canRemoveMember(viewerRole, currentUserId, member)) actions.push('remove');
  return actions;
}

/** The extended button's height and its margin from the bottom edge. */
const inviteButtonClearance = 56 + 16;

/** The people of the active organization: "/members". */
export function MembersPage() {
  const tr = useTr();
  const membershipState = useAsyncValue(activeMembershipProvider);
  const membership = membershipState.value ?? null;
  const inviteDialog = useDialogRequest<InviteInput>();
  const invite = useInviteFlow(membership);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  // Leaving takes the lists away at once, rows and all, so the page goes home, not the row.
  const onLeft = () => {
    if (mounted.current) void navigate('/');
  };

  const title = membership
    ? tr('People · {name}', { name: membership.organization.name })
    : tr('People');
  const roles = membership ? invitableRoles(membership.role) : [];
  const showInvite = membership !== null && roles.length > 0;
  // Messages float above the Invite button instead of sliding under it.
  useSnackbarBottomOffset(showInvite ? inviteButtonClearance : 0);

  let body: ReactNode;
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
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
          }}
        >
          {body}
        </Box>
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
    if (!mounted.current || !membership) return false;
    const address = input.email.trim();
    let status: InviteEmailStatus | undefined;
    const ok = await run(async () => {
      status = await store
        .get(memberControllerProvider)
        .invite(input.email, membership.organization.id, input.role);
    });
    if (!ok || !mounted.current) return ok;
    // The "could not be sent" wording has no Spanish entry: it stays English in both languages.
    showSnackbar(
      status === InviteEmailStatus.failed
        ? `Invitation created for ${address}, but the email could not be sent. Revoke it and invite again later.`
        : tr('Invitation created for {address}.', { address }),
    );
    return true;
  };
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      variant="titleMedium"
      component="h2"
      sx={{ px: 2, pt: 2, pb: 1, color: 'primary.main' }}
    >
      {title}
    </Typography>
  );
}

function MembersBody({
  membership,
  onLeft,
}: {
  membership: OrganizationMembership;
  onLeft: () => void;
}) {
  const tr = useTr();
  const store = useStore();
  const members = useAsyncValue(activeMembersOfOrganizationProvider);
  const auth = useAsyncValue(authStateProvider);
  const currentUserId = auth.value?.id ?? '';
  const isSalesperson = membership.role === 'member';

  if (members.hasError) {
    return (
      <Centered>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography variant="bodyLarge" role="alert">
            {failureMessage(members.error)}
          </Typography>
          <Button variant="contained" onClick={() => invalidate(store, activeMembersProvider)}>
            {tr('Retry')}
          </Button>
        </Box>
      </Centered>
    );
  }
  // A list of another organization is not shown while this one loads.
  const list =
    members.value?.organizationId === membership.organization.id
      ? members.value.members
      : undefined;
  if (list === undefined) {
    return (
      <Centered>
        <CircularProgress aria-label={tr('Members')} />
      </Centered>
    );
  }
  return (
    <Box sx={{ pb: 12 }}>
      <SectionHeader title={tr('Members')} />
      <MemberList
        list={list}
        membership={membership}
        currentUserId={currentUserId}
        onLeft={onLeft}
      />
      {!isSalesperson && (
        <Box {...focusSection}>
          <SectionHeader title={tr('Pending invitations')} />
          <InvitationsSection />
        </Box>
      )}
    </Box>
  );
}

/** One member action at a time, until the list has reloaded with its outcome. */
function MemberList({
  list,
  membership,
  currentUserId,
  onLeft,
}: {
  list: readonly Member[];
  membership: OrganizationMembership;
  currentUserId: string;
  onLeft: () => void;
}) {
  const tr = useTr();
  const guard = useRowActionGuard(list);
  return (
    <RowActionGuardProvider value={guard}>
      <List disablePadding aria-label={tr('Members')}>
        {list.map((m) => (
          <MemberTile
            key={m.userId}
            member={m}
            membership={membership}
            currentUserId={currentUserId}
            onLeft={onLeft}
          />
        ))}
      </List>
    </RowActionGuardProvider>
  );
}

function InvitationsSection() {
  const tr = useTr();
  const invitations = useAsyncValue(activeInvitationsProvider);
  if (invitations.hasError) {
    return (
      <Typography variant="bodyMedium" sx={{ px: 2, py: 1, color: 'error.main' }}>
        {failureMessage(invitations.error)}
      </Typography>
    );
  }
  if (invitations.value === undefined) {
    return (
      <Box sx={{ px: 2, py: 1 }}>
        <CircularProgress size={24} aria-label={tr('Pending invitations')} />
      </Box>
    );
  }
  if (invitations.value.length === 0) {
    return (
      <Typography variant="bodyMedium" sx={{ px: 2, py: 1, color: 'text.secondary' }}>
        {tr('No pending invitations.')}
      </Typography>
    );
  }
  return <InvitationList list={invitations.value} />;
}

/** One revocation at a time, until the list has reloaded without it. */
function InvitationList({ list }: { list: readonly Invitation[] }) {
  const tr = useTr();
  const guard = useRowActionGuard(list);
  return (
    <RowActionGuardProvider value={guard}>
      <List disablePadding aria-label={tr('Pending invitations')}>
        {list.map((i) => (
          <InvitationTile key={i.id} invitation={i} />
        ))}
      </List>
    </RowActionGuardProvider>
  );
}

// A row's button takes its own place, beside the text while the text keeps its width and
// under it, at the end, at a large text size: never over it. It reaches into the row's end
// padding, which the text keeps when the button is under it.
const rowSx = { ...wrappingRow.row, columnGap: 0 } as const;

function RowEnd({ children }: { children: ReactNode }) {
  return <Box sx={{ ...wrappingRow.end, pl: 0.5, mr: -1.5 }}>{children}</Box>;
}

function MemberTile({
  member,
  membership,
  currentUserId,
  onLeft,
}: {
  member: Member;
  membership: OrganizationMembership;
  currentUserId: string;
  onLeft: () => void;
}) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  const guard = useRowActionGuardOf();
  const organizationName = membership.organization.name;

  const isSelf = member.userId === currentUserId;
  const label = memberLabel(member, tr('Unknown member'));
  const title = isSelf ? tr('{label} (you)', { label }) : label;
  const roleName = tr(member.role);
  // With both a name and an e-mail, a long e-mail is cut short but the role stays readable.
  const subtitle =
    member.displayName && member.email ? (
      // At a large text size the role goes to a line of its own rather than leave the e-mail a
      // letter or two.
      <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            flex: '1 1 0',
            minWidth: 'min(6em, 100%)',
            maxWidth: 'max-content',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {member.email}
        </Box>
        <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
          {` · ${roleName}`}
        </Box>
      </Box>
    ) : (
      roleName
    );
  const actions = memberActionsFor(membership.role, currentUserId, member);
  const organizationId = membership.organization.id;

  const choose = (action: MemberAction, tap: RowTap) => {
    setMenuAnchor(null);
    const role = roleOfAction[action];
    guard.run(() => {
      if (!role) return setConfirming(true);
      return run(() =>
        store.get(memberControllerProvider).changeRole(organizationId, role, member.userId),
      );
    }, tap);
  };

  const answer = (yes: boolean) => {
    setConfirming(false);
    if (!yes || !mounted.current) return;
    guard.run(async () => {
      let left = false;
      const ok = await run(async () => {
        left = await store.get(memberControllerProvider).remove(organizationId, member.userId);
      });
      if (left) onLeft();
      return ok;
    });
  };

  return (
    <ListItem sx={rowSx}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer' }}>
          <PersonIcon />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        sx={wrappingRow.text}
      />
      {actions.length > 0 && (
        <RowEnd>
          <Tooltip title={tr('Member actions')}>
            <IconButton
              aria-label={tr('Member actions')}
              onClick={(e) => setMenuAnchor(e.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
          </Tooltip>
        </RowEnd>
      )}
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {actions.map((a) => (
          <MenuItem key={a} onClick={(e) => choose(a, e)}>
            {tr(a === 'remove' && isSelf ? 'Leave organization' : actionLabels[a])}
          </MenuItem>
        ))}
      </Menu>
      <QuestionDialog
        open={confirming}
        title={tr(isSelf ? 'Leave organization?' : 'Remove member?')}
        message={
          isSelf
            ? tr('You will lose access to {name}.', { name: organizationName })
            : tr('{label} will lose access to {name}.', { label, name: organizationName })
        }
        noLabel={tr('Cancel')}
        yesLabel={tr(isSelf ? 'Leave' : 'Remove')}
        fullWidth
        onAnswer={answer}
      />
    </ListItem>
  );
}

function InvitationTile({ invitation }: { invitation: Invitation }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const guard = useRowActionGuardOf();
  const name = tr(invitation.role);
  const expired = Invitation.isExpired(invitation, new Date());
  return (
    <ListItem sx={rowSx}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'm3.tertiaryContainer', color: 'm3.onTertiaryContainer' }}>
          <MailOutlineIcon />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={invitation.email}
        secondary={tr(expired ? '{name} · expired' : '{name} · pending', { name })}
        slotProps={{ primary: { noWrap: true } }}
        sx={wrappingRow.text}
      />
      <RowEnd>
        <Tooltip title={tr('Revoke invitation')}>
          <IconButton
            aria-label={tr('Revoke invitation')}
            onClick={(e) =>
              guard.run(
                () =>
                  run(() => store.get(memberControllerProvider).revokeInvitation(invitation.id)),
                e,
              )
            }
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </RowEnd>
    </ListItem>
  );
}

/** Asks for an e-mail and one of the offered roles; checks nothing itself. */
function InviteDialog({
  roles,
  onClose,
}: {
  roles: readonly OrganizationRole[];
  /** Null on Cancel; an invitation that resolves false keeps the dialog open. */
  onClose: (input: InviteInput | null) => DialogOutcome;
}) {
  const tr = useTr();
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<OrganizationRole>(
    roles.includes('member') ? 'member' : roles[0]!,
  );
  const { saving, save } = useDialogSave(onClose);
  const ordered = (['owner', 'admin', 'member'] as const).filter((r) => roles.includes(r));
  return (
    <FormDialog
      title={tr('Invite someone')}
      onCancel={() => onClose(null)}
      onSave={() => void save({ email, role })}
      saveLabel={tr('Invite')}
      saving={saving}
    >
      <TextField
        autoFocus
        fullWidth
        label={tr('Email')}
        type="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off' },
        }}
      />
      <Box>
        <Typography variant="labelLarge" component="p" id="invite-role-label" sx={{ mb: 1 }}>
          {tr('Role')}
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          aria-labelledby="invite-role-label"
          value={role}
          onChange={(_e, value: OrganizationRole | null) => value && setRole(value)}
          sx={{
            '& .MuiToggleButton-root': {
              textTransform: 'none',
              py: 1,
              borderColor: 'm3.outline',
              color: 'text.primary',
            },
            '& .MuiToggleButton-root:first-of-type': {
              borderTopLeftRadius: 20,
              borderBottomLeftRadius: 20,
            },
            '& .MuiToggleButton-root:last-of-type': {
              borderTopRightRadius: 20,
              borderBottomRightRadius: 20,
            },
            '& .MuiToggleButton-root.Mui-selected': {
              bgcolor: 'm3.secondaryContainer',
              color: 'm3.onSecondaryContainer',
            },
          }}
        >
          {ordered.map((r) => (
            <ToggleButton key={r} value={r}>
              {tr(r)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </FormDialog>
  );
}
