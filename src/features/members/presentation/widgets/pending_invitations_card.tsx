/*
 * Lists the invitations addressed to the signed-in user and lets them accept one. Accept hands the
 * whole invitation to the member controller; the card does not edit its list, which changes only
 * when the provider delivers a new one. A failure is caught here and shown in a snackbar. One
 * state value marks an acceptance under way for the whole card.
 */
import { useState } from 'react';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { failureMessage } from '../../../../core/errors/app_failure';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { useSnackbar } from '../../../../core/presentation/snackbar';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import type { MyInvitation } from '../../domain/entities/my_invitation';
import { myInvitationsProvider } from '../../providers/member_providers';
import { memberControllerProvider } from '../controllers/member_controller';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';

/** The home page's card of invitations waiting for the signed-in user; nothing when there are none. */
export function PendingInvitationsCard() {
  const tr = useTr();
  const store = useStore();
  const { showSnackbar } = useSnackbar();
  const invitations = useAsyncValue(myInvitationsProvider);
  // Holds the id of the invitation being accepted, but the buttons test only for null: while one
  // is under way, every Accept button is busy.
  const [accepting, setAccepting] = useState<string | null>(null);
  const mounted = useMountedRef();

  // A failed load is treated like an empty list, so the home page shows neither the card nor a
  // message for it.
  const list = invitations.hasError ? undefined : invitations.value;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // this line can return early.
  if (!list || list.length === 0) return null;

  // Success is not announced: the invitation leaves the list and the organization becomes active.
  const accept = async (invitation: MyInvitation) => {
    setAccepting(invitation.id);
    try {
      await store.get(memberControllerProvider).acceptInvitation(invitation);
    } catch (error) {
      // The click handler discards the promise, so a rejection that was not caught here would go
      // unhandled.
      if (mounted.current) showSnackbar(failureMessage(error), 'alert');
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the buttons
      // busy and the user could not try again.
      if (mounted.current) setAccepting(null);
    }
  };

  return (
    <Card
      variant="outlined"
      sx={{
        mx: 2,
        my: 1,
        borderRadius: 3,
        bgcolor: 'm3.secondaryContainer',
        color: 'm3.onSecondaryContainer',
      }}
    >
      <CardContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, '&:last-child': { pb: 2 } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MailOutlineIcon fontSize="small" />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {tr('Invitations')}
          </Typography>
        </Box>
        {list.map((invitation) => (
          <Box key={invitation.id} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" noWrap>
                {invitation.organizationName}
              </Typography>
              <Typography variant="bodyMedium" sx={{ opacity: 0.8 }}>
                {tr('Join as {name}', { name: tr(invitation.role) })}
              </Typography>
            </Box>
            <BusyButton
              variant="contained"
              busy={accepting !== null}
              onClick={() => void accept(invitation)}
            >
              {tr('Accept')}
            </BusyButton>
          </Box>
        ))}
      </CardContent>
    </Card>
  );
}
