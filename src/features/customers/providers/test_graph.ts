// Test support: a store signed in as one user with the given memberships, without a backend.
import { createAppStore, type AppStore } from '../../../core/providers/provider_utils';
import type { AuthRemoteDatasource } from '../../authentication/data/datasource/auth_remote_datasource';
import { AppUser } from '../../authentication/domain/entities/app_user';
import { authRemoteDatasourceProvider } from '../../authentication/providers/auth_providers';
import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import type { OrganizationMembership } from '../../organizations/domain/entities/organization_membership';
import { organizationRemoteDatasourceProvider } from '../../organizations/providers/organization_providers';

/**
 * Only the role and the organization id vary. The default 'org-1' matches the organization id that
 * the customer tests put on their customers.
 */
export function testMembership(
  role: OrganizationRole,
  organizationId = 'org-1',
): OrganizationMembership {
  return {
    organization: {
      id: organizationId,
      name: 'Org',
      taxId: null,
      phone: null,
      email: null,
      address: null,
    },
    role,
  };
}

/**
 * Both datasources are in place before the store is returned, so the caller's first read of the
 * user or the memberships already meets these fakes.
 */
export function signedInStore(userId: string, memberships: OrganizationMembership[]): AppStore {
  const store = createAppStore();
  const user = new AppUser(userId, `${userId}@example.com`);
  // The listener receives the user synchronously inside listen, once, and unsubscribing does
  // nothing. The cast is needed because only these three members are given; code that calls
  // another one needs it added here.
  store.set(authRemoteDatasourceProvider, {
    authStateChanges: () => ({
      listen: (onData: (u: AppUser | null) => void) => {
        onData(user);
        return () => {};
      },
    }),
    authLinkFailures: () => ({ listen: () => () => {} }),
    currentUser: async () => user,
  } as unknown as AuthRemoteDatasource);
  // Every call resolves to the same array the caller passed in, so an empty one means a user who
  // belongs to no organization.
  store.set(organizationRemoteDatasourceProvider, {
    getMyMemberships: async () => memberships,
    updateBusinessDetails: async () => {},
  });
  return store;
}
