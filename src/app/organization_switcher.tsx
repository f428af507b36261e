/*
 * Turns the memberships into a check menu whose choice is written to the shared
 * selected-organization atom. The tick comes from the caller's activeId, so it moves only when the
 * parent passes a new one.
 */
import { useSetAtom } from 'jotai';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { CheckMenuButton } from '../core/presentation/check_menu_button';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import { selectedOrganizationIdProvider } from '../features/organizations/providers/organization_providers';
import { useTr } from '../l10n/app_strings';

export type OrganizationSwitcherProps = {
  readonly memberships: readonly OrganizationMembership[];
  /**
   * Null, or an id that matches no membership, leaves every item unticked.
   */
  readonly activeId: string | null;
};

/** The header's menu of the user's organizations; hidden with fewer than two. */
export function OrganizationSwitcher({ memberships, activeId }: OrganizationSwitcherProps) {
  const tr = useTr();
  const select = useSetAtom(selectedOrganizationIdProvider);
  // Stays below both hooks: React needs the same hooks on each render, even when the number of
  // memberships crosses two.
  if (memberships.length < 2) return null;
  return (
    <CheckMenuButton
      label={tr('Switch organization')}
      icon={<SwapHorizIcon />}
      minWidth={200}
      items={memberships.map((m) => ({
        key: m.organization.id,
        label: m.organization.name,
        checked: m.organization.id === activeId,
        onSelect: () => select(m.organization.id),
      }))}
    />
  );
}
