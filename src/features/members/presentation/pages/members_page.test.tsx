/*
 * Tests the people page through its rendered output against a harness whose fake server holds
 * members and invitations and records the calls made to it. Each test prepares that server first,
 * renders the page at "/members", then acts through roles and visible texts as a user would.
 * `open` covers the usual setup, `tile` finds a person's or invitation's row, and `menuOf` reads
 * the actions a row offers. Checks go both ways: what the page shows, and which calls with which
 * arguments reached the server, or that none did.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PermissionDeniedFailure } from '../../../../core/errors/app_failure';
import { wholeText } from '../../../../core/presentation/testing/whole_text';
import { AppLanguage } from '../../../../l10n/app_language';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { Member } from '../../domain/entities/member';
import { harness, membershipAs, renderAt, type Harness } from '../../testing/members_harness';
import { MembersPage } from './members_page';

const person = (
  userId: string,
  role: OrganizationRole,
  displayName: string | null,
  email: string | null,
): Member => ({
  userId,
  role,
  displayName,
  email,
});

/** The viewer ("Me") and one other person of each role. */
function team(viewerRole: OrganizationRole): Member[] {
  // The others' roles are fixed, so a viewer shares a role with one of them; an owner viewer is
  // never the sole owner. Only the viewer has an e-mail.
  return [
    person('me', viewerRole, 'Me', 'me@example.com'),
    person('o2', 'owner', 'Olga', null),
    person('a2', 'admin', 'Andrés', null),
    person('m2', 'member', 'Marta', null),
  ];
}

/**
 * Renders the page for a viewer of the given role and returns the harness, so a test can change
 * the server later or inspect its calls.
 */
function open(
  role: OrganizationRole,
  members: Member[] = team(role),
  language?: AppLanguage,
): Harness {
  const h = harness({ memberships: [membershipAs(role)], language });
  // Set before rendering, so the page's first load already finds these members.
  h.server.members = members;
  renderAt(h.store, '/members', <MembersPage />);
  return h;
}

/**
 * Finds the list row holding this exact name or address. It waits for the text to appear, so tests
 * also use it to wait for the load.
 */
async function tile(name: string): Promise<HTMLElement> {
  return (await screen.findByText(wholeText(name))).closest('li')!;
}

/**
 * Opens a row's menu and returns its entries in order, or null when the row has no menu button.
 * The menu is closed again, so it can be called repeatedly in one test.
 */
async function menuOf(name: string): Promise<string[] | null> {
  // A query that returns null instead of throwing, since a missing button is a valid answer here.
  const button = within(await tile(name)).queryByRole('button', { name: 'Member actions' });
  if (!button) return null;
  fireEvent.click(button);
  const entries = within(await screen.findByRole('menu'))
    .getAllByRole('menuitem')
    .map((e) => e.textContent!);
  fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  // Waits until the menu is really gone: an open MUI menu hides the rest of the page from role
  // queries, and the next lookup would fail.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  return entries;
}

