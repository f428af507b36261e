import { Suspense, useLayoutEffect, useState, type ReactNode } from 'react';
import { atom, useAtomValue } from 'jotai';
import {
  Navigate,
  Outlet,
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  useLocation,
  useParams,
  useRoutes,
  useSearchParams,
  type RouteObject,
} from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { CodeLoadFailure } from '../core/errors/app_failure';
import { lazyComponent } from '../core/presentation/lazy_component';
import { LoadFailureBoundary, retryView } from '../core/presentation/load_failure_boundary';
import { overlayHistory } from '../core/presentation/overlay_history';
import { installTapGuard } from '../core/presentation/tap_guard';
import { sessionLockedProvider } from '../features/authentication/presentation/controllers/session_controller';
import { IdleWatcher } from '../features/authentication/presentation/widgets/idle_watcher';
import {
  authSnapshotProvider,
  signUpAvailableProvider,
} from '../features/authentication/providers/auth_providers';
import { appPages } from './app_pages';
import { HomePage } from './home_page';
import { redirectFor } from './redirect_for';

// Rarely shown, and with a bar of its own: fetched when needed, under the path's Suspense.
const EmptyPage = lazyComponent(
  () => import('./empty_page'),
  (m) => m.EmptyPage,
);

export { _safeDestination, redirectFor } from './redirect_for';

/**
 * The browser history the app's routes follow, one per provider scope; open overlays take
 * its Back first.
 */
export type AppRouter = ReturnType<typeof createBrowserHistory>;

function SplashPage() {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label="Tallora" />
    </Box>
  );
}

/** A page whose code could not be fetched: why, and a way to try again. */
function pageLoadFailure(failure: CodeLoadFailure, retry: () => void): ReactNode {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      {retryView(failure, retry)}
    </Box>
  );
}

/**
 * Decides on every navigation, and whenever the sign-in state or the lock changes, whether
 * the requested page may show; every page it lets through is wrapped in the idle watcher.
 */
function RedirectGate() {
  const location = useLocation();
  const auth = useAtomValue(authSnapshotProvider);
  const locked = useAtomValue(sessionLockedProvider);
  const signUpAvailable = useAtomValue(signUpAvailableProvider);
  const uri = new URL(location.pathname + location.search, 'https://app.invalid');
  const target = redirectFor(
    auth.kind === 'loading',
    locked,
    signUpAvailable,
    auth.user !== null,
    uri,
  );
  if (target !== null) return <Navigate to={target} replace />;
  return (
    <IdleWatcher>
      {/* Pages load on demand; the splash covers the first fetch of each. A boundary of its
          own per path, so a navigation never waits, held, on a page that is still loading
          while a later one goes ahead. */}
      <LoadFailureBoundary key={location.pathname} fallback={pageLoadFailure}>
        <Suspense fallback={<SplashPage />}>
          <Outlet />
        </Suspense>
      </LoadFailureBoundary>
    </IdleWatcher>
  );
}

function page(build: (() => ReactNode) | null): ReactNode {
  return build ? build() : <EmptyPage />;
}

function TokenPage({
  build,
}: {
  readonly build: ((tokenHash: string | null) => ReactNode) | null;
}) {
  const [query] = useSearchParams();
  return build ? build(query.get('token_hash')) : <EmptyPage />;
}

function IdPage({ build }: { readonly build: ((id: string) => ReactNode) | null }) {
  const { id = '' } = useParams();
  return build ? build(id) : <EmptyPage />;
}

/** The app's routes, in order. */
export const appRoutes: RouteObject[] = [
  {
    element: <RedirectGate />,
    children: [
      { path: '/splash', element: <SplashPage /> },
      { path: '/login', element: page(appPages.login) },
      { path: '/forgot-password', element: page(appPages.forgotPassword) },
      { path: '/reset-password', element: <TokenPage build={appPages.resetPassword} /> },
      { path: '/locked', element: page(appPages.locked) },
      { path: '/signup', element: page(appPages.signUp) },
      { path: '/', element: <HomePage /> },
      { path: '/invite', element: <TokenPage build={appPages.invite} /> },
      { path: '/members', element: page(appPages.members) },
      { path: '/quotes/:id', element: <IdPage build={appPages.quote} /> },
      { path: '/business', element: page(appPages.business) },
      { path: '/commission', element: page(appPages.commission) },
      { path: '/orders/:id', element: <IdPage build={appPages.order} /> },
      { path: '*', element: <EmptyPage /> },
    ],
  },
];

/** The router of one provider scope. */
export const routerProvider = atom(
  (): AppRouter => overlayHistory(createBrowserHistory({ v5Compat: true })),
);

function AppRoutes() {
  return useRoutes(appRoutes);
}

/**
 * Shows the route of the router's location. A navigation renders at once rather than in a
 * transition: a transition held back behind the first sign-in event would show the home page
 * under "/splash", then drop it and build it again once the redirect comes back to "/".
 */
export function AppRouterView({ router }: { readonly router: AppRouter }) {
  const [state, setState] = useState(() => ({
    action: router.action,
    location: router.location,
  }));
  useLayoutEffect(() => router.listen(setState), [router]);
  useLayoutEffect(() => installTapGuard(), []);
  return (
    <Router location={state.location} navigationType={state.action} navigator={router}>
      <AppRoutes />
    </Router>
  );
}
