/*
 * Runs the member actions and then marks as stale whatever store data they changed. Each action
 * awaits its use case first, so a failure rejects before any invalidation and the loaded lists
 * stay as they were. Changes to invitations refresh the invitation list and changes to people
 * refresh the members; the user's own memberships follow only when the signed-in user is affected.
 * The controller holds nothing but the store and looks up its use cases on each call.
 */
import { atom } from 'jotai';
import type { AppStore } from '../../../../core/providers/provider_utils';
import { getAppStore, invalidate, invalidateAnew } from '../../../../core/providers/provider_utils';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import {
  myMembershipsProvider,
  selectedOrganizationIdProvider,
} from '../../../organizations/providers/organization_providers';
import type { InviteEmailStatus } from '../../domain/entities/invite_email_status';
import type { MyInvitation } from '../../domain/entities/my_invitation';
import {
  acceptInvitationUsecaseProvider,
  activeInvitationsProvider,
  activeMembersProvider,
  changeMemberRoleUsecaseProvider,
  inviteMemberUsecaseProvider,
  myInvitationsProvider,
  removeMemberUsecaseProvider,
  revokeInvitationUsecaseProvider,
} from '../../providers/member_providers';

/** The members page's and the invitation screens' actions; lists reload only after success. */
export class MemberController {
  constructor(private readonly store: AppStore) {}

  async invite(
    email: string,
    organizationId: string,
    role: OrganizationRole,
  ): Promise<InviteEmailStatus> {
    const status = await this.store
      .get(inviteMemberUsecaseProvider)
      .call(email, organizationId, role);
    // Runs for a 'failed' status too: the invitation exists even if its e-mail did not go out, so
    // the list has changed either way.
    invalidate(this.store, activeInvitationsProvider);
    return status;
  }

  async changeRole(organizationId: string, role: OrganizationRole, userId: string): Promise<void> {
    await this.store.get(changeMemberRoleUsecaseProvider).call(organizationId, role, userId);
    invalidate(this.store, activeMembersProvider);
    // The memberships carry the signed-in user's own role, so changing somebody else's role leaves
    // them valid.
    if (await this.isSignedInUser(userId)) invalidate(this.store, myMembershipsProvider);
  }

  /** True when the signed-in user left the organization. */
  async remove(organizationId: string, userId: string): Promise<boolean> {
    await this.store.get(removeMemberUsecaseProvider).call(organizationId, userId);
    // Asked only after the server has accepted the removal, so `true` means that the user really
    // left, not that they tried to.
    const left = await this.isSignedInUser(userId);
    if (left) {
      // The active organization is now another one: nothing of the one left may show.
      invalidateAnew(this.store, activeMembersProvider);
      invalidateAnew(this.store, myMembershipsProvider);
    } else {
      // Somebody else was removed: the active organization stays the same, and only its member
      // list is out of date.
      invalidate(this.store, activeMembersProvider);
    }
    return left;
  }

  async revokeInvitation(invitationId: string): Promise<void> {
    await this.store.get(revokeInvitationUsecaseProvider).call(invitationId);
    invalidate(this.store, activeInvitationsProvider);
  }

  /** The invited organization becomes the active one as soon as the memberships reload. */
  async acceptInvitation(invitation: MyInvitation): Promise<void> {
    await this.store.get(acceptInvitationUsecaseProvider).call(invitation.id);
    // The selection is set before the memberships are invalidated, so that it already names the
    // joined organization when the new list arrives. It comes after the server call, so a refused
    // acceptance does not switch organizations.
    this.store.set(selectedOrganizationIdProvider, invitation.organizationId);
    invalidate(this.store, myInvitationsProvider);
    invalidate(this.store, myMembershipsProvider);
  }

  /**
   * Waits for the authentication state to resolve. With nobody signed in the answer is false, and
   * the loose `!= null` covers undefined as well.
   */
  private async isSignedInUser(userId: string): Promise<boolean> {
    const user = await this.store.get(authStateProvider);
    return user != null && user.id === userId;
  }
}

export const memberControllerProvider = atom((get) => new MemberController(getAppStore(get)));
