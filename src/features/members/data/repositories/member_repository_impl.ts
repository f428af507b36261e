/*
 * Implements the domain's member contract by handing each call to a remote datasource. It keeps no
 * cache and maps no errors, so a rejection from the datasource reaches the caller unchanged.
 * Arguments are passed on as received, because cleaning and validation belong to the use cases
 * that call in here.
 */
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { Invitation } from '../../domain/entities/invitation';
import type { InviteEmailStatus } from '../../domain/entities/invite_email_status';
import type { Member } from '../../domain/entities/member';
import type { MyInvitation } from '../../domain/entities/my_invitation';
import type { MemberRepository } from '../../domain/repositories/member_repository';
import type { MemberRemoteDatasource } from '../datasource/member_remote_datasource';

/** People are written straight to the server, never through the outbox. */
export class MemberRepositoryImpl implements MemberRepository {
  constructor(private readonly remote: MemberRemoteDatasource) {}

  getMembers(): Promise<Member[]> {
    return this.remote.getMembers();
  }

  getInvitations(): Promise<Invitation[]> {
    return this.remote.getInvitations();
  }

  getMyInvitations(): Promise<MyInvitation[]> {
    return this.remote.getMyInvitations();
  }

  /**
   * The datasource expects a trimmed, lower-case address and a role other than owner;
   * InviteMemberUsecase sees to both before it calls this.
   */
  inviteMember(
    email: string,
    organizationId: string,
    role: OrganizationRole,
  ): Promise<InviteEmailStatus> {
    return this.remote.inviteMember(email, organizationId, role);
  }

  /**
   * Both identifiers are plain strings on either side of the role, so swapping them would still
   * compile.
   */
  changeMemberRole(organizationId: string, role: OrganizationRole, userId: string): Promise<void> {
    return this.remote.changeMemberRole(organizationId, role, userId);
  }

  removeMember(organizationId: string, userId: string): Promise<void> {
    return this.remote.removeMember(organizationId, userId);
  }

  revokeInvitation(invitationId: string): Promise<void> {
    return this.remote.revokeInvitation(invitationId);
  }

  acceptInvitation(invitationId: string): Promise<void> {
    return this.remote.acceptInvitation(invitationId);
  }

  /**
   * SaveMyNameUsecase has already trimmed the name and checked its length; a caller that skips it
   * must meet the datasource's limits itself.
   */
  saveMyName(name: string): Promise<void> {
    return this.remote.saveMyName(name);
  }
}
