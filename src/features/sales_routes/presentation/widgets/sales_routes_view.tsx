/*
 * Lists an organization's sales routes and lets each be edited or deleted from its tile. The view
 * loads the routes and leaves loading, empty and error display to the list screen; the tiles join
 * the members to show who works each route. Every tile owns its edit dialog and sends changes
 * through the sales route controller. The role decides what a tile offers: a salesperson can edit,
 * but cannot reassign or delete.
 */
import RouteOutlinedIcon from '@mui/icons-material/RouteOutlined';
import Avatar from '@mui/material/Avatar';
import { useStore } from 'jotai';
import { ListScreen, ListTile } from '../../../../core/presentation/list_screen';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { memberLabel, type Member } from '../../../members/domain/entities/member';
import { activeMembersProvider } from '../../../members/providers/member_providers';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { SalesRoute } from '../../domain/entities/sales_route';
import {
  activeSalesRoutesProvider,
  salesRoutesListProvider,
} from '../../providers/sales_route_providers';
import { salesRouteControllerProvider } from '../controllers/sales_route_controller';
import { SalesRouteDialog, type SalesRouteInput } from './sales_route_dialog';

/** The parts of a route tile's second line, joined by " · ". */
export function salesRouteSubtitle(
  route: SalesRoute,
  members: readonly Member[] | undefined,
  tr: Tr,
): string {
  // The salesperson part is always there; the others appear only when they have content. An
  // unassigned active route with area "North" and no notes gives "Unassigned · Area: North ·
  // Active".
  const parts: string[] = [];
  if (route.salespersonId === null) {
    parts.push(tr('Unassigned'));
  } else {
    // Not found while the members are still loading, and also when the person is not in the loaded
    // list; both show "…". The "Unknown member" text is only the fallback passed to `memberLabel`
    // for a member who was found.
    const member = members?.find((m) => m.userId === route.salespersonId);
    parts.push(
      tr('Salesperson: {a0}', { a0: member ? memberLabel(member, tr('Unknown member')) : '…' }),
    );
  }
  // The truth test skips an empty string as well as null, so a text cleared in the dialog leaves
  // no bare label behind.
  if (route.area) parts.push(tr('Area: {value}', { value: route.area }));
  if (route.notes) parts.push(tr('Notes: {value}', { value: route.notes }));
  if (route.active) parts.push(tr('Active'));
  return parts.join(' · ');
}

/** The routes tab: the active organization's sales routes. */
export function SalesRoutesView({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const organizationId = membership.organization.id;
  // This organization's own list, so switching organization shows the spinner.
  const routes = useAsyncValue(salesRoutesListProvider(organizationId));

  // Drops only this organization's entry. It returns at once, which is enough for a retry; a pull
  // to refresh needs the promise from `refresh` to know when to stop.
  const reload = () => invalidate(store, salesRoutesListProvider, organizationId);
  const refresh = async () => {
    reload();
    await store.get(activeSalesRoutesProvider);
  };
  return (
    <ListScreen
      items={routes}
      label={tr('Routes')}
      emptyText={tr('No sales routes yet. Tap + to add.')}
      onRetry={reload}
      onRefresh={refresh}
      itemKey={(r) => r.id}
      renderItem={(r) => <SalesRouteTile route={r} role={membership.role} />}
    />
  );
}

/**
 * Holds its own dialog request, so the edit belongs to this route alone and goes away with the
 * tile.
 */
function SalesRouteTile({ route, role }: { route: SalesRoute; role: OrganizationRole }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const members = useAsyncValue(activeMembersProvider);
  // Opened with the people to choose the salesperson from; null when it is not offered.
  const dialog = useDialogRequest<SalesRouteInput, Member[] | null>();
  // The role value "member" is what marks a salesperson here; every other role may reassign and
  // delete.
  const isSalesperson = role === 'member';

  // A refused save keeps the dialog open with what was typed.
  const edit = async () => {
    // Stays null for a salesperson, which hides the picker. The dialog then returns the stored
    // `salespersonId` untouched, so such an edit cannot change who works the route, and it does
    // not wait for the members either.
    let list: Member[] | null = null;
    if (!isSalesperson) {
      try {
        list = await store.get(activeMembersProvider);
      } catch {
        return;
      }
    }
    // The tile may have been removed while the members loaded, for instance by a refresh without
    // this route.
    if (!mounted.current) return;
    await dialog.ask(list, (input) => {
      // Built field by field instead of spreading `route`: identity and organization come from the
      // stored route, everything editable from the dialog. `extra1` and `extra2` are left out
      // because only the server sets them. A new editable field has to be added here too, or edits
      // to it are lost.
      const changed: SalesRoute = {
        id: route.id,
        organizationId: route.organizationId,
        name: input.name,
        area: input.area,
        notes: input.notes,
        active: input.active,
        salespersonId: input.salespersonId,
      };
      return run(() => store.get(salesRouteControllerProvider).update(changed));
    });
  };

  // The promise lets the list ignore a second tap until this one is done.
  const remove = () => run(() => store.get(salesRouteControllerProvider).delete(route));

  // The row is coloured by the stored `active` flag, so the avatar changes only when the updated
  // route comes back, not while the switch is toggled in the dialog.
  return (
    <ListTile
      avatar={
        <Avatar
          sx={(t) => ({
            bgcolor: route.active
              ? t.palette.m3.secondaryContainer
              : t.palette.m3.surfaceContainerHighest,
            color: route.active ? t.palette.m3.onSecondaryContainer : t.palette.m3.onSurfaceVariant,
          })}
        >
          <RouteOutlinedIcon />
        </Avatar>
      }
      primary={route.name}
      secondary={salesRouteSubtitle(route, members.value, tr)}
      onClick={() => void edit()}
      onDelete={isSalesperson ? undefined : remove}
    >
      {dialog.shown && (
        <SalesRouteDialog
          title={tr('Edit sales route')}
          route={route}
          members={dialog.shown.props}
          onClose={dialog.shown.onClose}
        />
      )}
    </ListTile>
  );
}
