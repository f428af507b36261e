/*
 * Shows the add button and, once routes have been read, the dialog for a new customer. A tap reads
 * the routes first and opens the dialog with them. The dialog's onClose either dismisses it or
 * sends the input to the controller's create, and the boolean it resolves to says whether the
 * dialog is finished.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import { AddFab } from '../../../../core/presentation/list_screen';
import { runDialogSave, useRunAction } from '../../../../core/presentation/run_action';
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
  // Doubles as the open flag: null means closed. An empty array still opens the dialog, which then
  // asks for a route to be added first.
  const [routes, setRoutes] = useState<SalesRoute[] | null>(null);

  const routesToOffer = useRoutesToOffer(membership.role);

  const open = async () => {
    // Null asks for the routes of a new customer. The mounted check has to come after the await,
    // since the button may be gone by then.
    const offered = await routesToOffer(null);
    if (offered && mounted.current) setRoutes(offered);
  };

  // A refused save keeps the dialog open with what was typed.
  const close = async (input: CustomerInput | null): Promise<boolean> => {
    if (!input || !mounted.current) {
      setRoutes(null);
      return true;
    }
    // The dialog's input has no organization, so the id is added here from the membership.
    const saved = await runDialogSave(run, () =>
      store
        .get(customerControllerProvider)
        .create({ ...input, organizationId: membership.organization.id }),
    );
    if (saved && mounted.current) setRoutes(null);
    return saved;
  };

  return (
    <>
      <AddFab label={tr('Add customer')} onClick={() => void open()} />
      {routes && (
        <CustomerDialog
          title={tr('Add customer')}
          customer={null}
          routes={routes}
          routeLocked={false}
          onClose={close}
        />
      )}
    </>
  );
}
