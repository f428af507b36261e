/*
 * Composes the screen a signed-in user lands on from the active membership, the feature list and
 * the selected tab, all read from the store. Choosing a tab in the bottom bar writes its id to the
 * store, and the feature resolved from it changes the subtitle, the body and the add button
 * together. The body is one of four views: loading, failed, no organization, or the tab itself.
 * The header stays in all of them, so language and logout are always within reach. The measured
 * height of the bar flows back into the page, which uses it to place the add button and messages.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DevicesOutlinedIcon from '@mui/icons-material/DevicesOutlined';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { failureMessage } from '../core/errors/app_failure';
import { ErrorView } from '../core/presentation/error_view';
import type { CodeLoadFailure } from '../core/errors/app_failure';
import { whenIdle } from '../core/presentation/lazy_component';
import { LoadFailureBoundary, retryView } from '../core/presentation/load_failure_boundary';
import {
  LazyQuestionDialog,
  MountOnOpen,
  preloadedOverlays,
} from '../core/presentation/lazy_overlays';
import { readableColumn } from '../core/presentation/readable_column';
import { useRunAction } from '../core/presentation/run_action';
import { ScreenScroller } from '../core/presentation/screen_scroller';
import { useSnackbarBottomOffset, useSnackbarRoomUnder } from '../core/presentation/snackbar';
import { useMountedRef } from '../core/presentation/use_mounted_ref';
import { invalidate, useAsyncValue } from '../core/providers/provider_utils';
import { authControllerProvider } from '../features/authentication/presentation/controllers/auth_controller';
import { PendingInvitationsCard } from '../features/members/presentation/widgets/pending_invitations_card';
import {
  CacheAgeBannerSlot,
  preloadedBanners,
  SyncBannerSlot,
} from '../features/sync/presentation/widgets/home_banners';
import {
  activeMembershipProvider,
  myMembershipsProvider,
} from '../features/organizations/providers/organization_providers';
import { LanguageButton } from '../l10n/language_button';
import { useTr } from '../l10n/app_strings';
import { preloadedTabs } from './app_features';
import { appPages, preloadedPages } from './app_pages';
import { HomeHeader, type HomeAction } from './home_header';
import { HomeHeaderAction } from './home_header_action';
import { HomeNavigationBar, navigationBarHeight } from './home_navigation_bar';
import {
  appFeaturesProvider,
  homeBannerProvider,
  selectedFeatureIdProvider,
  selectedFeatureProvider,
  switchableMembershipsProvider,
} from './home_providers';
import { OrganizationSwitcher } from './organization_switcher';

/**
 * Keeps no state of its own: the page owns the open flag and has to clear it in onAnswer, for a
 * yes as well as a no, or the question stays up.
 */
function LogoutEverywhereDialog({
  open,
  onAnswer,
}: {
  open: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const tr = useTr();
  return (
    <MountOnOpen open={open}>
      <LazyQuestionDialog
        open={open}
        titleId="logout-everywhere-title"
        title={tr('Log out of all devices?')}
        message={tr('This signs you out here and on every other device where you are signed in.')}
        noLabel={tr('Cancel')}
        yesLabel={tr('Log out everywhere')}
        onAnswer={onAnswer}
      />
    </MountOnOpen>
  );
}

/** While a tab's code arrives: a spinner that only appears if the wait is noticeable. */
function TabLoading({ label }: { readonly label: string }) {
  // The animation has no length but a 300 ms delay, and "both" applies its hidden first frame
  // during that delay. Code that arrives after 200 ms therefore never shows a spinner, while at
  // 300 ms the element returns to its normal, visible state.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'grid',
        placeItems: 'center',
        animation: 'tab-loading-in 0ms 300ms both',
        '@keyframes tab-loading-in': { from: { visibility: 'hidden' } },
      }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * Fills only the tab's area, so the header and the navigation bar stay usable and another tab can
 * be opened while this one's code is missing.
 */
function tabLoadFailure(failure: CodeLoadFailure, retry: () => void): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{retryView(failure, retry)}</Box>
  );
}

/**
 * For a load that finished and found no membership. A load still running or failed has its own
 * view, so nobody is told to ask for an invitation too early.
 */
