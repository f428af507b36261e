import { useCallback } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { useTr } from '../l10n/app_strings';
import type { AppFeature } from './app_features';

/** The bar's height at the normal text size. */
export const navigationBarHeight = 80;

export type HomeNavigationBarProps = {
  readonly features: readonly AppFeature[];
  readonly selectedId: string;
  readonly onSelect: (featureId: string) => void;
  /** Told the bar's height whenever it changes. */
  readonly onHeight: (height: number) => void;
};

/** The home page's bottom bar: one destination per feature tab. */
export function HomeNavigationBar({
  features,
  selectedId,
  onSelect,
  onHeight,
}: HomeNavigationBarProps) {
  const tr = useTr();
  const bar = useCallback(
    (el: HTMLElement | null) => {
      if (!el || typeof ResizeObserver !== 'function') return;
      // With large text the bar takes more rows.
      const observer = new ResizeObserver(() => onHeight(el.offsetHeight));
      observer.observe(el);
      return () => observer.disconnect();
    },
    [onHeight],
  );
  const selectedIndex = Math.max(
    0,
    features.findIndex((f) => f.id === selectedId),
  );
  return (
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
        onChange={(_e, index: number) => onSelect(features[index]!.id)}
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
  );
}

// Material 3 navigation bar: a pill behind the selected icon, labels always shown. Only the
// new pill fades in; the old one goes at once, so two tabs never look selected together.
// The labels follow the text size, up to a cap, and keep one weight; a tab is never narrower
// than its label, so on a narrow phone the longer labels take the room the shorter ones leave.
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
    // At a large text size the labels grow only as far as the six of them still fit two rows
    // on a 320 px phone, leaving the tab its height; at 100 % nothing changes.
    fontSize: 'min(0.75rem, 6.5vw)',
    fontWeight: 500,
    letterSpacing: 0,
    lineHeight: 4 / 3,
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
