/*
 * Shows one member of the organization with a menu of the actions open to the viewer. The entries
 * are worked out on each render from the viewer's role and the member. Choosing a role change
 * calls the controller at once, while removal first opens a question dialog and calls it only
 * after a yes. Both calls go through the shared row guard and then through run. On the viewer's
 * own row the same removal path is worded as leaving, and a completed departure is passed up
 * through onLeft.
 */
import { useState } from 'react';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useStore } from 'jotai';
import { EmailText, withEmails } from '../../../../core/presentation/email_text';
import { QuestionDialog } from '../../../../core/presentation/question_dialog';
import { useRowActionGuardOf, type RowTap } from '../../../../core/presentation/row_action_guard';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { useTr } from '../../../../l10n/app_strings';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { memberLabel, type Member } from '../../domain/entities/member';
import { canRemoveMember } from '../../domain/entities/member_permissions';
import { memberControllerProvider } from '../controllers/member_controller';
import { RowEnd, rowSx } from './row_end';
import { RowAction } from '../../../../core/presentation/row_action';
import { AnchoredMenu } from '../../../../core/presentation/anchored_menu';

/** The choices of a member's menu. */
export type MemberAction = 'makeOwner' | 'makeAdmin' | 'makeMember' | 'remove';

/**
 * Holds no entry for remove; choose relies on that gap to send a removal to the confirmation
 * instead of a role change.
 */
const roleOfAction: Partial<Record<MemberAction, OrganizationRole>> = {
  makeOwner: 'owner',
  makeAdmin: 'admin',
  makeMember: 'member',
};

/**
 * A full Record, so a new MemberAction does not compile without a label here. The tile replaces
 * the remove label with 'Leave organization' on the viewer's own row.
 */
const actionLabels: Record<MemberAction, string> = {
  makeOwner: 'Make owner',
  makeAdmin: 'Make admin',
  makeMember: 'Make member',
  remove: 'Remove',
};

/** The entries of a member's menu for this viewer, in order; empty means no menu. */
function memberActionsFor(
  viewerRole: OrganizationRole,
  currentUserId: string,
  member: Member,
): MemberAction[] {
  const actions: MemberAction[] = [];
  // Only an owner gets role changes, and not to the role the member already has: for an admin this
  // adds makeOwner and makeMember. Other viewers skip the block and end up with remove alone or
  // with nothing.
  if (viewerRole === 'owner') {
    if (member.role !== 'owner') actions.push('makeOwner');
    if (member.role !== 'admin') actions.push('makeAdmin');
    if (member.role !== 'member') actions.push('makeMember');
  }
  if (canRemoveMember(viewerRole, currentUserId, member)) actions.push('remove');
  return actions;
}

export type MemberTileProps = {
  readonly member: Member;
  readonly membership: OrganizationMembership;
  readonly currentUserId: string;
  /** Called when the signed-in user has left the organization. */
  readonly onLeft: () => void;
};

/** One member: name, e-mail and role, and the menu of what this viewer may do to them. */
export function MemberTile({ member, membership, currentUserId, onLeft }: MemberTileProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  // The element the menu hangs from doubles as its open state: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  const guard = useRowActionGuardOf();
  const organizationName = membership.organization.name;

  const isSelf = member.userId === currentUserId;
  const label = memberLabel(member, tr('Unknown member'));
  const title = isSelf ? tr('{label} (you)', { label }) : label;
  // Forms the second line alone when the display name or the e-mail is missing; with both present
  // it comes after the e-mail.
  const roleName = tr(member.role);
  // The role follows the e-mail, on a line of its own when it does not fit after it.
  const subtitle =
    member.displayName && member.email ? (
      <>
        <EmailText email={member.email} />{' '}
        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
          {`· ${roleName}`}
        </Box>
      </>
    ) : (
      roleName
    );
  const actions = memberActionsFor(membership.role, currentUserId, member);
  const organizationId = membership.organization.id;

  const choose = (action: MemberAction, tap: RowTap) => {
    // Closes the menu before the guard is asked, so it goes away whatever the guard does with the
    // tap.
    setMenuAnchor(null);
    const role = roleOfAction[action];
    guard.run(() => {
      // Opening the question is guarded too, but it returns nothing to wait for; the removal
      // itself goes through the guard again in answer.
      if (!role) return setConfirming(true);
      return run(() =>
        store.get(memberControllerProvider).changeRole(organizationId, role, member.userId),
      );
    }, tap);
  };

  const answer = (yes: boolean) => {
    setConfirming(false);
    // Cancel ends here with no call. The mounted check covers a row that went away while the
    // question was open.
    if (!yes || !mounted.current) return;
    guard.run(async () => {
      // Stays false if the removal fails, so onLeft fires only when the controller reports that
      // the viewer left. The result of run alone would say just that the action succeeded.
      let left = false;
      const ok = await run(async () => {
        left = await store.get(memberControllerProvider).remove(organizationId, member.userId);
      });
      // Called without a mounted check: leaving can take this row away first, and the page makes
      // its own check before it navigates.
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
        primary={withEmails(title)}
        secondary={subtitle}
        slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        sx={wrappingRow.text}
      />
      {actions.length > 0 && (
        <RowEnd>
          <RowAction
            label={tr('Member actions')}
            row={title}
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </RowAction>
        </RowEnd>
      )}
      <AnchoredMenu
        label={tr('Member actions')}
        anchorEl={menuAnchor}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {actions.map((a) => (
          <MenuItem key={a} onClick={(e) => choose(a, e)}>
            {tr(a === 'remove' && isSelf ? 'Leave organization' : actionLabels[a])}
          </MenuItem>
        ))}
      </AnchoredMenu>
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