function NoOrganizationView() {
  const tr = useTr();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 4, textAlign: 'center' }}>
      <Typography variant="bodyLarge" sx={{ color: 'm3.onSurfaceVariant', maxWidth: 360 }}>
        {tr('You are not part of an organization yet. Ask an owner or admin to invite you.')}
      </Typography>
    </Box>
  );
}

/** Where a signed-in user lands: the organization's tabs, its banners and the app-wide actions. */
export function HomePage() {
  const tr = useTr();
  const store = useStore();
  const navigate = useNavigate();
  const run = useRunAction();
  const active = useAsyncValue(activeMembershipProvider);
  const switchable = useAtomValue(switchableMembershipsProvider);
  const features = useAtomValue(appFeaturesProvider);
  const selected = useAtomValue(selectedFeatureProvider);
  const selectFeature = useSetAtom(selectedFeatureIdProvider);
  const banner = useAtomValue(homeBannerProvider);
  const [askingLogoutEverywhere, setAskingLogoutEverywhere] = useState(false);
  const mounted = useMountedRef();

  // Once the first screen is up, the code of the tabs, pages, overlays and banners is fetched
  // ahead, so each opens at once, also after the connection drops.
  useEffect(
    () =>
      whenIdle(() =>
        [...preloadedTabs, ...preloadedPages, ...preloadedOverlays, ...preloadedBanners].forEach(
          (part) => void part.preload().catch(() => undefined),
        ),
      ),
    [],
  );

  // Both undefined (nothing loaded yet) and null (no organization) become null here. Code that has
  // to tell them apart, like the spinner case below, looks at active.value instead.
  const membership = active.value ?? null;
  // With a single feature there is nothing to choose, so both the bar and the subtitle naming the
  // tab are left out.
  const tabsShown = membership !== null && features.length >= 2;
  // Read from the store at the moment of the click rather than watched, so a change in the
  // controller does not render the page again.
  const auth = () => store.get(authControllerProvider);

  // Rebuilt on every render; the order of the pushes is the order on screen.
  const actions: HomeAction[] = [];
  // Needs an organization and a commission page among the app's pages, so no button leads to a
  // page that is not there.
  if (membership !== null && appPages.commission) {
    actions.push({
      key: 'commission',
      node: (
        <HomeHeaderAction
          label={tr('Commission')}
          icon={<AccountBalanceWalletOutlinedIcon />}
          onClick={() => navigate('/commission')}
        />
      ),
    });
  }
  // Owners and admins get this button, plain members do not.
  if (membership !== null && membership.role !== 'member' && appPages.business) {
    actions.push({
      key: 'business',
      node: (
        <HomeHeaderAction
          label={tr('Business details')}
          icon={<StorefrontOutlinedIcon />}
          onClick={() => navigate('/business')}
        />
      ),
    });
  }
  // Unlike the business details, this is offered to every role.
  if (membership !== null && appPages.members) {
    actions.push({
      key: 'people',
      node: (
        <HomeHeaderAction
          label={tr('People')}
          icon={<GroupOutlinedIcon />}
          onClick={() => navigate('/members')}
        />
      ),
    });
  }
  // Not tied to a membership, so the language can be changed while loading, after a failure or
  // without an organization.
  actions.push({ key: 'language', node: <LanguageButton /> });
  // Null while there are fewer than two memberships, so a user with one organization sees no
  // switcher.
  if (switchable !== null) {
    actions.push({
      key: 'organization',
      node: (
        <OrganizationSwitcher
          memberships={switchable}
          activeId={membership?.organization.id ?? null}
        />
      ),
    });
  }
  // Added under no condition, so a user whose memberships failed to load, or who has none, can
  // still sign out.
  actions.push(
    {
      key: 'logout-everywhere',
      node: (
        <HomeHeaderAction
          label={tr('Log out of all devices')}
          icon={<DevicesOutlinedIcon />}
          onClick={() => setAskingLogoutEverywhere(true)}
        />
      ),
    },
    {
      key: 'logout',
      node: (
        <HomeHeaderAction
          label={tr('Log out')}
          icon={<LogoutIcon />}
          onClick={() => void run(() => auth().logout())}
        />
      ),
    },
  );

  // Closes the question for either answer, then acts only on a yes. The mounted check drops an
  // answer that arrives after the page is gone, for example because the session ended while the
  // question was open.
  const answerLogoutEverywhere = (yes: boolean) => {
    setAskingLogoutEverywhere(false);
    if (yes && mounted.current) void run(() => auth().logoutEverywhere());
  };

  // The order of the cases matters. A failed first load also leaves membership null, so the error
  // has to be tested before the missing organization, or the user would be told to ask for an
  // invitation.
  let body: ReactNode;
  // Only a load with nothing to show gets the spinner; a reload that still holds a value keeps the
  // tab on screen.
  if (active.loading && active.value === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (active.hasError) {
    // Retry invalidates the list of memberships, the source that was asked, and the active
    // membership follows from the new answer.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ErrorView
          message={failureMessage(active.error)}
          onRetry={() => invalidate(store, myMembershipsProvider)}
        />
      </Box>
    );
  } else if (membership === null) {
    body = <NoOrganizationView />;
  } else {
    // The key gives each tab its own subtree, so neither local state nor a caught load failure
    // carries over to the next one. The boundary sits outside Suspense to catch the error of a
    // lazy import that fails. The box grows to fill the screen but does not shrink, so a long tab
    // scrolls instead of being squeezed.
    body = (
      <Box
        key={selected.id}
        sx={{ ...readableColumn, flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
      >
        <LoadFailureBoundary fallback={tabLoadFailure}>
          <Suspense fallback={<TabLoading label={tr(selected.label)} />}>
            {selected.builder(membership)}
          </Suspense>
        </LoadFailureBoundary>
      </Box>
    );
  }

  // Null without a membership or for a tab that defines no action. The builder receives the
  // membership, so it can decide by role.
  const fab =
    membership !== null && selected.actionBuilder ? selected.actionBuilder(membership) : null;
  // Messages float above the navigation bar and the add button instead of covering them.
  const [barHeight, setBarHeight] = useState(navigationBarHeight);
  // With the bar at 80 and an add button, messages sit 152 px up; with the button alone 72, and
  // with neither 0. Before the bar has been measured, its normal height stands in.
  useSnackbarBottomOffset((tabsShown ? barHeight : 0) + (fab ? 72 : 0));
  // The tab's end moves above a message, so it covers none of the last rows' buttons.
  const main = useRef<HTMLElement>(null);
  // Becomes the bottom padding of the main area below, and is zero while no message shows.
  const room = useSnackbarRoomUnder(main, tabsShown ? barHeight : 0);

  // The column is exactly as tall as the visible viewport, so only the scroller inside it moves
  // and the bar, as a later child, keeps its place at the bottom.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'm3.surface' }}>
      {/* The header and banners scroll away with the tab; the navigation bar stays. */}
      <ScreenScroller topOn={selected.id}>
        <HomeHeader
          actions={actions}
          title={membership?.organization.name ?? 'Tallora'}
          subtitle={tabsShown ? tr(selected.label) : null}
        />
        {banner ? banner() : null}
        <PendingInvitationsCard />
        <SyncBannerSlot />
        <CacheAgeBannerSlot />
        <Box
          ref={main}
          component="main"
          sx={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
            bgcolor: 'background.default',
            pb: `${room}px`,
          }}
        >
          {body}
        </Box>
      </ScreenScroller>
      {fab ? (
        <Box
          sx={{
            position: 'fixed',
            right: 16,
            bottom: tabsShown ? `${barHeight + 16}px` : 'calc(16px + env(safe-area-inset-bottom))',
            // Taken from the theme's own scale, where this level lies above the page content but
            // below dialogs and messages.
            zIndex: (t) => t.zIndex.speedDial,
          }}
        >
          {/* Without its code the add button stays away; the tab says why. */}
          <LoadFailureBoundary key={selected.id} fallback={() => null}>
            <Suspense fallback={null}>{fab}</Suspense>
          </LoadFailureBoundary>
        </Box>
      ) : null}
      {tabsShown ? (
        <HomeNavigationBar
          features={features}
          selectedId={selected.id}
          onSelect={selectFeature}
          onHeight={setBarHeight}
        />
      ) : null}
      <LogoutEverywhereDialog open={askingLogoutEverywhere} onAnswer={answerLogoutEverywhere} />
    </Box>
  );
}
