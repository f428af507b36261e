// Test support: a signed-in store over a scripted members server, and the pages rendered in it.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { lightTheme } from '../../../app/app_theme';
import { SnackbarHost } from '../../../core/presentation/snackbar';
import { createAppStore, type AppStore } from '../../../core/providers/provider_utils';
import { AppLanguage } from '../../../l10n/app_language';
import { AppStringsScope } from '../../../l10n/app_strings';
import { initialLanguageProvider } from '../../../l10n/language_controller';
import { AppUser } from '../../authentication/domain/entities/app_user';
import { FakeAuthRemoteDatasource } from '../../authentication/testing/fake_auth_remote_datasource';
import { authRemoteDatasourceProvider } from '../../authentication/providers/auth_providers';
import type {
  Organization,
  OrganizationRole,
} from '../../organizations/domain/entities/organization';
import type { OrganizationMembership } from '../../organizations/domain/entities/organization_membership';
import { organizationRemoteDatasourceProvider } from '../../organizations/providers/organization_providers';
import type { MemberRemoteDatasource } from '../data/datasource/member_remote_datasource';
import type { Invitation } from '../domain/entities/invitation';
import type { InviteEmailStatus } from '../domain/entities/invite_email_status';
import type { Member } from '../domain/entities/member';
import type { MyInvitation } from '../domain/entities/my_invitation';
import { memberRemoteDatasourceProvider } from '../providers/member_providers';

/**
 * The organization `membershipAs` falls back to; tests share this one object, so none of them
 * should change it in place.
 */
export const testOrganization: Organization = {
  id: 'org-1',
  name: 'La Esquina',
  taxId: '3-101',
  phone: '2200 0000',
  email: 'ventas@example.com',
  address: 'Alajuela',
};

/** A members server of the tests' own: plain lists, every call recorded, no rules. */
export class ScriptedMemberServer implements MemberRemoteDatasource {
  /**
   * The lists are public so that a test can fill or replace them at any time; the next read
   * returns whatever is there then.
   */
  members: Member[] = [];
  invitations: Invitation[] = [];
  myInvitations: MyInvitation[] = [];
  emailStatus: InviteEmailStatus = 'sent';
  /** When set, every write fails with it. */
  failure: unknown = null;
  /** Called when a role changes, so a test can move the viewer's own membership. */
  onRoleChange: (userId: string, role: OrganizationRole) => void = () => {};
  /**
   * Spies that only record arguments; results come from the lists, not from them. They belong to
   * the instance, so counts start at zero with each new server.
   */
  readonly calls = {
    getMembers: vi.fn(),
    getInvitations: vi.fn(),
    getMyInvitations: vi.fn(),
    inviteMember: vi.fn(),
    changeMemberRole: vi.fn(),
    removeMember: vi.fn(),
    revokeInvitation: vi.fn(),
    acceptInvitation: vi.fn(),
    saveMyName: vi.fn(),
  };
  /**
   * Numbers the invitations of this instance: the first success gets `inv-1`, the next `inv-2`. A
   * failed invite uses up no number.
   */
  private nextId = 0;

  async getMembers() {
    this.calls.getMembers();
    // A copy, so a caller holds a snapshot that later changes to the list don't reach. The entries
    // themselves are shared.
    return [...this.members];
  }
  async getInvitations() {
    this.calls.getInvitations();
    return [...this.invitations];
  }
  async getMyInvitations() {
    this.calls.getMyInvitations();
    return [...this.myInvitations];
  }
  /**
   * Adds an invitation without looking for an earlier one, so inviting the same email twice leaves
   * two entries with different ids. The answer is whatever `emailStatus` holds at that moment.
   */
  async inviteMember(email: string, organizationId: string, role: OrganizationRole) {
    this.calls.inviteMember(email, organizationId, role);
    // Runs after the call is recorded and before anything changes: a failed write still shows up
    // in `calls` but leaves the lists as they were. The other writes keep this order too.
    this.check();
    this.nextId += 1;
    // The expiry lies 7 * 86,400,000 = 604,800,000 ms ahead, which is seven days.
    this.invitations.push({
      id: `inv-${this.nextId}`,
      organizationId,
      email,
      role,
      createdAt: new Date(),
      expiresAt: new Date(Date.now() + 7 * 86400000),
    });
    return this.emailStatus;
  }
  async changeMemberRole(organizationId: string, role: OrganizationRole, userId: string) {
    this.calls.changeMemberRole(organizationId, role, userId);
    this.check();
    // Matches on the user alone; `organizationId` is only recorded. An unknown user changes no
    // entry and raises no error.
    this.members = this.members.map((m) => (m.userId === userId ? { ...m, role } : m));
    // Comes last, so the hook already finds the new role in `members`; a failed change never
    // reaches it.
    this.onRoleChange(userId, role);
  }
  async removeMember(organizationId: string, userId: string) {
    this.calls.removeMember(organizationId, userId);
    this.check();
    this.members = this.members.filter((m) => m.userId !== userId);
  }
  async revokeInvitation(invitationId: string) {
    this.calls.revokeInvitation(invitationId);
    this.check();
    this.invitations = this.invitations.filter((i) => i.id !== invitationId);
  }
  /**
   * Moves nothing between the lists: a test that expects the invitation gone or a new membership
   * must change `myInvitations` and the harness's `memberships` itself.
   */
  async acceptInvitation(invitationId: string) {
    this.calls.acceptInvitation(invitationId);
    this.check();
  }
  async saveMyName(name: string) {
    this.calls.saveMyName(name);
    this.check();
  }

