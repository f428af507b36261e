/*
 * Keeps one signed-in user in memory, so tests can drive the authentication flow without a server.
 * Login and both logouts go through `setUser`, which stores the user and then emits it, so
 * `currentUser` and the change stream agree. Sign-up, password and link calls leave a line in
 * `calls` and do not touch the user.
 */
import { NotAuthenticatedFailure, type AppFailure } from '../../../core/errors/app_failure';
import type { AuthRemoteDatasource } from '../data/datasource/auth_remote_datasource';
import { AppUser } from '../domain/entities/app_user';
import { BroadcastStream, startWith, type EventStream } from '../domain/entities/event_stream';
import type { SignUpResult } from '../domain/entities/sign_up_result';

/** A scripted backend for tests: known users by e-mail, every call recorded. */
export class FakeAuthRemoteDatasource implements AuthRemoteDatasource {
  readonly changes = new BroadcastStream<AppUser | null>();
  readonly linkFailures = new BroadcastStream<AppFailure>();
  readonly calls: string[] = [];
  /** When set, the next sign-out fails with it. */
  logoutFailure: unknown = null;

  /**
   * Without `users`, only the starting user can log in; with neither argument the list is empty
   * and every login fails.
   */
  constructor(
    public user: AppUser | null = null,
    readonly users: readonly AppUser[] = user ? [user] : [],
  ) {}

  authStateChanges(): EventStream<AppUser | null> {
    // Passes a function, so the user is read when it runs and not fixed at this call.
    return startWith(() => this.user, this.changes);
  }
  authLinkFailures(): EventStream<AppFailure> {
    return this.linkFailures;
  }
  async currentUser(): Promise<AppUser | null> {
    return this.user;
  }
  async login(email: string, password: string): Promise<AppUser | null> {
    // Recorded before the check, so a refused login shows up in `calls` too.
    this.calls.push(`login ${email} ${password}`);
    const found = this.users.find((u) => u.email === email);
    // The password "wrong" is refused even for a known e-mail; any other password passes.
    if (!found || password === 'wrong')
      throw new NotAuthenticatedFailure('Invalid login credentials');
    this.setUser(found);
    return found;
  }
  async signUp(displayName: string | null, email: string, password: string): Promise<SignUpResult> {
    this.calls.push(`signUp ${displayName} ${email} ${password}`);
    return { needsConfirmation: true };
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
    this.signOut();
  }
  async logoutEverywhere(): Promise<void> {
    this.calls.push('logoutEverywhere');
    this.signOut();
  }
  async requestPasswordReset(email: string): Promise<void> {
    this.calls.push(`requestPasswordReset ${email}`);
  }
  async updatePassword(password: string): Promise<void> {
    this.calls.push(`updatePassword ${password}`);
  }
  async verifyRecoveryLink(tokenHash: string): Promise<void> {
    this.calls.push(`verifyRecoveryLink ${tokenHash}`);
  }
  async verifyInviteLink(tokenHash: string): Promise<void> {
    this.calls.push(`verifyInviteLink ${tokenHash}`);
  }

  setUser(user: AppUser | null): void {
    this.user = user;
    this.changes.add(user);
  }

  private signOut(): void {
    if (this.logoutFailure) {
      const failure = this.logoutFailure;
      // Cleared before the throw, so it fails one sign-out only: the user stays signed in and a
      // second attempt goes through.
      this.logoutFailure = null;
      throw failure;
    }
    this.setUser(null);
  }
}

export const ana = new AppUser('u-ana', 'ana@example.com');
export const ben = new AppUser('u-ben', 'ben@example.com');
