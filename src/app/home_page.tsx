import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DevicesOutlinedIcon from '@mui/icons-material/DevicesOutlined';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { failureMessage } from '../core/errors/app_failure';
import { ErrorView } from '../core/presentation/error_view';
import type { CodeLoadFailure } from '../core/errors/app_failure';
import { whenIdle } from '../core/presentation/lazy_component';
import { LoadFailureBoundary, retryView } from '../core/presentation/load_failure_boundary';
import { usePageHeading } from '../core/presentation/page_heading';
import {
  IdleTooltip,
  LazyCheckMenu,
  LazyQuestionDialog,
  MountOnOpen,
  preloadedOverlays,
} from '../core/presentation/lazy_overlays';
import { useRunAction } from '../core/presentation/run_action';
import { ScreenScroller } from '../core/presentation/screen_scroller';
import { useSnackbarBottomOffset } from '../core/presentation/snackbar';
import { invalidate, useAsyncValue } from '../core/providers/provider_utils';
import { authControllerProvider } from '../features/authentication/presentation/controllers/auth_controller';
import { PendingInvitationsCard } from '../features/members/presentation/widgets/pending_invitations_card';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import {
  CacheAgeBannerSlot,
  preloadedBanners,
  SyncBannerSlot,
} from '../features/sync/presentation/widgets/home_banners';
import {
  activeMembershipProvider,
  myMembershipsProvider,
  selectedOrganizationIdProvider,
} from '../features/organizations/presentation/controllers/organization_controller';
import { LanguageButton } from '../l10n/language_button';
import { useTr } from '../l10n/app_strings';
import { preloadedTabs } from './app_features';
import { appPages, preloadedPages } from './app_pages';
import {
  appFeaturesProvider,
  homeBannerProvider,
  selectedFeatureIdProvider,
  selectedFeatureProvider,
  switchableMembershipsProvider,
} from './home_providers';

const navigationBarHeight = 80;

/** One header action; the key keeps a button the same element while others come and go. */
export interface HomeAction {
  readonly key: string;
  readonly node: ReactNode;
}

export interface HomeHeaderProps {
  readonly actions: readonly HomeAction[];
  readonly title: string;
  readonly subtitle?: string | null;
}

