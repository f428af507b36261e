import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { Member } from './member';

/** The roles a user of this role may offer in an invitation; empty means no "Invite". */
export function invitableRoles(role: OrganizationRole): OrganizationRole[] {
  switch (role) {
    case 'owner':
      return ['admin', 'member'];
    case 'admin':
      return ['member'];
    default:
      return [];
  }
}

/** Leaving is always allowed; owners remove anyone; admins remove salespeople only. */
export function canRemoveMember(
  viewerRole: OrganizationRole,
  currentUserId: string,
  member: Member,
): boolean {
  if (member.userId === currentUserId) return true;
  if (viewerRole === 'owner') return true;
  return viewerRole === 'admin' && member.role === 'member';
}
