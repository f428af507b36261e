/*
 * Renders the open invitations as rows that share one action guard. The guard is built here from
 * the list and handed down through a provider; each tile picks it up there and runs its revoke
 * call through it.
 */
import List from '@mui/material/List';
import {
  RowActionGuardProvider,
  useRowActionGuard,
} from '../../../../core/presentation/row_action_guard';
import { useTr } from '../../../../l10n/app_strings';
import type { Invitation } from '../../domain/entities/invitation';
import { InvitationTile } from './invitation_tile';

export type InvitationListProps = { readonly list: readonly Invitation[] };

/** One revocation at a time, until the list has reloaded without it. */
export function InvitationList({ list }: InvitationListProps) {
  const tr = useTr();
  const guard = useRowActionGuard(list);
  return (
    <RowActionGuardProvider value={guard}>
      <List disablePadding aria-label={tr('Pending invitations')}>
        {list.map((i) => (
          <InvitationTile key={i.id} invitation={i} />
        ))}
      </List>
    </RowActionGuardProvider>
  );
}
