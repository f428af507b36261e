/*
 * Serves sign-in from the members of the sandbox store. The signed-in user lives here, while the
 * acting user and role live in the store; a login sets both, a logout clears the one here. Each
 * login and logout is then announced on one broadcast stream, which ends with close.
 */
import {
  NotAuthenticatedFailure,
  UnknownFailure,
  type AppFailure,
} from '../core/errors/app_failure';
import type { AuthRemoteDatasource } from '../features/authentication/data/datasource/auth_remote_datasource';
import { AppUser } from '../features/authentication/domain/entities/app_user';
import {
  BroadcastStream,
  emptyStream,
  startWith,
  type EventStream,
} from '../features/authentication/domain/entities/event_stream';
import type { SignUpResult } from '../features/authentication/domain/entities/sign_up_result';
import type { Member } from '../features/members/domain/entities/member';
import type { SandboxStore } from './sandbox_store';

/**
 * A member without an e-mail gets an empty one. That can happen for the starting user, as login
 * matches members with an address.
 */
function userOf(member: Member): AppUser {
  return new AppUser(member.userId, member.email ?? '');
}

/**
 * The demo's sign-in: by e-mail alone, over the seeded members. It starts signed in as the
 * store's acting user; signing out leaves the store's acting user as it was.
 */
export class FakeAuthDatasource implements AuthRemoteDatasource {
  readonly changes = new BroadcastStream<AppUser | null>();
  user: AppUser | null;

  /**
   * With no member for the store's acting id, the source starts signed out.
   */
  constructor(readonly store: SandboxStore) {
    const member = store.members.find((m) => m.userId === store.currentUserId);
    this.user = member ? userOf(member) : null;
  }

  authStateChanges(): EventStream<AppUser | null> {
    // Hands over a function and not the user itself, which leaves it to startWith when to read the
    // current value.
    return startWith(() => this.user, this.changes);
  }

  authLinkFailures(): EventStream<AppFailure> {
    return emptyStream;
  }

  async currentUser(): Promise<AppUser | null> {
    return this.user;
  }

  async login(email: string, _password: string): Promise<AppUser | null> {
    const wanted = email.trim().toLowerCase();
    const member = this.store.members.find(
      (m) => m.email !== null && m.email.toLowerCase() === wanted,
    );
    if (!member) throw new NotAuthenticatedFailure('You are not signed in.');
    // The store switches before the announcement, so a listener that reads it finds the new member
    // already acting.
    this.store.signInAs(member);
    const user = userOf(member);
    this.user = user;
    this.changes.add(user);
    return user;
  }

  async signUp(): Promise<SignUpResult> {
    throw new UnknownFailure('Something went wrong.');
  }

  /**
   * Announces null even when nobody was signed in.
   */
  async logout(): Promise<void> {
    this.user = null;
    this.changes.add(null);
  }

  logoutEverywhere(): Promise<void> {
    return this.logout();
  }

  /**
   * This and the next three calls resolve without doing anything, so screens that await them can
   * carry on.
   */
  async requestPasswordReset(): Promise<void> {}

  async updatePassword(): Promise<void> {}

  async verifyRecoveryLink(): Promise<void> {}

  async verifyInviteLink(): Promise<void> {}

  /** Ends the stream of sign-in changes when the scope that made this source goes away. */
  close(): void {
    this.changes.close();
  }
}