describe('MembersPage', () => {
  // Three viewer roles against four people. An owner is offered the two roles the person does not
  // hold, so Marta, a member, gets "Make owner" and "Make admin". One's own row says "Leave
  // organization" in place of "Remove", and null means no menu button at all. The order of entries
  // is checked too.
  it.each<[OrganizationRole, string, string[] | null]>([
    ['owner', 'Me (you)', ['Make admin', 'Make member', 'Leave organization']],
    ['owner', 'Olga', ['Make admin', 'Make member', 'Remove']],
    ['owner', 'Andrés', ['Make owner', 'Make member', 'Remove']],
    ['owner', 'Marta', ['Make owner', 'Make admin', 'Remove']],
    ['admin', 'Me (you)', ['Leave organization']],
    ['admin', 'Olga', null],
    ['admin', 'Andrés', null],
    ['admin', 'Marta', ['Remove']],
    ['member', 'Me (you)', ['Leave organization']],
    ['member', 'Olga', null],
    ['member', 'Andrés', null],
    ['member', 'Marta', null],
  ])('a viewer %s sees on the tile of %s: %j', async (viewer, name, entries) => {
    open(viewer);
    expect(await menuOf(name)).toEqual(entries);
  });

  it('titles the page with the organization and names people by name, e-mail or neither', async () => {
    // One person for each way of naming: name and e-mail, name alone, e-mail alone, neither.
    open('owner', [
      person('me', 'owner', 'Rodrigo', 'rodrigo@example.com'),
      person('u2', 'member', 'Tomás', null),
      person('u3', 'admin', null, 'paula@example.com'),
      person('u4', 'member', null, null),
    ]);
    expect(await screen.findByRole('heading', { name: 'People · La Esquina' })).toBeTruthy();
    const subtitle = within(await tile('Rodrigo (you)'))
      .getByText(wholeText('rodrigo@example.com'))
      .closest('p');
    // The e-mail stands before the role only when it is not already the title. Paula's row, titled
    // by her address, has the plain role as its subtitle, as have the two people without an
    // e-mail.
    expect(subtitle?.textContent).toBe('rodrigo@example.com · owner');
    expect(within(await tile('Tomás')).getByText('member')).toBeTruthy();
    expect(within(await tile('paula@example.com')).getByText('admin')).toBeTruthy();
    expect(within(await tile('Unknown member')).getByText('member')).toBeTruthy();
  });

  it('shows a salesperson no Invite button and no invitations, without asking the server', async () => {
    const h = open('member');
    // Wait for the loaded list first; the absence checks below would also pass on a page still
    // loading.
    await tile('Me (you)');
    expect(screen.queryByRole('button', { name: 'Invite' })).toBeNull();
    expect(screen.queryByText('Pending invitations')).toBeNull();
    expect(h.server.calls.getInvitations).not.toHaveBeenCalled();
  });

  it('invites with the typed address cleaned and shows the new invitation', async () => {
    const h = open('owner');
    expect(await screen.findByText('No pending invitations.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    const dialog = await screen.findByRole('dialog', { name: 'Invite someone' });
    // An owner may also offer admin, yet member is the one preselected.
    expect(
      within(dialog)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['member']);
    fireEvent.change(within(dialog).getByLabelText('Email'), {
      target: { value: '  Ana@Example.com ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Invite' }));
    const message = await screen.findByText('Invitation created for Ana@Example.com.');
    // Lifted above the Invite button.
    expect(getComputedStyle(message.closest('.MuiSnackbar-root')!).bottom).toBe('80px');
    expect(h.server.calls.inviteMember).toHaveBeenCalledWith('ana@example.com', 'org-1', 'member');
    // The new row appears without a reload by the test, under the cleaned address.
    expect(within(await tile('ana@example.com')).getByText('member · pending')).toBeTruthy();
  });

  // A refused invitation keeps the dialog open with what was typed; a made one closes it.
  it.each<[string, Partial<Harness['server']>, string, string, boolean]>([
    ['an address that is not one', {}, 'ana', 'Enter a valid email address.', true],
    [
      'an invitation whose e-mail was not sent',
      { emailStatus: 'failed' },
      ' Ana@Example.com',
      'Invitation created for Ana@Example.com, but the email could not be sent. Revoke it and invite again later.',
      false,
    ],
    [
      'a refusal of the server',
      { failure: new PermissionDeniedFailure('Only owners and admins can invite') },
      'a@b',
      'Only owners and admins can invite',
      true,
    ],
  ])('reports %s in the snack bar', async (_case, server, email, message, staysOpen) => {
    const h = open('owner');
    // Overrides just the named fields of the fake server; the empty object of the first case
    // leaves it as the harness made it.
    Object.assign(h.server, server);
    fireEvent.click(await screen.findByRole('button', { name: 'Invite' }));
    fireEvent.change(await screen.findByLabelText('Email'), { target: { value: email } });
    // Keep the element itself, to tell below whether the same dialog is still there or another has
    // been opened.
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Invite' }));
    expect(await screen.findByText(message)).toBeTruthy();
    if (staysOpen) {
      expect(screen.getByRole('dialog', { name: 'Invite someone' })).toBe(dialog);
      // The text must be exactly as typed, ready to be corrected.
      expect((within(dialog).getByLabelText('Email') as HTMLInputElement).value).toBe(email);
    } else {
      // A MUI dialog leaves the document only after its closing transition, hence the wait. An
      // unsent e-mail belongs to this branch, because the invitation itself was made.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it('keeps the "not sent" wording in English while the rest is Spanish', async () => {
    const h = open('owner', team('owner'), AppLanguage.spanish);
    h.server.emailStatus = 'failed';
    // Finding the controls by their Spanish labels is what proves that the rest of the page is
    // translated.
    fireEvent.click(await screen.findByRole('button', { name: 'Invitar' }));
    fireEvent.change(await screen.findByLabelText('Correo electrónico'), {
      target: { value: 'ana@x' },
    });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Invitar' }));
    expect(
      await screen.findByText(
        'Invitation created for ana@x, but the email could not be sent. Revoke it and invite again later.',
      ),
    ).toBeTruthy();
  });

  it('offers an admin a single segment, member, already chosen', async () => {
    open('admin');
    fireEvent.click(await screen.findByRole('button', { name: 'Invite' }));
    const dialog = await screen.findByRole('dialog');
    // Collects the toggles in both states, since a role query with `pressed` skips buttons without
    // that attribute, such as "Invite". `queryAllByRole` is used for the second half because an
    // empty result is the expected one, and `getAllByRole` would throw.
    const segments = within(dialog)
      .getAllByRole('button', { pressed: true })
      .concat(within(dialog).queryAllByRole('button', { pressed: false }));
    expect(segments.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['member', 'true'],
    ]);
  });

  it('removes nobody when the confirmation is dismissed, and removes on Remove', async () => {
    const h = open('owner');
    fireEvent.click(within(await tile('Marta')).getByRole('button', { name: 'Member actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remove member?' });
    expect(within(dialog).getByText('Marta will lose access to La Esquina.')).toBeTruthy();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has closed, so a removal triggered by the dismissal itself would be
    // noticed.
    expect(h.server.calls.removeMember).not.toHaveBeenCalled();

    // The same path again, this time confirmed; the first pass must have left the row and its menu
    // usable.
    fireEvent.click(within(await tile('Marta')).getByRole('button', { name: 'Member actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }),
    );
    await waitFor(() => expect(screen.queryByText('Marta')).toBeNull());
    expect(h.server.calls.removeMember).toHaveBeenCalledWith('org-1', 'm2');
    // Removing somebody else stays on this page, unlike leaving, which goes home.
    expect(screen.getByLabelText('location').textContent).toBe('/members');
  });

  it('goes home after leaving', async () => {
    const h = open('member');
    fireEvent.click(within(await tile('Me (you)')).getByRole('button', { name: 'Member actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Leave organization' }));
    const dialog = await screen.findByRole('dialog', { name: 'Leave organization?' });
    expect(within(dialog).getByText('You will lose access to La Esquina.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('Home page')).toBeTruthy();
    // Leaving is a removal with the viewer's own id.
    expect(h.server.calls.removeMember).toHaveBeenCalledWith('org-1', 'me');
  });

  it('follows an owner who makes themselves admin: the role entries go', async () => {
    const h = open('owner');
    // Imitates the server's side of the change: the viewer's membership becomes admin, so the
    // page's next read of it finds the new role.
    h.server.onRoleChange = (userId, role) => {
      if (userId === 'me') h.memberships = [membershipAs(role)];
    };
    fireEvent.click(within(await tile('Me (you)')).getByRole('button', { name: 'Member actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Make admin' }));
    // The new role arrives some time after the click, so the menu is opened and read again until
    // it matches. With admin rights the viewer keeps only the way out.
    await waitFor(async () => expect(await menuOf('Me (you)')).toEqual(['Leave organization']));
    // Olga is an owner, whom an admin can neither change nor remove, so her button has gone too.
    expect(await menuOf('Olga')).toBeNull();
  });

  // Guards against a quick second tap revoking a neighbour: when a row disappears, the next one
  // moves up under the same finger.
  it('revokes one invitation for a double tap, also when the next moved under it', async () => {
    const h = harness({ memberships: [membershipAs('admin')] });
    h.server.members = team('admin');
    const invitation = (id: string, email: string) => ({
      id,
      organizationId: 'org-1',
      email,
      role: 'member' as const,
      createdAt: new Date(),
      expiresAt: new Date(Date.now() + 86400000),
    });
    h.server.invitations = [
      invitation('inv-a', 'a@example.com'),
      invitation('inv-b', 'b@example.com'),
    ];
    renderAt(h.store, '/members', <MembersPage />);
    const revoke = async (email: string) =>
      within(await tile(email)).getByRole('button', { name: 'Revoke invitation' });
    // Both buttons are looked up before the first click, so the two clicks follow each other with
    // no wait between them.
    const [first, second] = [await revoke('a@example.com'), await revoke('b@example.com')];
    // One finger at one spot, where the next row's button is once the first row is gone.
    const finger = { detail: 1, clientX: 340, clientY: 200 };
    fireEvent.click(first, finger);
    // Same position and a click count of 1, so the event looks like a separate single tap, but on
    // the other row's button.
    fireEvent.click(second, finger);
    await waitFor(() => expect(screen.queryByText(wholeText('a@example.com'))).toBeNull());
    // A further tap at that spot once the first row has gone, on the button of the row that
    // remains; it must be ignored as well.
    fireEvent.click(await revoke('b@example.com'), finger);
    // Three clicks, one call: neither tap on the second row may reach the server.
    expect(h.server.calls.revokeInvitation).toHaveBeenCalledExactlyOnceWith('inv-a');
    expect(screen.getByText(wholeText('b@example.com'))).toBeTruthy();
  });

  it('shows an expired invitation as expired and still revokes it', async () => {
    const h = harness({ memberships: [membershipAs('admin')] });
    h.server.members = team('admin');
    // Created nine days ago and expired two days ago, so the expiry lies clearly before now.
    h.server.invitations = [
      {
        id: 'inv-old',
        organizationId: 'org-1',
        email: 'old@example.com',
        role: 'member',
        createdAt: new Date(Date.now() - 9 * 86400000),
        expiresAt: new Date(Date.now() - 2 * 86400000),
      },
    ];
    renderAt(h.store, '/members', <MembersPage />);
    const row = await tile('old@example.com');
    expect(within(row).getByText('member · expired')).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: 'Revoke invitation' }));
    // The empty text shows that the row went away after the revocation, not merely that a call was
    // made.
    expect(await screen.findByText('No pending invitations.')).toBeTruthy();
    expect(h.server.calls.revokeInvitation).toHaveBeenCalledWith('inv-old');
  });

  it('shows a load failure untranslated with a retry', async () => {
    const h = harness({ memberships: [membershipAs('owner')], language: AppLanguage.spanish });
    let fail = true;
    // Reads `fail` on each call, so flipping the flag below makes the retry succeed without
    // replacing the function again.
    h.server.getMembers = async () => {
      if (fail) throw new PermissionDeniedFailure('Not allowed');
      return team('owner');
    };
    renderAt(h.store, '/members', <MembersPage />);
    // The server's text stays in English although the page is in Spanish; the retry button's label
    // is translated.
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Me (usted)')).toBeTruthy();
  });

  it('says so when there is no organization', async () => {
    const h = harness({ memberships: [] });
    renderAt(h.store, '/members', <MembersPage />);
    expect(await screen.findByText('No organization selected.')).toBeTruthy();
    // The name must match in full, so this also proves that no organization name follows "People".
    expect(screen.getByRole('heading', { name: 'People' })).toBeTruthy();
  });
});
