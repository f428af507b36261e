/*
 * Pairs an organization with the user's role in it, and compares such pairs by content, so
 * separately loaded copies can count as equal.
 */
import { sameOrganization, type Organization, type OrganizationRole } from './organization';

/** The signed-in user's role in one organization. */
export interface OrganizationMembership {
  readonly organization: Organization;
  readonly role: OrganizationRole;
}

export function sameMembership(a: OrganizationMembership, b: OrganizationMembership): boolean {
  return a.role === b.role && sameOrganization(a.organization, b.organization);
}
