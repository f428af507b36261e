import type { OrganizationRole } from '../../../organizations/domain/entities/organization';

export { Invitation } from './invitation';
export type { MyInvitation } from './my_invitation';
export { InviteEmailStatus } from './invite_email_status';
export { invitableRoles, canRemoveMember } from './member_permissions';

/** One person of the active organization. `userId` equals `AppUser.id` for the signed-in user. */
export interface Member {
  readonly userId: string;
  readonly role: OrganizationRole;
  readonly displayName: string | null;
  readonly email: string | null;
}

/**
 * How a person of the organization is named everywhere: the display name, else the e-mail,
 * else the unknown label. Screens pass `tr('Unknown member')`; names themselves are never
 * translated.
 */
export function memberLabel(
  member: Member | null | undefined,
  unknownLabel = 'Unknown member',
): string {
  if (member?.displayName) return member.displayName;
  if (member?.email) return member.email;
  return unknownLabel;
}
