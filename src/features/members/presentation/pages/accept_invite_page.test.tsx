/*
 * Drives the invitation page and the pending-invitations card through their visible texts, labels
 * and buttons, then checks what reached the harness's auth and server objects. openInvite and
 * openCard seed the waiting invitations before rendering, because the widgets ask for them once
 * mounted. Tests that need another language or a failing list read build the harness themselves.
 * Answers arrive asynchronously, so a test waits for a text or a call before it asserts that
 * something else is absent.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UnknownFailure } from '../../../../core/errors/app_failure';
import { AppLanguage } from '../../../../l10n/app_language';
import { AppUser } from '../../../authentication/domain/entities/app_user';
import type { MyInvitation } from '../../domain/entities/my_invitation';
import { harness, membershipAs, renderAt } from '../../testing/members_harness';
import { PendingInvitationsCard } from '../widgets/pending_invitations_card';
import { AcceptInvitePage } from './accept_invite_page';

/**
 * Order matters: the page offers element 0, so inv-1 is the one joined there, while inv-2 plays a
 * part in the card tests. Tests pass a spread copy, which keeps a change to one harness's array
 * out of the next test.
 */
const waiting: MyInvitation[] = [
  { id: 'inv-1', organizationId: 'org-2', organizationName: 'Abarrotes Sol', role: 'member' },
  { id: 'inv-2', organizationId: 'org-3', organizationName: 'Pulpería Luna', role: 'admin' },
];

/**
 * The token goes in twice, as the prop and URL-encoded in the address, so '   ' gives
 * /invite?token_hash=%20%20%20. Without a token the prop is null and the address is plain /invite.
 */
function openInvite(
  options: { token?: string | null; userId?: string | null; invitations?: MyInvitation[] } = {},
) {
  const h = harness({ userId: options.userId, memberships: [membershipAs('owner')] });
  // Only a left-out list falls back to the two samples; an explicit [] stays empty.
  h.server.myInvitations = options.invitations ?? [...waiting];
  const token = options.token ?? null;
  const path = token === null ? '/invite' : `/invite?token_hash=${encodeURIComponent(token)}`;
  renderAt(h.store, '/invite', <AcceptInvitePage tokenHash={token} />, [path]);
  return h;
}

/**
 * A function rather than a value, so that a call inside waitFor reads the current address again on
 * each attempt.
 */
const location = () => screen.getByLabelText('location').textContent;

/**
 * Keys are label texts in the language being rendered. getByLabelText throws when a label is
 * absent, so the form has to be on screen before this runs.
 */
function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

