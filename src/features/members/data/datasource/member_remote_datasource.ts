import { atom } from 'jotai';
import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { Invitation } from '../../domain/entities/invitation';
import type { InviteEmailStatus } from '../../domain/entities/invite_email_status';
import type { Member } from '../../domain/entities/member';
import type { MyInvitation } from '../../domain/entities/my_invitation';

/**
 * The server's side of members and invitations. The caller is identified by the current
 * sign-in; reads are scoped to the organization the app has active.
 */
export interface MemberRemoteDatasource {
  getMembers(): Promise<Member[]>;
  getInvitations(): Promise<Invitation[]>;
  getMyInvitations(): Promise<MyInvitation[]>;
  /** `email` arrives trimmed and in lower case; `role` is admin or member. */
  inviteMember(
    email: string,
    organizationId: string,
    role: OrganizationRole,
  ): Promise<InviteEmailStatus>;
  changeMemberRole(organizationId: string, role: OrganizationRole, userId: string): Promise<void>;
  removeMember(organizationId: string, userId: string): Promise<void>;
  revokeInvitation(invitationId: string): Promise<void>;
  acceptInvitation(invitationId: string): Promise<void>;
  /** `name` arrives trimmed, 1 to 100 characters. */
  saveMyName(name: string): Promise<void>;
}

function unreachable(): Promise<never> {
  return Promise.reject(new NetworkFailure('Could not reach the server.'));
}

/** This build has no hosted backend: without an override every call fails as offline. */
const unreachableMemberDatasource: MemberRemoteDatasource = {
  getMembers: unreachable,
  getInvitations: unreachable,
  getMyInvitations: unreachable,
  inviteMember: unreachable,
  changeMemberRole: unreachable,
  removeMember: unreachable,
  revokeInvitation: unreachable,
  acceptInvitation: unreachable,
  saveMyName: unreachable,
};

export const memberRemoteDatasourceProvider = atom<MemberRemoteDatasource>(
  unreachableMemberDatasource,
);
