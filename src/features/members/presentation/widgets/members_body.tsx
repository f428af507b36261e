/*
 * Puts the member list and, for viewers above member, the pending invitations under their headers.
 * The members arrive with the id of their organization and are drawn only when it matches the
 * membership passed in; otherwise a spinner takes their place. A failed load replaces the whole
 * body with its message and a retry button that invalidates the members provider. The invitations
 * section reads its own provider, so a failure there does not hide the members.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { failureMessage } from '../../../../core/errors/app_failure';
import { focusSection } from '../../../../core/presentation/focus_marks';
import { Centered } from '../../../../core/presentation/list_screen';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import {
  activeMembersOfOrganizationProvider,
  activeMembersProvider,
} from '../../providers/member_providers';
import { InvitationsSection } from './invitations_section';
import { MemberList } from './member_list';
import { SectionHeader } from './section_header';

export type MembersBodyProps = {
  readonly membership: OrganizationMembership;
  /** Called when the signed-in user has left the organization. */
  readonly onLeft: () => void;
};

/** The members of the active organization and, unless the viewer is a member, its invitations. */
export function MembersBody({ membership, onLeft }: MembersBodyProps) {
  const tr = useTr();
  const store = useStore();
  const members = useAsyncValue(activeMembersOfOrganizationProvider);
  const auth = useAsyncValue(authStateProvider);
  // The sign-in state is not waited for: the list can be drawn before the user is known, and the
  // viewer's own row gains its (you) wording once the id arrives.
  const currentUserId = auth.value?.id ?? '';
  // Decides only whether the invitations section is mounted; for a viewer with the role member,
  // that section never renders and so does not read its provider.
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
  // Covers both nothing loaded yet and a list of the wrong organization. An empty array is not
  // undefined, so it is drawn as a list without rows.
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
