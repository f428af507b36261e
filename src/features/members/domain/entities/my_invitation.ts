import type { OrganizationRole } from '../../../organizations/domain/entities/organization';

/** An invitation addressed to the signed-in user, from any organization. */
export interface MyInvitation {
  /** What accepting sends. */
  readonly id: string;
  /** Selected after accepting. */
  readonly organizationId: string;
  readonly organizationName: string;
  readonly role: OrganizationRole;
  /** When it expires, if the server says; no screen reads it. */
  readonly expiresAt?: Date | null;
}
