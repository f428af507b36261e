/*
 * Tests who may invite, revoke, remove and change roles in the sandbox, and that the organization
 * keeps an owner. Each test builds its own store and picks who acts by role. Refused calls are
 * checked twice, by their message and by the store being unchanged. Some tests change the acting
 * user's own role or membership, to show that the next call already follows it.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationRole } from '../features/organizations/domain/entities/organization';
import { FakeMemberDatasource } from './fake_member_datasource';
import { FakeOrganizationDatasource } from './fake_organization_datasource';
import { SandboxStore } from './sandbox_store';

const org = 'sandbox-org';

/**
 * Members stand in the order owner, admin, tomas and perhaps ana, and later tests rely on these
 * positions: members[1] is the admin and members[2] is Tomás.
 */
function storeActingAs(role: OrganizationRole, { secondOwner = false } = {}): SandboxStore {
  const store = new SandboxStore();
  store.members.push(
    { userId: 'owner', role: 'owner', displayName: 'Rodrigo', email: 'rodrigo@example.com' },
    { userId: 'admin', role: 'admin', displayName: 'Paula', email: 'paula@example.com' },
    { userId: 'tomas', role: 'member', displayName: 'Tomás', email: 'tomas@example.com' },
  );
  if (secondOwner)
    store.members.push({ userId: 'ana', role: 'owner', displayName: 'Ana', email: null });
  // Takes the first member with the role, so with two owners it is 'owner' who acts, not 'ana'.
  store.signInAs(store.members.find((m) => m.role === role)!);
  return store;
}

const roleOf = (store: SandboxStore, userId: string) =>
  store.members.find((m) => m.userId === userId)?.role;

