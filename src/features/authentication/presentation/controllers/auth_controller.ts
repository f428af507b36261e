/*
 * Gives the screens and the session controller one object for the account actions, passing each on
 * unchanged to its use case. No method here checks input, catches a failure or writes to the
 * store; results and rejections travel back through the returned promise, so the caller has to
 * deal with them.
 */
import { atom } from 'jotai';
import { getAppStore, type AppStore } from '../../../../core/providers/provider_utils';
import type { AppUser } from '../../domain/entities/app_user';
import type { SignUpResult } from '../../domain/entities/sign_up_result';
import {
  loginUsecaseProvider,
  logoutEverywhereUsecaseProvider,
  logoutUsecaseProvider,
  requestPasswordResetUsecaseProvider,
  setPasswordUsecaseProvider,
  signUpUsecaseProvider,
  verifyInviteLinkUsecaseProvider,
  verifyRecoveryLinkUsecaseProvider,
} from '../../providers/auth_providers';

/** The account actions the screens call; each reads its use case at call time. */
export class AuthController {
  constructor(private readonly store: AppStore) {}

  /**
   * May resolve to null, which `SessionController.unlock` treats as a failed sign-in.
   */
  login(email: string, password: string): Promise<AppUser | null> {
    return this.store.get(loginUsecaseProvider).call(email, password);
  }

  signUp(displayName: string | null, email: string, password: string): Promise<SignUpResult> {
    return this.store.get(signUpUsecaseProvider).call(displayName, email, password);
  }

  /**
   * Rejects while the user's changes wait in the outbox; `idleTimedOut` relies on that rejection
   * to lock the app instead.
   */
  logout(): Promise<void> {
    return this.store.get(logoutUsecaseProvider).call();
  }

  logoutEverywhere(): Promise<void> {
    return this.store.get(logoutEverywhereUsecaseProvider).call();
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.store.get(requestPasswordResetUsecaseProvider).call(email);
  }

  setPassword(password: string): Promise<void> {
    return this.store.get(setPasswordUsecaseProvider).call(password);
  }

  verifyRecoveryLink(tokenHash: string): Promise<void> {
    return this.store.get(verifyRecoveryLinkUsecaseProvider).call(tokenHash);
  }

  verifyInviteLink(tokenHash: string): Promise<void> {
    return this.store.get(verifyInviteLinkUsecaseProvider).call(tokenHash);
  }
}

export const authControllerProvider = atom((get) => new AuthController(getAppStore(get)));
