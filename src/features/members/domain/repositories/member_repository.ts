/*
 * States what the domain needs from member storage, so that the use cases depend on this contract
 * and not on the class that reaches the server. Every operation is asynchronous and reports
 * failure by rejecting.
 */
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { Invitation } from '../entities/invitation';
import type { InviteEmailStatus } from '../entities/invite_email_status';
import type { Member } from '../entities/member';
import type { MyInvitation } from '../entities/my_invitation';

export interface MemberRepository {
  getMembers(): Promise<Member[]>;
  getInvitations(): Promise<Invitation[]>;
  getMyInvitations(): Promise<MyInvitation[]>;
  /**
   * Resolving with 'failed' means that only the e-mail did not go out; the invitation exists, so
   * callers should not treat it as a refused invite.
   */
  inviteMember(
    email: string,
    organizationId: string,
    role: OrganizationRole,
  ): Promise<InviteEmailStatus>;
  changeMemberRole(organizationId: string, role: OrganizationRole, userId: string): Promise<void>;
  removeMember(organizationId: string, userId: string): Promise<void>;
  revokeInvitation(invitationId: string): Promise<void>;
  acceptInvitation(invitationId: string): Promise<void>;
  saveMyName(name: string): Promise<void>;
}
