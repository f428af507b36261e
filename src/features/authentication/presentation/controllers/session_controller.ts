import { atom, type Atom } from 'jotai';
import { NotAuthenticatedFailure } from '../../../../core/errors/app_failure';
import { functionSeam, type FunctionSeam } from '../../../../core/providers/core_providers';
import { getAppStore, type AppStore } from '../../../../core/providers/provider_utils';
import { authSnapshotProvider } from '../../providers/auth_providers';
import { authControllerProvider } from './auth_controller';

/** Milliseconds without activity before a signed-in user is logged out; null switches it off. */
export type IdleTimeout = number | null;

/** 30 minutes. */
export function idleTimeoutFor(): IdleTimeout {
  return 30 * 60 * 1000;
}

export const idleTimeoutProvider = atom<IdleTimeout>(idleTimeoutFor());

/** The current time in milliseconds; a seam so tests can move it. */
export type IdleClock = () => number;

export const idleClockProvider: FunctionSeam<IdleClock> = functionSeam<IdleClock>(() => Date.now());

// The lock belongs to the sign-in it was set in: any change of user clears it by construction.
const lockedInEpoch = atom<number | null>(null);

/** Whether the app is locked; read by the router, the idle watcher and the session controller. */
export const sessionLockedProvider: Atom<boolean> = atom((get) => {
  const auth = get(authSnapshotProvider);
  return auth.user !== null && get(lockedInEpoch) === auth.epoch;
});

export class SessionLock {
  constructor(private readonly store: AppStore) {}

  get locked(): boolean {
    return this.store.get(sessionLockedProvider);
  }

  lock(): void {
    const auth = this.store.get(authSnapshotProvider);
    if (auth.user !== null) this.store.set(lockedInEpoch, auth.epoch);
  }

  unlock(): void {
    this.store.set(lockedInEpoch, null);
  }
}

export const sessionLockProvider = atom((get) => new SessionLock(getAppStore(get)));

export class SessionController {
  constructor(private readonly store: AppStore) {}

  /** Logs the idle user out; when that is refused or fails, locks the app instead. */
  async idleTimedOut(): Promise<void> {
    const lock = this.store.get(sessionLockProvider);
    if (this.store.get(authSnapshotProvider).user === null || lock.locked) return;
    try {
      await this.store.get(authControllerProvider).logout();
    } catch {
      lock.lock();
    }
  }

  /** Signs the locked user in again; only that same user opens the lock. */
  async unlock(password: string): Promise<void> {
    const user = this.store.get(authSnapshotProvider).user;
    if (user === null) throw new NotAuthenticatedFailure('You are signed out.');
    const signedIn = await this.store.get(authControllerProvider).login(user.email, password);
    if (signedIn === null || signedIn.id !== user.id)
      throw new NotAuthenticatedFailure('You are signed out.');
    this.store.get(sessionLockProvider).unlock();
  }
}

export const sessionControllerProvider = atom((get) => new SessionController(getAppStore(get)));
