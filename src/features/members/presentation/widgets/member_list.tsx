/*
 * Renders the members as rows that share one action guard, built here from the list and handed
 * down through a provider. The membership, the viewer's id and onLeft pass through untouched to
 * the tiles, which work out the menus and make the calls.
 */
import List from '@mui/material/List';
import {
  RowActionGuardProvider,
  useRowActionGuard,
} from '../../../../core/presentation/row_action_guard';
import { useTr } from '../../../../l10n/app_strings';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { Member } from '../../domain/entities/member';
import { MemberTile } from './member_tile';

export type MemberListProps = {
  readonly list: readonly Member[];
  readonly membership: OrganizationMembership;
  /**
   * Compared with each member's userId to find the viewer's own row.
   */
  readonly currentUserId: string;
  readonly onLeft: () => void;
};

/** One member action at a time, until the list has reloaded with its outcome. */
export function MemberList({ list, membership, currentUserId, onLeft }: MemberListProps) {
  const tr = useTr();
  const guard = useRowActionGuard(list);
  return (
    <RowActionGuardProvider value={guard}>
      <List disablePadding aria-label={tr('Members')}>
        {list.map((m) => (
          <MemberTile
            key={m.userId}
            member={m}
            membership={membership}
            currentUserId={currentUserId}
            onLeft={onLeft}
          />
        ))}
      </List>
    </RowActionGuardProvider>
  );
}
