/*
 * Puts the local-data rules between the app and the remote datasource; calls that touch no local
 * data are passed straight through. Sign-in events go through a queue that binds local data to the
 * user before the listener hears of it, and the last delivered user is remembered. Both logout
 * variants use that memory together with the server's answer to decide whose unsent rows block
 * them. Once past that check, local data is wiped whether or not the remote sign-out succeeds.
 */
import type { LocalDataCleaner, LocalUserBinder } from '../../../../core/database/app_database';
import { ConflictFailure, type AppFailure } from '../../../../core/errors/app_failure';
import type { OutboxDatasource } from '../../../../core/sync/outbox_datasource';
import type { AppUser } from '../../domain/entities/app_user';
import type { EventStream } from '../../domain/entities/event_stream';
import type { SignUpResult } from '../../domain/entities/sign_up_result';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { AuthRemoteDatasource } from '../datasource/auth_remote_datasource';

/** What the logout guard reads from the outbox. */
export type OutboxCounter = Pick<OutboxDatasource, 'counts'>;

export const unsentChangesMessage =
  'You have changes that have not been uploaded yet. Connect to the internet and wait for them to upload before logging out.';
export const refusedChangesMessage =
  'Some changes could not be uploaded. Retry or discard them before logging out.';

export class AuthRepositoryImpl implements AuthRepository {
  /**
   * The last user the sign-in state carried. The logout guard checks this user's rows too,
   * so an expired server session cannot let a logout wipe changes that were never sent.
   */
  private signedInUser: AppUser | null = null;

  /**
   * A null `localUserBinder` passes events on without binding; a null `outbox` turns the logout
   * guard off.
   */
  constructor(
    private readonly datasource: AuthRemoteDatasource,
    private readonly localDataCleaner: LocalDataCleaner,
    private readonly localUserBinder: LocalUserBinder | null,
    private readonly outbox: OutboxCounter | null,
  ) {}

  /** Each event waits for the previous one; no one sees a user before the data is bound. */
  authStateChanges(): EventStream<AppUser | null> {
    return {
      listen: (onData, onError) => {
        let live = true;
        // Each listener has its own chain, so events are kept in order per subscription, not
        // across subscriptions.
        let chain: Promise<void> = Promise.resolve();
        const stop = this.datasource.authStateChanges().listen(
          (user) => {
            chain = chain.then(async () => {
              if (!live) return;
              await this.bind(user);
              // The listener may have stopped while the bind was running; then neither the
              // remembered user nor the listener may change.
              if (!live) return;
              this.signedInUser = user;
              onData(user);
            });
          },
          (error) => {
            // Errors join the same chain, so one cannot overtake a user event that is still
            // binding.
            chain = chain.then(() => {
              if (live) onError?.(error);
            });
          },
        );
        return () => {
          // `stop` only ends the source subscription; the flag is what silences steps already
          // queued.
          live = false;
          stop();
        };
      },
    };
  }

  private async bind(user: AppUser | null): Promise<void> {
    if (user === null || this.localUserBinder === null) return;
    try {
      await this.localUserBinder.bindUser(user.id);
    } catch {
      // After a failed bind the stored data may belong to someone else, so it is wiped before the
      // user is passed on.
      await this.clearQuietly();
    }
  }

  private async clearQuietly(): Promise<void> {
    try {
      await this.localDataCleaner.clearAll();
    } catch {
      // Nothing more can be done; the sign-in state still goes on.
    }
  }

  authLinkFailures(): EventStream<AppFailure> {
    return this.datasource.authLinkFailures();
  }

  currentUser(): Promise<AppUser | null> {
    return this.datasource.currentUser();
  }

  login(email: string, password: string): Promise<AppUser | null> {
    return this.datasource.login(email, password);
  }

  signUp(displayName: string | null, email: string, password: string): Promise<SignUpResult> {
    return this.datasource.signUp(displayName, email, password);
  }

  logout(): Promise<void> {
    return this.signOutAndWipe(() => this.datasource.logout());
  }

  logoutEverywhere(): Promise<void> {
    return this.signOutAndWipe(() => this.datasource.logoutEverywhere());
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.datasource.requestPasswordReset(email);
  }

  updatePassword(password: string): Promise<void> {
    return this.datasource.updatePassword(password);
  }

  verifyRecoveryLink(tokenHash: string): Promise<void> {
    return this.datasource.verifyRecoveryLink(tokenHash);
  }

  verifyInviteLink(tokenHash: string): Promise<void> {
    return this.datasource.verifyInviteLink(tokenHash);
  }

  /**
   * The guard runs outside the `try`, so a refusal neither signs out nor wipes anything.
   */
  private async signOutAndWipe(signOut: () => Promise<void>): Promise<void> {
    await this.refuseWhileChangesAreUnsent();
    try {
      await signOut();
    } catch (error) {
      // Swallows its own failure, so the caller gets the sign-out error and not one from the wipe.
      await this.clearQuietly();
      throw error;
    }
    await this.clearQuietly();
  }

  private async refuseWhileChangesAreUnsent(): Promise<void> {
    const outbox = this.outbox;
    if (outbox === null) return;
    let current: AppUser | null = null;
    try {
      current = await this.datasource.currentUser();
    } catch {
      // The user the app shows as signed in is still checked below.
    }
    // A set, so a user known from both sources is counted once; with neither source the loop is
    // skipped and logout goes ahead.
    const ids = new Set<string>();
    if (current) ids.add(current.id);
    if (this.signedInUser) ids.add(this.signedInUser.id);
    // Held back until every user is checked, because pending rows take precedence: with 2 failed
    // rows for the first user and 1 pending for the second, the unsent message is thrown.
    let failedOrHeld = false;
    for (const id of ids) {
      const counts = await outbox.counts(id);
      if (counts.pendingCount > 0) throw new ConflictFailure(unsentChangesMessage);
      if (counts.failedCount > 0 || counts.heldCount > 0) failedOrHeld = true;
    }
    if (failedOrHeld) throw new ConflictFailure(refusedChangesMessage);
  }
}