describe('FakeMemberDatasource', () => {
  it('makes a seven-day invitation per call, even for the same address', async () => {
    const store = storeActingAs('owner');
    // Fixes the store's clock, so the expiry can be compared to the exact moment: 1 March at 12:00
    // plus seven days is 8 March at 12:00.
    store.clockOverride = new Date('2025-03-01T12:00:00Z');
    const source = new FakeMemberDatasource(store);
    await expect(source.inviteMember('ana@example.com', org, 'member')).resolves.toBe('sent');
    await source.inviteMember('ana@example.com', org, 'member');
    const invitations = await source.getInvitations();
    // A second invitation to the same address neither replaces the first nor fails; ids count up
    // from 1.
    expect(invitations.map((i) => i.id)).toEqual(['invitation-1', 'invitation-2']);
    expect(invitations[0]).toMatchObject({
      organizationId: org,
      email: 'ana@example.com',
      role: 'member',
    });
    expect(invitations[0]!.expiresAt.toISOString()).toBe('2025-03-08T12:00:00.000Z');
  });

  // The columns are the acting role, the role offered and the expected refusal, with null where
  // the invitation goes through. An owner cannot invite another owner.
  it.each<[OrganizationRole, OrganizationRole, string | null]>([
    ['owner', 'admin', null],
    ['owner', 'owner', 'Role must be admin or member'],
    ['admin', 'member', null],
    ['admin', 'admin', 'Admins can only invite members'],
    ['member', 'member', 'Only owners and admins can invite'],
  ])('a %s inviting as %s: %s', async (actor, role, refusal) => {
    const store = storeActingAs(actor);
    const result = new FakeMemberDatasource(store).inviteMember('ana@example.com', org, role);
    if (refusal) {
      await expect(result).rejects.toThrow(refusal);
      expect(store.invitations).toEqual([]);
    } else {
      await result;
      expect(store.invitations).toHaveLength(1);
    }
  });

  // A row whose actor and user are the same person is that member leaving: an admin and a
  // salesperson may do so, the sole owner may not. Removing others is open to an admin for 'tomas'
  // but not for the owner.
  it.each<[OrganizationRole, string, string | null]>([
    ['owner', 'tomas', null],
    ['owner', 'owner', 'Cannot remove the last owner'],
    ['admin', 'tomas', null],
    ['admin', 'owner', 'Not allowed to remove this member'],
    ['admin', 'admin', null],
    ['member', 'admin', 'Not allowed to remove this member'],
    ['member', 'tomas', null],
    ['owner', 'nobody', 'Member not found'],
  ])('a %s removing %s: %s', async (actor, userId, refusal) => {
    const store = storeActingAs(actor);
    const result = new FakeMemberDatasource(store).removeMember(org, userId);
    if (refusal) {
      await expect(result).rejects.toThrow(refusal);
      // No second owner was asked for, so three is the full list.
      expect(store.members).toHaveLength(3);
    } else {
      await result;
      expect(roleOf(store, userId)).toBeUndefined();
    }
  });

  it('lets only owners change roles, keeping the member in place', async () => {
    const admin = storeActingAs('admin');
    await expect(
      new FakeMemberDatasource(admin).changeMemberRole(org, 'admin', 'tomas'),
    ).rejects.toThrow('Only owners can change roles');
    const owner = storeActingAs('owner');
    // The role comes before the user id. Both are strings, and 'owner' and 'admin' serve here as
    // ids as well as roles, so the order is easy to mix up.
    await new FakeMemberDatasource(owner).changeMemberRole(org, 'admin', 'tomas');
    // Tomás changes from member to admin at his old position, and the acting owner's role stays as
    // it was.
    expect(owner.members.map((m) => m.role)).toEqual(['owner', 'admin', 'admin']);
    expect(owner.role).toBe('owner');
  });

  it('keeps the last owner: no demotion, removal or leaving while nobody else owns it', async () => {
    const store = storeActingAs('owner');
    const source = new FakeMemberDatasource(store);
    // Either lower role would leave the organization without an owner, so both are tried.
    for (const role of ['admin', 'member'] as const) {
      await expect(source.changeMemberRole(org, role, 'owner')).rejects.toThrow(
        'Cannot demote the last owner',
      );
    }
    await expect(source.removeMember(org, 'owner')).rejects.toThrow('Cannot remove the last owner');
    // Making the owner an owner again changes nothing and is no demotion.
    await source.changeMemberRole(org, 'owner', 'owner');
    expect(roleOf(store, 'owner')).toBe('owner');
    expect(store.role).toBe('owner');

    // With a second owner, one of them may step down or go.
    const shared = storeActingAs('owner', { secondOwner: true });
    // Possible because 'owner' remains. The next removal is refused, since by then there is a
    // single owner again.
    await new FakeMemberDatasource(shared).removeMember(org, 'ana');
    expect(roleOf(shared, 'ana')).toBeUndefined();
    await expect(new FakeMemberDatasource(shared).removeMember(org, 'owner')).rejects.toThrow(
      'Cannot remove the last owner',
    );
  });

  it('an owner who makes themselves admin acts as admin at once', async () => {
    const store = storeActingAs('owner', { secondOwner: true });
    const source = new FakeMemberDatasource(store);
    // Ana still owns the organization, which makes this step down allowed.
    await source.changeMemberRole(org, 'admin', 'owner');
    expect(store.role).toBe('admin');
    // The same call that an owner could make is now refused: the new role counts at once, so there
    // is no way back up alone.
    await expect(source.changeMemberRole(org, 'owner', 'owner')).rejects.toThrow(
      'Only owners can change roles',
    );
  });

  it('changes the acting user’s memberships at once: a new role, or none after leaving', async () => {
    const store = storeActingAs('owner', { secondOwner: true });
    const members = new FakeMemberDatasource(store);
    // Both sources share the store; that is how a change made through one shows in the other.
    const organizations = new FakeOrganizationDatasource(store);
    await members.changeMemberRole(org, 'admin', 'owner');
    expect((await organizations.getMyMemberships()).map((m) => m.role)).toEqual(['admin']);
    // By now the acting user is an admin who leaves, so the rule about the last owner does not
    // stand in the way.
    await members.removeMember(org, 'owner');
    expect(await organizations.getMyMemberships()).toEqual([]);
  });

  it('lets owners and admins revoke, and knows unknown invitations', async () => {
    const store = storeActingAs('admin');
    const source = new FakeMemberDatasource(store);
    await source.inviteMember('ana@example.com', org, 'member');
    // Asked as an admin, who may revoke, so the refusal is about the id alone; just invitation-1
    // exists.
    await expect(source.revokeInvitation('invitation-9')).rejects.toThrow('Invitation not found');
    // Acts as Tomás for the refusal, then as the admin again. The invitation must survive the
    // refused attempt for the last call to find it.
    store.signInAs(store.members[2]!);
    await expect(source.revokeInvitation('invitation-1')).rejects.toThrow('Not allowed');
    store.signInAs(store.members[1]!);
    await source.revokeInvitation('invitation-1');
    expect(store.invitations).toEqual([]);
  });

  it('refuses another organization and renames the acting user', async () => {
    const store = storeActingAs('member');
    const source = new FakeMemberDatasource(store);
    // Tomás may leave his own organization, as the table above shows, so it is the organization id
    // that is refused here.
    await expect(source.removeMember('other-org', 'tomas')).rejects.toThrow(
      'Organization not found',
    );
    await source.saveMyName('Tomás A.');
    expect(store.members[2]).toMatchObject({ userId: 'tomas', displayName: 'Tomás A.' });
    // Takes Tomás out of the list while the store still acts as him, which leaves saveMyName no
    // member to rename.
    store.members.splice(2, 1);
    await expect(source.saveMyName('Tomás')).rejects.toThrow('Your profile was not found.');
  });

  it('hands out lists that later changes do not touch', async () => {
    const store = storeActingAs('owner');
    const source = new FakeMemberDatasource(store);
    const before = await source.getMembers();
    await source.removeMember(org, 'tomas');
    // Still three after the removal, so the list handed out is not the store's own array.
    expect(before).toHaveLength(3);
    expect(await source.getMyInvitations()).toEqual([]);
  });
});
