/*
 * Lets everyone but salespeople add a sales route to the organization of the given membership. A
 * tap first loads the members, then opens the dialog with them, and each save runs the
 * controller's create and reports the result back to the dialog. The member list travels as the
 * dialog request's props, so the dialog is drawn only once there are people to offer.
 */
import { useStore } from 'jotai';
import { AddFab } from '../../../../core/presentation/list_screen';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import type { Member } from '../../../members/domain/entities/member';
import { activeMembersProvider } from '../../../members/providers/member_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { salesRouteControllerProvider } from '../controllers/sales_route_controller';
import { SalesRouteDialog, type SalesRouteInput } from './sales_route_dialog';

/** The routes tab's floating button; salespeople do not add routes, so they get nothing. */
export function AddSalesRouteButton({ membership }: { membership: OrganizationMembership }) {
  // The role is checked in a component of its own so that this return comes before any hook; in
  // `AddButton` it would make the number of hooks depend on the role.
  if (membership.role === 'member') return null;
  return <AddButton membership={membership} />;
}

function AddButton({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  // Opened with the people to choose the salesperson from.
  const dialog = useDialogRequest<SalesRouteInput, Member[]>();

  // A refused save keeps the dialog open with what was typed.
  const open = async () => {
    let list: Member[];
    try {
      // The dialog is opened only with a loaded list; if loading fails, it stays closed.
      list = await store.get(activeMembersProvider);
    } catch {
      return;
    }
    // Loading the members can outlast the button, for example when the user changes tab, and a
    // dialog must not be requested from an unmounted component.
    if (!mounted.current) return;
    await dialog.ask(list, (input) =>
      run(() =>
        store.get(salesRouteControllerProvider).create({
          active: input.active,
          area: input.area,
          name: input.name,
          notes: input.notes,
          organizationId: membership.organization.id,
          salespersonId: input.salespersonId,
        }),
      ),
    );
  };

  return (
    <>
      <AddFab label={tr('Add sales route')} onClick={() => void open()} />
      {dialog.shown && (
        <SalesRouteDialog
          title={tr('Add sales route')}
          route={null}
          members={dialog.shown.props}
          onClose={dialog.shown.onClose}
        />
      )}
    </>
  );
}
