import { NetworkFailure, type AppFailure } from '../../../../core/errors/app_failure';
import type { AppUser } from '../../domain/entities/app_user';
import { failingStream, type EventStream } from '../../domain/entities/event_stream';
import type { SignUpResult } from '../../domain/entities/sign_up_result';

/**
 * The backend's side of signing in. Every operation may fail with an `AppFailure`, which
 * reaches the caller unchanged. The demo build serves it from its in-memory store.
 */
export interface AuthRemoteDatasource {
  /** The current user (or null) first, then one event at every sign-in and sign-out. */
  authStateChanges(): EventStream<AppUser | null>;
  /** Failures reported while a sign-in link opened in the app is handled; may never deliver. */
  authLinkFailures(): EventStream<AppFailure>;
  /** The user signed in right now. */
  currentUser(): Promise<AppUser | null>;
  login(email: string, password: string): Promise<AppUser | null>;
  signUp(displayName: string | null, email: string, password: string): Promise<SignUpResult>;
  logout(): Promise<void>;
  logoutEverywhere(): Promise<void>;
  /** Sends an e-mail whose link opens "/reset-password" with a "token_hash". */
  requestPasswordReset(email: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  /** On success the user is signed in. */
  verifyRecoveryLink(tokenHash: string): Promise<void>;
  /** On success the user is signed in. */
  verifyInviteLink(tokenHash: string): Promise<void>;
}

const unreachable = 'Could not reach the server.';

/** Stands in for the networked source, which this build does not have. */
export class UnreachableAuthDatasource implements AuthRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure(unreachable));
  }
  authStateChanges(): EventStream<AppUser | null> {
    return failingStream(new NetworkFailure(unreachable));
  }
  authLinkFailures(): EventStream<AppFailure> {
    return { listen: () => () => {} };
  }
  currentUser(): Promise<AppUser | null> {
    return this.fail();
  }
  login(): Promise<AppUser | null> {
    return this.fail();
  }
  signUp(): Promise<SignUpResult> {
    return this.fail();
  }
  logout(): Promise<void> {
    return this.fail();
  }
  logoutEverywhere(): Promise<void> {
    return this.fail();
  }
  requestPasswordReset(): Promise<void> {
    return this.fail();
  }
  updatePassword(): Promise<void> {
    return this.fail();
  }
  verifyRecoveryLink(): Promise<void> {
    return this.fail();
  }
  verifyInviteLink(): Promise<void> {
    return this.fail();
  }
}