/** The home page's top: one row of actions sharing the width, then the title. */
export function HomeHeader({ actions, title, subtitle }: HomeHeaderProps) {
  const heading = usePageHeading<HTMLHeadingElement>(title);
  return (
    <Box
      component="header"
      sx={{
        bgcolor: 'm3.surface',
        color: 'm3.onSurface',
        pt: 'max(8px, env(safe-area-inset-top))',
        pb: 1.5,
        px: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', color: 'm3.onSurfaceVariant' }}>
        {actions.map((action) => (
          <Box
            key={action.key}
            sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'center', minWidth: 0 }}
          >
            {action.node}
          </Box>
        ))}
      </Box>
      <Typography
        ref={heading}
        variant="headlineSmall"
        component="h1"
        tabIndex={-1}
        sx={{
          mt: 1,
          px: 2,
          textAlign: 'center',
          fontWeight: 700,
          // At a large text size the title grows only while a long word still fits the width:
          // at 100 % nothing changes; breaking inside a word is left for a word longer than any screen.
          fontSize: 'min(1.5rem, 11vw)',
          lineHeight: 4 / 3,
          overflowWrap: 'anywhere',
          outline: 'none',
        }}
      >
        {title}
      </Typography>
      {subtitle ? (
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ textAlign: 'center', color: 'm3.onSurfaceVariant' }}
        >
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

function HeaderAction({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <IdleTooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </IdleTooltip>
  );
}

function OrganizationSwitcher({
  memberships,
  activeId,
}: {
  memberships: readonly OrganizationMembership[];
  activeId: string | null;
}) {
  const tr = useTr();
  const select = useSetAtom(selectedOrganizationIdProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (memberships.length < 2) return null;
  const label = tr('Switch organization');
  return (
    <>
      <IdleTooltip title={label}>
        <IconButton
          color="inherit"
          aria-label={label}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <SwapHorizIcon />
        </IconButton>
      </IdleTooltip>
      <MountOnOpen open={anchor !== null}>
        <LazyCheckMenu
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          minWidth={200}
          items={memberships.map((m) => ({
            key: m.organization.id,
            label: m.organization.name,
            checked: m.organization.id === activeId,
            onSelect: () => {
              setAnchor(null);
              select(m.organization.id);
            },
          }))}
        />
      </MountOnOpen>
    </>
  );
}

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
function TabLoading() {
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
      <CircularProgress />
    </Box>
  );
}

function tabLoadFailure(failure: CodeLoadFailure, retry: () => void): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{retryView(failure, retry)}</Box>
  );
}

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
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const membership = active.value ?? null;
  const tabsShown = membership !== null && features.length >= 2;
  const auth = () => store.get(authControllerProvider);

  const actions: HomeAction[] = [];
  if (membership !== null && appPages.commission) {
    actions.push({
      key: 'commission',
      node: (
        <HeaderAction
          label={tr('Commission')}
          icon={<AccountBalanceWalletOutlinedIcon />}
          onClick={() => navigate('/commission')}
        />
      ),
    });
  }
  if (membership !== null && membership.role !== 'member' && appPages.business) {
    actions.push({
      key: 'business',
      node: (
        <HeaderAction
          label={tr('Business details')}
          icon={<StorefrontOutlinedIcon />}
          onClick={() => navigate('/business')}
        />
      ),
    });
  }
  if (membership !== null && appPages.members) {
    actions.push({
      key: 'people',
      node: (
        <HeaderAction
          label={tr('People')}
          icon={<GroupOutlinedIcon />}
          onClick={() => navigate('/members')}
        />
      ),
    });
  }
  actions.push({ key: 'language', node: <LanguageButton /> });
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
  actions.push(
    {
      key: 'logout-everywhere',
      node: (
        <HeaderAction
          label={tr('Log out of all devices')}
          icon={<DevicesOutlinedIcon />}
          onClick={() => setAskingLogoutEverywhere(true)}
        />
      ),
    },
    {
      key: 'logout',
      node: (
        <HeaderAction
          label={tr('Log out')}
          icon={<LogoutIcon />}
          onClick={() => void run(() => auth().logout())}
        />
      ),
    },
  );

  const answerLogoutEverywhere = (yes: boolean) => {
    setAskingLogoutEverywhere(false);
    if (yes && mounted.current) void run(() => auth().logoutEverywhere());
  };

  let body: ReactNode;
  if (active.loading && active.value === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (active.hasError) {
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
    body = (
      <Box key={selected.id} sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <LoadFailureBoundary fallback={tabLoadFailure}>
          <Suspense fallback={<TabLoading />}>{selected.builder(membership)}</Suspense>
        </LoadFailureBoundary>
      </Box>
    );
  }

  const fab =
    membership !== null && selected.actionBuilder ? selected.actionBuilder(membership) : null;
  // Messages float above the navigation bar and the add button instead of covering them.
  const [barHeight, setBarHeight] = useState(navigationBarHeight);
  const bar = useCallback((el: HTMLElement | null) => {
    if (!el || typeof ResizeObserver !== 'function') return;
    // With large text the bar takes more rows.
    const observer = new ResizeObserver(() => setBarHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useSnackbarBottomOffset((tabsShown ? barHeight : 0) + (fab ? 72 : 0));
  const selectedIndex = Math.max(
    0,
    features.findIndex((f) => f.id === selected.id),
  );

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
          component="main"
          sx={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
            bgcolor: 'background.default',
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
        <Paper
          ref={bar}
          component="nav"
          square
          elevation={0}
          sx={{ bgcolor: 'm3.surfaceContainer', pb: 'env(safe-area-inset-bottom)' }}
        >
          <BottomNavigation
            showLabels
            value={selectedIndex}
            onChange={(_e, index: number) => selectFeature(features[index]!.id)}
            sx={{
              height: 'auto',
              minHeight: navigationBarHeight,
              // Large text: the labels stay whole on more rows rather than being cut.
              flexWrap: 'wrap',
              columnGap: '6px',
              px: '4px',
              bgcolor: 'transparent',
            }}
          >
            {features.map((f, index) => (
              <BottomNavigationAction
                key={f.id}
                label={tr(`${f.label}|tab`)}
                icon={f.icon}
                aria-current={index === selectedIndex ? 'page' : undefined}
                sx={navigationActionSx}
              />
            ))}
          </BottomNavigation>
        </Paper>
      ) : null}
      <LogoutEverywhereDialog open={askingLogoutEverywhere} onAnswer={answerLogoutEverywhere} />
    </Box>
  );
}

// Material 3 navigation bar: a pill behind the selected icon, labels always shown. Only the
// new pill fades in; the old one goes at once, so two tabs never look selected together.
// The labels follow the text size and keep one weight; a tab is never narrower than its label,
// so on a narrow phone the longer labels take the room the shorter ones leave.
const navigationActionSx = {
  flex: '1 1 0',
  minWidth: 'auto',
  px: 0,
  pt: '12px',
  pb: '16px',
  gap: '4px',
  color: 'm3.onSurfaceVariant',
  justifyContent: 'flex-start',
  '& .MuiSvgIcon-root': {
    // Six tabs on a narrow phone are narrower than the pill: it shrinks to its tab rather than
    // pan the page, and keeps the icon its size.
    width: 'min(64px, 100%)',
    px: 'calc((min(64px, 100%) - 24px) / 2)',
    height: 32,
    py: '4px',
    borderRadius: 16,
    boxSizing: 'border-box',
    transition: 'none',
  },
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '0.75rem',
    fontWeight: 500,
    letterSpacing: 0,
    lineHeight: '1rem',
    px: 0,
    whiteSpace: 'nowrap',
  },
  '&.Mui-selected': {
    color: 'm3.onSurface',
    '& .MuiSvgIcon-root': {
      bgcolor: 'm3.secondaryContainer',
      color: 'm3.onSecondaryContainer',
      transition: 'background-color 200ms linear',
    },
  },
} as const;
