/*
 * Declares the account operations that the use cases call, so they depend on this contract and not
 * on the datasource behind it.
 */
import type { AppFailure } from '../../../../core/errors/app_failure';
import type { AppUser } from '../entities/app_user';
import type { EventStream } from '../entities/event_stream';
import type { SignUpResult } from '../entities/sign_up_result';

/** Account operations with the local-data rules: binding to the user, the logout guard. */
export interface AuthRepository {
  authStateChanges(): EventStream<AppUser | null>;
  authLinkFailures(): EventStream<AppFailure>;
  currentUser(): Promise<AppUser | null>;
  login(email: string, password: string): Promise<AppUser | null>;
  signUp(displayName: string | null, email: string, password: string): Promise<SignUpResult>;
  /**
   * In `AuthRepositoryImpl` both logouts reject with a `ConflictFailure`, still signed in, while a
   * checked user has pending, failed or held rows.
   */
  logout(): Promise<void>;
  logoutEverywhere(): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  verifyRecoveryLink(tokenHash: string): Promise<void>;
  verifyInviteLink(tokenHash: string): Promise<void>;
}
