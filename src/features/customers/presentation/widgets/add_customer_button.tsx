import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import { activeSalesRoutesProvider } from '../../../sales_routes/providers/sales_route_providers';
import { routesForCustomers } from '../../domain/entities/customer_permissions';
import { customerControllerProvider } from '../controllers/customer_controller';
import { CustomerDialog, type CustomerInput } from './customer_dialog';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';

/** The customers tab's floating button; every role may add customers. */
export function AddCustomerButton({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const [routes, setRoutes] = useState<SalesRoute[] | null>(null);

  const open = async () => {
    let all: SalesRoute[];
    let userId: string | null;
    try {
      all = await store.get(activeSalesRoutesProvider);
      userId = (await store.get(authStateProvider))?.id ?? null;
    } catch {
      return;
    }
    if (!mounted.current) return;
    setRoutes(routesForCustomers(userId, membership.role, all, { editing: null }));
  };

  const close = (input: CustomerInput | null) => {
    setRoutes(null);
    if (!input || !mounted.current) return;
    void run(() =>
      store.get(customerControllerProvider).create({ ...input, organizationId: membership.organization.id }),
    );
  };

  return (
    <>
      <Tooltip title={tr('Add customer')}>
        <Fab color="primary" aria-label={tr('Add customer')} onClick={() => void open()}>
          <AddIcon />
        </Fab>
      </Tooltip>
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
