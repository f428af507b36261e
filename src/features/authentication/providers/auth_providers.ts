import { atom, type Atom } from 'jotai';
import type { AppFailure } from '../../../core/errors/app_failure';
import {
  localDataCleanerProvider,
  localUserBinderProvider,
} from '../../../core/database/database_providers';
import {
  signedInUserIdProvider,
  signUpEnabledProvider,
} from '../../../core/providers/core_providers';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { getAppStore } from '../../../core/providers/provider_utils';
import {
  UnreachableAuthDatasource,
  type AuthRemoteDatasource,
} from '../data/datasource/auth_remote_datasource';
import { AuthRepositoryImpl } from '../data/repositories/auth_repository_impl';
import type { AppUser } from '../domain/entities/app_user';
import type { EventStream } from '../domain/entities/event_stream';
import { AuthLinkFailuresUsecase } from '../domain/usecases/auth_link_failures_usecase';
import { AuthStateChangesUsecase } from '../domain/usecases/auth_state_changes_usecase';
import { LoginUsecase } from '../domain/usecases/login_usecase';
import { LogoutEverywhereUsecase } from '../domain/usecases/logout_everywhere_usecase';
import { LogoutUsecase } from '../domain/usecases/logout_usecase';
import { RequestPasswordResetUsecase } from '../domain/usecases/request_password_reset_usecase';
import { SetPasswordUsecase } from '../domain/usecases/set_password_usecase';
import { SignUpUsecase } from '../domain/usecases/sign_up_usecase';
import { VerifyInviteLinkUsecase } from '../domain/usecases/verify_invite_link_usecase';
import { VerifyRecoveryLinkUsecase } from '../domain/usecases/verify_recovery_link_usecase';

/** Seam: the demo build puts its own data source here. */
export const authRemoteDatasourceProvider = atom<AuthRemoteDatasource>(
  new UnreachableAuthDatasource(),
);

export const authRepositoryProvider = atom(
  (get) =>
    new AuthRepositoryImpl(
      get(authRemoteDatasourceProvider),
      get(localDataCleanerProvider),
      get(localUserBinderProvider),
      get(outboxProvider),
    ),
);

export const authStateChangesUsecaseProvider = atom(
  (get) => new AuthStateChangesUsecase(get(authRepositoryProvider)),
);
export const authLinkFailuresUsecaseProvider = atom(
  (get) => new AuthLinkFailuresUsecase(get(authRepositoryProvider)),
);
export const loginUsecaseProvider = atom((get) => new LoginUsecase(get(authRepositoryProvider)));
export const signUpUsecaseProvider = atom((get) => new SignUpUsecase(get(authRepositoryProvider)));
export const logoutUsecaseProvider = atom((get) => new LogoutUsecase(get(authRepositoryProvider)));
export const logoutEverywhereUsecaseProvider = atom(
  (get) => new LogoutEverywhereUsecase(get(authRepositoryProvider)),
);
export const requestPasswordResetUsecaseProvider = atom(
  (get) => new RequestPasswordResetUsecase(get(authRepositoryProvider)),
);
export const setPasswordUsecaseProvider = atom(
  (get) => new SetPasswordUsecase(get(authRepositoryProvider)),
);
export const verifyInviteLinkUsecaseProvider = atom(
  (get) => new VerifyInviteLinkUsecase(get(authRepositoryProvider)),
);
export const verifyRecoveryLinkUsecaseProvider = atom(
  (get) => new VerifyRecoveryLinkUsecase(get(authRepositoryProvider)),
);

/**
 * The sign-in state as a plain snapshot. `epoch` changes whenever the signed-in user changes
 * (sign-in, sign-out, another user) and never repeats, so state that must start over on such a
 * change can be keyed by it.
 */
export type AuthSnapshot =
  | {
      readonly kind: 'loading';
      readonly epoch: 0;
      readonly user: null;
      readonly promise: Promise<AppUser | null>;
    }
  | { readonly kind: 'data'; readonly epoch: number; readonly user: AppUser | null }
  | {
      readonly kind: 'error';
      readonly epoch: number;
      readonly user: null;
      readonly error: unknown;
    };

// Only a counter: it holds no user data, and it keeps epochs unique across stores.
let lastEpoch = 0;
const nextEpoch = () => ++lastEpoch;

const authStateCell = atom((get, { signal }) => {
  const store = getAppStore(get);
  const usecase = get(authStateChangesUsecaseProvider);
  let settleFirst:
    | { resolve: (u: AppUser | null) => void; reject: (e: unknown) => void }
    | undefined;
  const first = new Promise<AppUser | null>((resolve, reject) => {
    settleFirst = { resolve, reject };
  });
  first.catch(() => {});
  const cell = atom<AuthSnapshot>({ kind: 'loading', epoch: 0, user: null, promise: first });
  const stop = usecase.call().listen(
    (user) => {
      if (signal.aborted) return;
      const prev = store.get(cell);
      store.set(signedInUserIdProvider, user?.id ?? null);
      settleFirst?.resolve(user);
      if (prev.kind === 'data' && sameUser(prev.user, user)) {
        // Same person: keep the epoch, but carry a changed e-mail.
        if (prev.user !== null && user !== null && !prev.user.equals(user))
          store.set(cell, { ...prev, user });
        return;
      }
      store.set(cell, { kind: 'data', epoch: nextEpoch(), user });
    },
    (error) => {
      if (signal.aborted) return;
      store.set(signedInUserIdProvider, null);
      settleFirst?.reject(error);
      store.set(cell, { kind: 'error', epoch: nextEpoch(), user: null, error });
    },
  );
  signal.addEventListener('abort', stop);
  return cell;
});

function sameUser(a: AppUser | null, b: AppUser | null): boolean {
  return a === null ? b === null : b !== null && a.id === b.id;
}

/** The sign-in state now: loading until the first event, then the user or null (signed out). */
export const authSnapshotProvider: Atom<AuthSnapshot> = atom((get) => get(get(authStateCell)));

/** The signed-in user's epoch (0 while loading); see `AuthSnapshot`. */
export const signInEpochProvider: Atom<number> = atom((get) => get(authSnapshotProvider).epoch);

const failedState = new WeakMap<object, Promise<never>>();

/**
 * Who is signed in: a promise until the first sign-in event, then the user, or null when
 * signed out. Read it with `await get(authStateProvider)` or through `asyncValueOf`.
 */
export const authStateProvider: Atom<AppUser | null | Promise<AppUser | null>> = atom((get) => {
  const s = get(authSnapshotProvider);
  if (s.kind === 'loading') return s.promise;
  if (s.kind === 'data') return s.user;
  let failed = failedState.get(s);
  if (!failed) {
    failed = Promise.reject(s.error);
    failed.catch(() => {});
    failedState.set(s, failed);
  }
  return failed;
});

/** Failures reported while a sign-in link is handled; listen to the stream to show each one. */
export const authLinkFailureProvider: Atom<EventStream<AppFailure>> = atom((get) =>
  get(authLinkFailuresUsecaseProvider).call(),
);

/** Whether self sign-up is offered. */
export const signUpAvailableProvider: Atom<boolean> = atom((get) => get(signUpEnabledProvider));
