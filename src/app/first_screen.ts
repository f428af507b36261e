import type { Atom } from 'jotai';
import { asyncValueOf, type AppStore, type AsyncValue } from '../core/providers/provider_utils';
import { authStateProvider } from '../features/authentication/providers/auth_providers';
import { activeMembershipProvider } from '../features/organizations/providers/organization_providers';
import { startDashboardLoads } from '../features/dashboard/presentation/widgets/dashboard_view';
import { myInvitationsProvider } from '../features/members/providers/member_providers';
import { wholeOf } from './redirect_for';

/** The longest the start waits for the sign-in state and the membership before its first frame. */
export const firstFrameWaitMs = 60;

/**
 * Waits until the sign-in state and the active membership are known, or `limitMs` has passed,
 * whichever comes first; never fails. Rendered after it, the home page shows finished at once,
 * instead of going to "/splash" and coming back. A slow backend only costs the bound: the app
 * then starts as before, on the splash. Only a start at "/" waits: a deep link goes through the
 * splash, which also covers the fetch of its page's code.
 */
export function settleFirstScreen(
  store: AppStore,
  at: URL,
  limitMs: number = firstFrameWaitMs,
): Promise<void> {
  if (wholeOf(at) !== '/') return Promise.resolve();
  const watched: Atom<AsyncValue<unknown>>[] = [
    asyncValueOf(authStateProvider),
    asyncValueOf(activeMembershipProvider),
  ];
  return new Promise((resolve) => {
    const unsubscribes: (() => void)[] = [];
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const unsubscribe of unsubscribes) unsubscribe();
      resolve();
    };
    const check = () => {
      if (watched.every((view) => !store.get(view).loading)) finish();
    };
    const timer = setTimeout(finish, limitMs);
    for (const view of watched) unsubscribes.push(store.sub(view, check));
    check();
  });
}

/**
 * Readies a scope that starts at `at` for its first frame: once the sign-in state and the
 * membership are settled (see `settleFirstScreen`), the home page's loads start, so the code of
 * their data layers and their data are on the way while the page renders for the first time.
 */
export async function prepareFirstScreen(store: AppStore, at: URL): Promise<void> {
  if (wholeOf(at) !== '/') return;
  await settleFirstScreen(store, at);
  store.get(asyncValueOf(myInvitationsProvider));
  startDashboardLoads(store);
}
