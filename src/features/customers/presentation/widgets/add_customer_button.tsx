/*
 * Draws the floating add button and runs the add-customer dialog behind it. A tap first reads the
 * routes this user may offer, then opens the dialog with them. Each save goes through the action
 * runner to the customer controller, with the membership's organization id added to what was
 * typed.
 */
import { useStore } from 'jotai';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { AddFab } from '../../../../core/presentation/list_screen';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import { customerControllerProvider } from '../controllers/customer_controller';
import { CustomerDialog, useRoutesToOffer, type CustomerInput } from './customer_dialog';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';

/** The customers tab's floating button; every role may add customers. */
export function AddCustomerButton({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  // Opened with the routes it offers.
  const dialog = useDialogRequest<CustomerInput, SalesRoute[]>();

  const routesToOffer = useRoutesToOffer(membership.role);

  // A refused save keeps the dialog open with what was typed.
  const open = async () => {
    // Null stands for a new customer: a member is offered their own routes, the other roles all
    // active ones.
    const offered = await routesToOffer(null);
    // An empty list passes this check, and the dialog then shows its hint to add a route. The
    // button may have left the screen during the read, so that is checked too.
    if (!offered || !mounted.current) return;
    await dialog.ask(offered, (input) =>
      run(() =>
        store
          .get(customerControllerProvider)
          .create({ ...input, organizationId: membership.organization.id }),
      ),
    );
  };

  return (
    <>
      <AddFab label={tr('Add customer')} onClick={() => void open()} />
      {dialog.shown && (
        <CustomerDialog
          title={tr('Add customer')}
          customer={null}
          routes={dialog.shown.props}
          routeLocked={false}
          onClose={dialog.shown.onClose}
        />
      )}
    </>
  );
}
