/*
 * Shows one invitation as a list row with a revoke button. A click goes through the guard shared
 * by the list, then through run, and then to the member controller with the invitation's id. The
 * row does not remove itself: it stays until the list above it is rendered without that
 * invitation.
 */
import CloseIcon from '@mui/icons-material/Close';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import Avatar from '@mui/material/Avatar';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { useStore } from 'jotai';
import { EmailText } from '../../../../core/presentation/email_text';
import { useRowActionGuardOf } from '../../../../core/presentation/row_action_guard';
import { useRunAction } from '../../../../core/presentation/run_action';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { useTr } from '../../../../l10n/app_strings';
import { Invitation } from '../../domain/entities/invitation';
import { memberControllerProvider } from '../controllers/member_controller';
import { RowEnd, rowSx } from './row_end';
import { RowAction } from '../../../../core/presentation/row_action';

export type InvitationTileProps = { readonly invitation: Invitation };

/** One open invitation: its address, its role, whether it expired, and its revoke button. */
export function InvitationTile({ invitation }: InvitationTileProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  // Comes from the provider set up by InvitationList, so the tile has to be rendered inside it.
  const guard = useRowActionGuardOf();
  const name = tr(invitation.role);
  // Judged by the device clock at render time. No timer runs here, so a row left open past its
  // expiry keeps saying pending until something renders it again. Either way it can be revoked.
  const expired = Invitation.isExpired(invitation, new Date());
  return (
    <ListItem sx={rowSx}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'm3.tertiaryContainer', color: 'm3.onTertiaryContainer' }}>
          <MailOutlineIcon />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={<EmailText email={invitation.email} />}
        secondary={tr(expired ? '{name} · expired' : '{name} · pending', { name })}
        sx={wrappingRow.text}
      />
      <RowEnd>
        <RowAction
          label={tr('Revoke invitation')}
          row={invitation.email}
          onClick={(e) =>
            guard.run(
              () => run(() => store.get(memberControllerProvider).revokeInvitation(invitation.id)),
              e,
            )
          }
        >
          <CloseIcon />
        </RowAction>
      </RowEnd>
    </ListItem>
  );
}
