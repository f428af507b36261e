/*
 * Answers member and invitation calls straight from the shared sandbox store. Reads hand out
 * copies of its arrays, while changes go through private lookups that throw when the organization
 * or the member is unknown, then replace, add or drop entries. Both the acting user's id and role
 * live in the store, so a role change made here decides what the next call may do. The methods are
 * async, so each thrown failure reaches the caller as a rejected promise.
 */
import {
  ConflictFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  ValidationFailure,
} from '../core/errors/app_failure';
import type { MemberRemoteDatasource } from '../features/members/data/datasource/member_remote_datasource';
import type { Invitation } from '../features/members/domain/entities/invitation';
import { InviteEmailStatus } from '../features/members/domain/entities/invite_email_status';
import type { Member } from '../features/members/domain/entities/member';
import type { MyInvitation } from '../features/members/domain/entities/my_invitation';
import type { OrganizationRole } from '../features/organizations/domain/entities/organization';
import type { SandboxStore } from './sandbox_store';

/**
 * 604800 seconds in milliseconds, which is 7 days: an invitation created on 1 March at 10:00 UTC
 * expires on 8 March at 10:00 UTC.
 */
const invitationLifetimeMs = 604800 * 1000;
/**
 * Typed as plain strings for a check at run time, because the OrganizationRole type no longer
 * exists once the code runs.
 */
const roles: readonly string[] = ['owner', 'admin', 'member'];

/**
 * The demo's server of members and invitations. The acting user is the store's current user
 * with the store's role; the role rules are the server's, checked before anything changes.
 */
export class FakeMemberDatasource implements MemberRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getMembers(): Promise<Member[]> {
    // A new array, so a later push or splice in the store doesn't change a list the caller already
    // holds. The member objects inside are shared.
    return [...this.store.members];
  }

  async getInvitations(): Promise<Invitation[]> {
    return [...this.store.invitations];
  }

  async getMyInvitations(): Promise<MyInvitation[]> {
    // With nothing offered to the acting user here, acceptInvitation has nothing to act on and
    // resolves without touching the store.
    return [];
  }

  async inviteMember(
    email: string,
    organizationId: string,
    role: OrganizationRole,
  ): Promise<InviteEmailStatus> {
    this.checkOrganization(organizationId);
    const actorRole = this.store.role;
    if (actorRole !== 'owner' && actorRole !== 'admin') {
      throw new PermissionDeniedFailure('Only owners and admins can invite');
    }
    // Ownership can't be given by invitation, not even by an owner: 'owner' is refused here as
    // invalid rather than as a missing permission.
    if (role !== 'admin' && role !== 'member')
      throw new ValidationFailure('Role must be admin or member');
    // Past the check above, role is 'admin' or 'member', so this stops exactly one case: an admin
    // inviting another admin.
    if (actorRole === 'admin' && role !== 'member') {
      throw new PermissionDeniedFailure('Admins can only invite members');
    }
    // The clock is read once, so creation and expiry lie exactly one lifetime apart.
    const createdAt = this.store.now;
    this.store.invitations.push({
      id: this.store.newId('invitation'),
      organizationId,
      email,
      role,
      createdAt,
      expiresAt: new Date(createdAt.getTime() + invitationLifetimeMs),
    });
    return InviteEmailStatus.sent;
  }

  async changeMemberRole(
    organizationId: string,
    role: OrganizationRole,
    userId: string,
  ): Promise<void> {
    this.checkOrganization(organizationId);
    if (this.store.role !== 'owner')
      throw new PermissionDeniedFailure('Only owners can change roles');
    if (!roles.includes(role)) throw new ValidationFailure('Invalid role');
    const index = this.indexOfMember(userId);
    // An organization always keeps someone who can manage it.
    if (role !== 'owner' && this.isLastOwner(this.store.members[index]))
      throw new ConflictFailure('Cannot demote the last owner');
    // Puts a new object in the slot instead of editing the old one, so lists handed out earlier by
    // getMembers keep the role they were read with.
    this.store.members[index] = { ...this.store.members[index], role };
    // The acting user's own membership follows at once (an owner may make themselves admin).
    if (userId === this.store.currentUserId) this.store.role = role;
  }

  async removeMember(organizationId: string, userId: string): Promise<void> {
    this.checkOrganization(organizationId);
    // The target is looked up before the permission check because the admin rule depends on the
    // target's role. An unknown id is therefore reported as not found to every role.
    const index = this.indexOfMember(userId);
    const target = this.store.members[index];
    const actorRole = this.store.role;
    // Anyone may remove themselves and an owner may remove anyone. An admin may also remove a
    // plain member, but not another admin or an owner.
    const allowed =
      userId === this.store.currentUserId ||
      actorRole === 'owner' ||
      (actorRole === 'admin' && target.role === 'member');
    if (!allowed) throw new PermissionDeniedFailure('Not allowed to remove this member');
    // Leaving included: the last owner cannot go and leave nobody to manage the organization.
    if (this.isLastOwner(target)) throw new ConflictFailure('Cannot remove the last owner');
    // The store's role stays as it was when the acting user leaves; FakeOrganizationDatasource
    // notices the departure through the members list.
    this.store.members.splice(index, 1);
  }

  async revokeInvitation(invitationId: string): Promise<void> {
    const actorRole = this.store.role;
    if (actorRole !== 'owner' && actorRole !== 'admin')
      throw new PermissionDeniedFailure('Not allowed');
    if (!this.store.invitations.some((i) => i.id === invitationId)) {
      throw new NotFoundFailure('Invitation not found');
    }
    // Assigns a new array, so code must read store.invitations afresh rather than keep a reference
    // to the old one.
    this.store.invitations = this.store.invitations.filter((i) => i.id !== invitationId);
  }

  async acceptInvitation(_invitationId: string): Promise<void> {}

  async saveMyName(name: string): Promise<void> {
    // No role check: each member may rename themselves, and the lookup fails once they are no
    // longer in the list.
    const index = this.store.members.findIndex((m) => m.userId === this.store.currentUserId);
    if (index < 0) throw new NotFoundFailure('Your profile was not found.');
    this.store.members[index] = { ...this.store.members[index], displayName: name };
  }

  private checkOrganization(organizationId: string): void {
    if (organizationId !== this.store.organization.id)
      throw new NotFoundFailure('Organization not found');
  }

  /**
   * Compares user ids, not objects, because role and name changes replace the member object. With
   * owners u1 and u2 it is false for both; once u2 is demoted it is true for u1.
   */
  private isLastOwner(member: Member): boolean {
    return (
      member.role === 'owner' &&
      !this.store.members.some((m) => m.role === 'owner' && m.userId !== member.userId)
    );
  }

  /**
   * Throws instead of returning -1, since splice(-1, 1) in removeMember would drop the last member
   * of the list.
   */
  private indexOfMember(userId: string): number {
    const index = this.store.members.findIndex((m) => m.userId === userId);
    if (index < 0) throw new NotFoundFailure('Member not found');
    return index;
  }
}
