import type { Organization, OrganizationRole } from './organization';

/** The signed-in user's role in one organization. */
export interface OrganizationMembership {
  readonly organization: Organization;
  readonly role: OrganizationRole;
}
