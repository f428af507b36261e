/*
 * Exercises the member providers and both controllers on a harness store with a fake server and
 * fake authentication. A test steers the fakes through `h.memberships`, `h.server` and `h.auth`,
 * runs an action, and reads the providers back. Changing a fake does not by itself refresh what is
 * already loaded; new data appears once an action has made the provider stale, and that is how the
 * tests tell a reload from a kept value.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure, UnknownFailure } from '../../../../core/errors/app_failure';
import { asyncValueOf } from '../../../../core/providers/provider_utils';
import { AppUser } from '../../../authentication/domain/entities/app_user';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import type { MyInvitation } from '../../domain/entities/my_invitation';
import {
  activeInvitationsProvider,
  activeMembersOfOrganizationProvider,
  activeMembersProvider,
  myInvitationsProvider,
} from '../../providers/member_providers';
import { harness, membershipAs, testOrganization } from '../../testing/members_harness';
import { acceptInviteControllerProvider, passwordSetProvider } from './accept_invite_controller';
import { memberControllerProvider } from './member_controller';

const other = { ...testOrganization, id: 'org-2', name: 'Otra' };
/**
 * Points at the same organization as `other`, so accepting it can be followed by a membership of
 * 'org-2'.
 */
const invitation: MyInvitation = {
  id: 'inv-1',
  organizationId: 'org-2',
  organizationName: 'Otra',
  role: 'member',
};

/** Signed in, with the first sign-in event already delivered, as on a running app. */
async function signedIn(role: 'owner' | 'admin' | 'member' = 'owner') {
  // The role goes into both the membership and the member row of 'me', so the two sources agree
  // about the signed-in user.
  const h = harness({ memberships: [membershipAs(role)] });
  h.server.members = [
    { userId: 'me', role, displayName: 'Me', email: null },
    { userId: 'u2', role: 'member', displayName: 'Tomás', email: null },
  ];
  await h.store.get(authStateProvider);
  return h;
}

