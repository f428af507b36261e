import { useState } from 'react';
import { useSetAtom } from 'jotai';
import IconButton from '@mui/material/IconButton';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { IdleTooltip, LazyCheckMenu, MountOnOpen } from '../core/presentation/lazy_overlays';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import { selectedOrganizationIdProvider } from '../features/organizations/providers/organization_providers';
import { useTr } from '../l10n/app_strings';

export type OrganizationSwitcherProps = {
  readonly memberships: readonly OrganizationMembership[];
  readonly activeId: string | null;
};

/** The header's menu of the user's organizations; hidden with fewer than two. */
export function OrganizationSwitcher({ memberships, activeId }: OrganizationSwitcherProps) {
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
          label={label}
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
