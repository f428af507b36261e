/*
 * Chooses what stands in the place of the pending invitations: an error text, a spinner, a note
 * that there are none, or the list.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { failureMessage } from '../../../../core/errors/app_failure';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { activeInvitationsProvider } from '../../providers/member_providers';
import { InvitationList } from './invitation_list';

/** The active organization's open invitations, or why they are not shown. */
export function InvitationsSection() {
  const tr = useTr();
  const invitations = useAsyncValue(activeInvitationsProvider);
  // Tested before the value, so an error wins even if a value is also present.
  if (invitations.hasError) {
    return (
      <Typography variant="bodyMedium" sx={{ px: 2, py: 1, color: 'error.main' }}>
        {failureMessage(invitations.error)}
      </Typography>
    );
  }
  // Undefined means not loaded yet; an empty array is a finished load and gets its own text below.
  // This check also has to come before length is read.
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
