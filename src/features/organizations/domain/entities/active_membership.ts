import type { OrganizationMembership } from './organization_membership';

/** The selected organization's membership, else the first one, else none. */
export function resolveActiveMembership(
  memberships: readonly OrganizationMembership[],
  selectedId: string | null,
): OrganizationMembership | null {
  if (memberships.length === 0) return null;
  return memberships.find((m) => m.organization.id === selectedId) ?? memberships[0]!;
}