/**
 * A zero timeout fires after the pending promise callbacks, so updates already on their way have
 * arrived when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('member providers', () => {
  it('lists nothing without an organization, and never asks for a salesperson’s invitations', async () => {
    const none = harness({ memberships: [] });
    expect(await none.store.get(activeMembersProvider)).toEqual([]);
    const seller = await signedIn('member');
    expect(await seller.store.get(activeInvitationsProvider)).toEqual([]);
    // The empty list alone would not prove the rule, since the fake server might simply have none;
    // the call record shows that the request was never made.
    expect(seller.server.calls.getInvitations).not.toHaveBeenCalled();
  });

  it('asks nobody signed out for invitations', async () => {
    const h = harness({ userId: null });
    expect(await h.store.get(myInvitationsProvider)).toEqual([]);
    expect(h.server.calls.getMyInvitations).not.toHaveBeenCalled();
  });
});

describe('MemberController', () => {
  it('after leaving one of two organizations never shows the one left, not even meanwhile', async () => {
    const h = harness({ memberships: [membershipAs('owner'), membershipAs('owner', other)] });
    h.server.members = [{ userId: 'me', role: 'owner', displayName: 'Me', email: null }];
    const view = asyncValueOf(activeMembersOfOrganizationProvider);
    const shown: (string | null | undefined)[] = [];
    // The subscription keeps the view mounted and records the organization behind each change,
    // with undefined standing for moments that have no value.
    h.store.sub(view, () => shown.push(h.store.get(view).value?.organizationId));
    await h.store.get(activeMembersOfOrganizationProvider);
    await settle();
    expect(h.store.get(view).value?.organizationId).toBe('org-1');
    // Drops what the first load recorded, because 'org-1' was right until now and is wrong from
    // here on.
    shown.length = 0;

    // The fake has to answer as it would after the departure before `remove` runs, since the
    // reload that `remove` triggers reads this list.
    h.memberships = [membershipAs('owner', other)];
    await expect(h.store.get(memberControllerProvider).remove('org-1', 'me')).resolves.toBe(true);
    await h.store.get(activeMembersOfOrganizationProvider);
    await settle();
    expect(shown).not.toContain('org-1');
    // Needed beside the check above, which an empty record would also pass: the view must really
    // have arrived at the remaining organization.
    expect(shown.at(-1)).toBe('org-2');
  });

  it('says whether the removed person was the signed-in user', async () => {
    const h = await signedIn();
    const controller = h.store.get(memberControllerProvider);
    await expect(controller.remove('org-1', 'u2')).resolves.toBe(false);
    await expect(controller.remove('org-1', 'me')).resolves.toBe(true);
  });

  it('reloads the memberships when the signed-in user’s own role changes', async () => {
    const h = await signedIn();
    expect((await h.store.get(activeMembershipProvider))?.role).toBe('owner');
    const controller = h.store.get(memberControllerProvider);
    // The server's answer changes first, but the loaded role stays 'owner' while only 'u2' is
    // changed. It turns to 'admin' once the change concerns 'me', which shows that the reload
    // hangs on whose role it was.
    h.memberships = [membershipAs('admin')];
    await controller.changeRole('org-1', 'member', 'u2');
    expect((await h.store.get(activeMembershipProvider))?.role).toBe('owner');
    await controller.changeRole('org-1', 'admin', 'me');
    expect((await h.store.get(activeMembershipProvider))?.role).toBe('admin');
  });

  it('leaves the lists alone when the server refuses', async () => {
    const h = await signedIn();
    // An empty listener keeps the members atom mounted, as a screen showing the list would.
    h.store.sub(activeMembersProvider, () => {});
    const before = await h.store.get(activeMembersProvider);
    h.server.failure = new UnknownFailure('Only owners can change roles');
    await expect(
      h.store.get(memberControllerProvider).changeRole('org-1', 'admin', 'u2'),
    ).rejects.toThrow('Only owners can change roles');
    // `toBe` compares identity, so the very list loaded before the refusal must come back, not
    // just one with equal content.
    expect(await h.store.get(activeMembersProvider)).toBe(before);
  });

  it('makes the accepted organization the active one once the memberships reload', async () => {
    const h = await signedIn();
    expect((await h.store.get(activeMembershipProvider))?.organization.id).toBe('org-1');
    // 'org-1' stays among the memberships, so the switch to 'org-2' cannot come from the old
    // organization having disappeared.
    h.memberships = [membershipAs('owner'), membershipAs('member', other)];
    await h.store.get(memberControllerProvider).acceptInvitation(invitation);
    expect(h.server.calls.acceptInvitation).toHaveBeenCalledWith('inv-1');
    expect((await h.store.get(activeMembershipProvider))?.organization.id).toBe('org-2');
  });
});

describe('AcceptInviteController.join', () => {
  it('refuses a bad name before anything is sent', async () => {
    const h = await signedIn();
    // The name cleans to nothing, and `join` checks it before touching the password, so the
    // authentication log must stay empty although the password itself would do.
    const join = h.store.get(acceptInviteControllerProvider).join(invitation, '   ', 'password1');
    await expect(join).rejects.toBeInstanceOf(ValidationFailure);
    expect(h.auth.calls).toEqual([]);
  });

  it('sets the password once: a failed accept keeps the flag for the next try', async () => {
    const h = await signedIn();
    // Only the accept step is replaced, so the password and the name go through and the failure
    // comes at the very end of `join`.
    h.server.acceptInvitation = async () => {
      throw new UnknownFailure('Invitation is no longer valid');
    };
    const controller = h.store.get(acceptInviteControllerProvider);
    await expect(controller.join(invitation, ' Ana ', 'password1')).rejects.toThrow(
      'Invitation is no longer valid',
    );
    expect(h.auth.calls).toEqual(['updatePassword password1']);
    expect(h.server.calls.saveMyName).toHaveBeenCalledWith('Ana');
    expect(h.store.get(passwordSetProvider)).toBe(true);

    // The retry passes an empty password on purpose. The log still holds its single entry
    // afterwards, so the password step was skipped and the value given this time was not used.
    await expect(controller.join(invitation, 'Ana', '')).rejects.toThrow();
    expect(h.auth.calls).toEqual(['updatePassword password1']);
  });

  it('does not mark the password set when setting it fails, and forgets the flag on a sign-in change', async () => {
    const h = await signedIn();
    const controller = h.store.get(acceptInviteControllerProvider);
    // 'short' has five characters, so setting the password rejects. The flag is stored only after
    // that step succeeds and the name is saved later still, so neither may have happened.
    await expect(controller.join(invitation, 'Ana', 'short')).rejects.toThrow(
      'Password must be at least 8 characters.',
    );
    expect(h.store.get(passwordSetProvider)).toBe(false);
    expect(h.server.calls.saveMyName).not.toHaveBeenCalled();

    await controller.join(invitation, 'Ana', 'password1');
    expect(h.store.get(passwordSetProvider)).toBe(true);
    // Another user means another sign-in epoch. The flag is not reset by hand: the remembered
    // epoch just stops matching the current one, and the provider turns false.
    h.auth.setUser(new AppUser('someone-else', 'x@example.com'));
    // Gives the sign-in event time to reach the store before the flag is read.
    await settle();
    expect(h.store.get(passwordSetProvider)).toBe(false);
  });
});