  /**
   * Throws the very object the test set, which the async callers turn into a rejected promise.
   * Reads don't call it, so they keep working while writes fail.
   */
  private check(): void {
    if (this.failure) throw this.failure;
  }
}

export interface Harness {
  readonly store: AppStore;
  readonly server: ScriptedMemberServer;
  readonly auth: FakeAuthRemoteDatasource;
  /** The memberships the organization server gives; change them and invalidate to reload. */
  memberships: OrganizationMembership[];
  readonly updateBusinessDetails: ReturnType<typeof vi.fn>;
}

/** A store signed in as `userId` (none: signed out) with the given memberships. */
export function harness(
  options: {
    userId?: string | null;
    memberships?: OrganizationMembership[];
    language?: AppLanguage;
  } = {},
): Harness {
  const store = createAppStore();
  store.set(initialLanguageProvider, options.language ?? AppLanguage.english);
  // Only a missing `userId` becomes 'me'. Using `??` here would also turn null, which means signed
  // out, into a signed-in user.
  const userId = options.userId === undefined ? 'me' : options.userId;
  const user = userId === null ? null : new AppUser(userId, `${userId}@example.com`);
  const auth = new FakeAuthRemoteDatasource(user);
  const server = new ScriptedMemberServer();
  const updateBusinessDetails = vi.fn(async () => {});
  // Needs a name because the datasource below reads `h.memberships` on each call.
  const h: Harness = {
    store,
    server,
    auth,
    memberships: options.memberships ?? [],
    updateBusinessDetails,
  };
  store.set(authRemoteDatasourceProvider, auth);
  store.set(organizationRemoteDatasourceProvider, {
    // Reading through `h` lets a test assign a new array after setup; capturing
    // `options.memberships` would pin the first one.
    getMyMemberships: async () => [...h.memberships],
    updateBusinessDetails,
  });
  store.set(memberRemoteDatasourceProvider, server);
  return h;
}

export function membershipAs(
  role: OrganizationRole,
  organization: Organization = testOrganization,
): OrganizationMembership {
  return { organization, role };
}

/**
 * Exposes the current path and query as text that tests can look up by its label.
 */
function Location() {
  const location = useLocation();
  return <output aria-label="location">{location.pathname + location.search}</output>;
}

/**
 * Renders `page` at `path` with a stand-in home page at "/", an empty page anywhere else it
 * leads, and the app's snack bar.
 */
export function renderAt(
  store: AppStore,
  path: string,
  page: ReactNode,
  initialEntries: string[] = [path],
) {
  // Route patterns match the path without its query, so '/orders?filter=owes' is registered as
  // '/orders', while the router's initial entry keeps the query.
  const pathname = path.split('?')[0]!;
  // `Location` sits inside the router, which `useLocation` requires, but outside `Routes`, so it
  // stays visible whichever page matches. With several `initialEntries` the router starts at the
  // last, leaving the earlier ones to go back to.
  return render(
    <ThemeProvider theme={lightTheme()}>
      <Provider store={store}>
        <AppStringsScope>
          <SnackbarHost>
            <MemoryRouter initialEntries={initialEntries}>
              <Routes>
                <Route path="/" element={<p>Home page</p>} />
                <Route path="/login" element={<p>Login page</p>} />
                <Route path={pathname} element={page} />
                {/* Where the page sends one on, e.g. an order it opens: the location says which. */}
                <Route path="*" element={null} />
              </Routes>
              <Location />
            </MemoryRouter>
          </SnackbarHost>
        </AppStringsScope>
      </Provider>
    </ThemeProvider>,
  );
}
