import type { OrganizationRole } from '../../../organizations/domain/entities/organization';

/** An open invitation of the active organization; the server gives its id. */
export interface Invitation {
  readonly id: string;
  readonly organizationId: string;
  /** Trimmed and in lower case. */
  readonly email: string;
  /** Never owner. */
  readonly role: OrganizationRole;
  readonly createdAt: Date;
  readonly expiresAt: Date;
}

export const Invitation = {
  /** Expired from the exact expiry instant on. */
  isExpired(invitation: Invitation, now: Date): boolean {
    return invitation.expiresAt.getTime() <= now.getTime();
  },
};
