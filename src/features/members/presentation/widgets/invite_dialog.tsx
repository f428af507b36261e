/*
 * Collects an e-mail and a role for an invitation inside a form dialog. Both are kept in local
 * state until Invite is pressed; then they go through save, which useDialogSave builds around
 * onClose along with the saving flag that the dialog shows. Cancel skips that path and calls
 * onClose with null straight away. What becomes of the input is up to the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { ToggleChoices } from '../../../../core/presentation/toggle_choices';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';

/** What the invite dialog gives back: the e-mail as typed and the chosen role. */
export interface InviteInput {
  readonly email: string;
  readonly role: OrganizationRole;
}

export type InviteDialogProps = {
  /**
   * Must hold at least one role: the initial choice falls back to the first entry with a non-null
   * assertion.
   */
  readonly roles: readonly OrganizationRole[];
  /** Null on Cancel; an invitation that resolves false keeps the dialog open. */
  readonly onClose: (input: InviteInput | null) => DialogOutcome;
};

/** Asks for an e-mail and one of the offered roles; checks nothing itself. */
export function InviteDialog({ roles, onClose }: InviteDialogProps) {
  const tr = useTr();
  const [email, setEmail] = useState('');
  // Starts on member when that is offered, otherwise on the first entry as passed in: ['owner',
  // 'admin'] starts on owner. The initial value counts only on the first render, so a later change
  // of roles does not move the choice. Pressing the selected button again reports null, which the
  // change handler ignores so that a role stays chosen.
  const [role, setRole] = useState<OrganizationRole>(
    roles.includes('member') ? 'member' : roles[0]!,
  );
  const { saving, save } = useDialogSave(onClose);
  // The buttons follow this fixed order whatever order roles has: ['member', 'owner'] is shown as
  // owner, member. A role not named here would get no button.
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
        <ToggleChoices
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
            '&.MuiToggleButtonGroup-horizontal > :first-of-type': {
              borderTopLeftRadius: 20,
              borderBottomLeftRadius: 20,
            },
            '&.MuiToggleButtonGroup-horizontal > :last-of-type': {
              borderTopRightRadius: 20,
              borderBottomRightRadius: 20,
            },
            '&.MuiToggleButtonGroup-vertical > :first-of-type': {
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
            },
            '&.MuiToggleButtonGroup-vertical > :last-of-type': {
              borderBottomLeftRadius: 20,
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
        </ToggleChoices>
      </Box>
    </FormDialog>
  );
}
