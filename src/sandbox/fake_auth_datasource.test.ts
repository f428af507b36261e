/*
 * Tests the sandbox sign-in and the organization source over one shared store. Signing in through
 * the auth source changes the acting user and role in the store, and the organization source takes
 * its permissions from there. The tests therefore watch three things: the announced users, the
 * store's acting user, and what the organization source then allows.
 */
import { describe, expect, it } from 'vitest';
import { NotAuthenticatedFailure, UnknownFailure } from '../core/errors/app_failure';
import type { AppUser } from '../features/authentication/domain/entities/app_user';
import { FakeAuthDatasource } from './fake_auth_datasource';
import { FakeOrganizationDatasource } from './fake_organization_datasource';
import { _people, sandboxEmails } from './sandbox_seed';
import { SandboxStore } from './sandbox_store';

/**
 * Builds a fresh store with the seeded people. They must be added before the auth source is made,
 * because its constructor looks the acting user up among the members. The listener records user
 * ids, with null for a sign-out.
 */
function setUp() {
  const store = new SandboxStore();
  _people(store);
  const auth = new FakeAuthDatasource(store);
  const events: (string | null)[] = [];
  const stop = auth.authStateChanges().listen((u: AppUser | null) => events.push(u?.id ?? null));
  return { store, auth, events, stop };
}

describe('FakeAuthDatasource', () => {
  it('starts signed in as the acting user and announces every change', async () => {
    const { auth, events } = setUp();
    // Nothing has been awaited yet, so the first event must reach the listener during listen
    // itself.
    expect(events).toEqual(['sandbox-owner']);
    await auth.login(sandboxEmails.tomas, '');
    await auth.logout();
    expect(events).toEqual(['sandbox-owner', 'sandbox-tomas', null]);
  });

  it('finds a member by an address written with capitals and blanks', async () => {
    const { auth, store } = setUp();
    // The typed address is trimmed and lower-cased for the search, but the user returned carries
    // the address as the member has it stored.
    const user = await auth.login(`  ${sandboxEmails.elena.toUpperCase()} `, 'anything');
    expect([user?.id, user?.email]).toEqual(['sandbox-elena', sandboxEmails.elena]);
    expect([store.currentUserId, store.role]).toEqual(['sandbox-elena', 'member']);
  });

  it('keeps the acting user after a sign-out', async () => {
    const { auth, store } = setUp();
    await auth.login(sandboxEmails.tomas, '');
    await auth.logoutEverywhere();
    // Signed out for the auth source, yet the store still acts as Tomás with his role.
    expect(await auth.currentUser()).toBeNull();
    expect([store.currentUserId, store.role]).toEqual(['sandbox-tomas', 'member']);
  });

  // The calls are wrapped in functions so that each one runs, and rejects, inside its own test and
  // not while the table is built.
  it.each([
    [
      'an unknown address',
      () => setUp().auth.login('nadie@example.com', ''),
      new NotAuthenticatedFailure('You are not signed in.'),
    ],
    ['sign-up', () => setUp().auth.signUp(), new UnknownFailure('Something went wrong.')],
  ])('refuses %s', async (_name, call, failure) => {
    await expect(call()).rejects.toThrow(failure);
  });

  it('stops announcing once closed', async () => {
    const { auth, events } = setUp();
    auth.close();
    // The login itself still succeeds after close; the stream just no longer passes it on.
    await auth.login(sandboxEmails.tomas, '');
    expect(events).toEqual(['sandbox-owner']);
  });
});

describe('FakeOrganizationDatasource', () => {
  const details = {
    organizationId: 'sandbox-org',
    name: 'Nueva',
    taxId: null,
    phone: '8888 0000',
    email: null,
    address: null,
  };

  it('gives one membership with the acting role and stores new business details', async () => {
    // No login is needed here, since the seeded store already acts as the owner.
    const { store } = setUp();
    const orgs = new FakeOrganizationDatasource(store);
    await orgs.updateBusinessDetails(details);
    expect(await orgs.getMyMemberships()).toEqual([
      {
        organization: {
          id: 'sandbox-org',
          name: 'Nueva',
          taxId: null,
          phone: '8888 0000',
          email: null,
          address: null,
        },
        role: 'owner',
      },
    ]);
  });

  it.each([
    [
      'a salesperson',
      sandboxEmails.tomas,
      details,
      'Only owners and admins can change the business details.',
    ],
    [
      'another organization',
      sandboxEmails.owner,
      { ...details, organizationId: 'other-org' },
      'Not allowed',
    ],
  ])('refuses business details from %s', async (_name, email, update, message) => {
    const { store, auth } = setUp();
    await auth.login(email, '');
    // Keeps the object itself: toBe compares identity, so a refused update may not even swap in an
    // equal copy.
    const before = store.organization;
    await expect(
      new FakeOrganizationDatasource(store).updateBusinessDetails(update),
    ).rejects.toThrow(message);
    expect(store.organization).toBe(before);
  });
});