describe('AcceptInvitePage', () => {
  it('checks a link of blanks and shows why it failed, with the way back to login', async () => {
    // Blanks are not the empty string, so the page still starts in its checking state and sends
    // the token off.
    openInvite({ token: '   ' });
    // Checking is the initial state, so this text is there on the first render and needs no
    // waiting.
    expect(screen.getByText('Checking your link...')).toBeTruthy();
    expect(
      await screen.findByText(
        'This invitation link has expired or was already used. Ask the person who invited you to send a new one.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(await screen.findByText('Login page')).toBeTruthy();
  });

  it('keeps the token in the address until the link’s sign-in arrives, then drops it once', async () => {
    // With no user signed in, a successful check alone must not touch the address.
    const h = openInvite({ token: 'abc', userId: null });
    await waitFor(() => expect(h.auth.calls).toEqual(['verifyInviteLink abc']));
    // This text comes from the invitation list, which is mounted only when checking is over. The
    // link is therefore verified here, and the user is the one thing still lacking.
    await screen.findByText(/There is no invitation waiting/);
    expect(location()).toBe('/invite?token_hash=abc');
    h.auth.setUser(new AppUser('me', 'me@example.com'));
    await waitFor(() => expect(location()).toBe('/invite'));
    expect(
      await screen.findByRole('heading', { name: 'Join Abarrotes Sol as member' }),
    ).toBeTruthy();
    // The prop is still 'abc' after the address changed, so a single recorded call shows that the
    // later renders did not verify the token again.
    expect(h.auth.calls).toEqual(['verifyInviteLink abc']);
  });

  it('offers the first of several invitations and joins it', async () => {
    const h = openInvite();
    await screen.findByRole('heading', { name: 'Join Abarrotes Sol as member' });
    fill({
      'Your name': '  Ana Mora ',
      'Choose a password': 'password1',
      'Confirm password': 'password1',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Set password and join' }));
    expect(await screen.findByText('Home page')).toBeTruthy();
    // Comparing the entire call list also shows that no link was verified when the page opened
    // without a token.
    expect(h.auth.calls).toEqual(['updatePassword password1']);
    // The page hands the name on as typed, '  Ana Mora ', so the trimming happens further along,
    // before the server is called.
    expect(h.server.calls.saveMyName).toHaveBeenCalledWith('Ana Mora');
    expect(h.server.calls.acceptInvitation).toHaveBeenCalledWith('inv-1');
  });

  // Each row breaks one rule and keeps the other: the blank name comes with equal passwords, and
  // the differing passwords come with a proper name. The message thus identifies which check
  // refused.
  it.each([
    [
      'a name of blanks',
      { 'Your name': '   ', 'Choose a password': 'password1', 'Confirm password': 'password1' },
      'Your name is required.',
    ],
    [
      'different passwords',
      { 'Your name': 'Ana', 'Choose a password': 'password1', 'Confirm password': 'password2' },
      'Passwords do not match.',
    ],
  ])('refuses %s before sending anything', async (_case, fields, message) => {
    const h = openInvite();
    await screen.findByRole('heading', { name: 'Join Abarrotes Sol as member' });
    fill(fields);
    fireEvent.click(screen.getByRole('button', { name: 'Set password and join' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the handler has already returned, so nothing
    // can be sent later.
    expect(h.auth.calls).toEqual([]);
    expect(h.server.calls.saveMyName).not.toHaveBeenCalled();
  });

  it('after the password is set but accepting fails, asks only to try joining again', async () => {
    const h = openInvite();
    // Replaced after rendering, which is early enough because accepting starts with the button
    // click. The password step before it still succeeds, and that is what produces the
    // half-finished state.
    h.server.acceptInvitation = async () => {
      throw new UnknownFailure('Invitation is no longer valid');
    };
    await screen.findByRole('heading', { name: 'Join Abarrotes Sol as member' });
    fill({ 'Your name': 'Ana', 'Choose a password': 'password1', 'Confirm password': 'password1' });
    fireEvent.click(screen.getByRole('button', { name: 'Set password and join' }));
    expect(await screen.findByText('Invitation is no longer valid')).toBeTruthy();
    expect(screen.getByText('Your password is set. Try joining again.')).toBeTruthy();
    // The password fields are gone, so a second attempt needs only the button, whose label no
    // longer mentions a password.
    expect(screen.queryByLabelText('Choose a password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Join Abarrotes Sol' })).toBeTruthy();
  });

  it('shows a join failure untranslated in Spanish too', async () => {
    const h = harness({ memberships: [], language: AppLanguage.spanish });
    h.server.myInvitations = [...waiting];
    renderAt(h.store, '/invite', <AcceptInvitePage tokenHash={null} />);
    // Matches on the organization name alone, since the words around it are translated.
    await screen.findByRole('heading', { name: /Abarrotes Sol/ });
    // 'short' has 5 characters, but the two texts match and the name is filled in, so the page's
    // own checks let it through. The length message comes back from the join call and is shown as
    // it is, in English.
    fill({ 'Su nombre': 'Ana', 'Elija una contraseña': 'short', 'Confirmar contraseña': 'short' });
    fireEvent.click(screen.getByRole('button', { name: 'Definir contraseña y unirse' }));
    expect(await screen.findByText('Password must be at least 8 characters.')).toBeTruthy();
  });

  it('says when nothing is waiting, and Continue goes home', async () => {
    openInvite({ invitations: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Home page')).toBeTruthy();
  });

  it('shows a failed list with a retry', async () => {
    const h = harness({ memberships: [] });
    // The replaced method reads this flag at call time, so flipping it before the Retry click
    // makes the next read return the list.
    let fail = true;
    h.server.getMyInvitations = async () => {
      if (fail) throw new UnknownFailure('Not authenticated');
      return [...waiting];
    };
    renderAt(h.store, '/invite', <AcceptInvitePage tokenHash={null} />);
    expect(await screen.findByText('Not authenticated')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: /Abarrotes Sol/ })).toBeTruthy();
  });
});

describe('PendingInvitationsCard', () => {
  function openCard(invitations: MyInvitation[]) {
    const h = harness({ memberships: [membershipAs('owner')] });
    h.server.myInvitations = invitations;
    renderAt(h.store, '/card', <PendingInvitationsCard />);
    return h;
  }

  it('takes no space without invitations', async () => {
    const h = openCard([]);
    // Waiting for the request keeps the absence check from running before the card has asked for
    // its list.
    await waitFor(() => expect(h.server.calls.getMyInvitations).toHaveBeenCalled());
    expect(screen.queryByText('Invitations')).toBeNull();
  });

  it('lists every invitation and accepts one; a failure shows untranslated', async () => {
    const h = openCard([...waiting]);
    // Climbs from the title to the surrounding card, so that later queries stay inside it and
    // ignore the snack bar.
    const card = (await screen.findByText('Invitations')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Abarrotes Sol')).toBeTruthy();
    expect(within(card).getByText('Join as admin')).toBeTruthy();
    const accept = within(card).getAllByRole('button', { name: 'Accept' });
    // Set once the rows are shown, so it strikes the accept call and not the first load. Index 1
    // is the row of inv-2.
    h.server.failure = new UnknownFailure('Invitation not found');
    fireEvent.click(accept[1]!);
    expect(await screen.findByText('Invitation not found')).toBeTruthy();
    h.server.failure = null;
    // The list is cut down to inv-2 before the click, so a re-read after accepting no longer holds
    // Abarrotes Sol. The card still shows the old rows at that moment, so button 0 belongs to
    // inv-1.
    h.server.myInvitations = [waiting[1]!];
    fireEvent.click(within(card).getAllByRole('button', { name: 'Accept' })[0]!);
    await waitFor(() => expect(screen.queryByText('Abarrotes Sol')).toBeNull());
    // The refused attempt was made on the other row, so only the last call is compared.
    expect(h.server.calls.acceptInvitation).toHaveBeenLastCalledWith('inv-1');
  });
});
