import { Fragment, useState } from 'react';
import type { ReactNode } from 'react';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { failureMessage } from '../../../../core/errors/app_failure';
import { ErrorView } from '../../../../core/presentation/error_view';
import { useRunAction } from '../../../../core/presentation/run_action';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import {
  activeSalesRoutesProvider,
  salesRoutesListProvider,
} from '../../../sales_routes/providers/sales_route_providers';
import type { Customer } from '../../domain/entities/customer';
import { routesForCustomers } from '../../domain/entities/customer_permissions';
import { activeCustomersProvider, customersListProvider } from '../../providers/customer_providers';
import { customerControllerProvider } from '../controllers/customer_controller';
import { CustomerDialog, type CustomerInput } from './customer_dialog';
import { PullToRefresh } from '../../../../core/presentation/pull_to_refresh';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';

/** The parts of a customer tile's second line, joined by " · ". */
export function customerSubtitle(customer: Customer, routes: readonly SalesRoute[] | undefined, tr: Tr): string {
  const parts: string[] = [];
  if (customer.routeId === null) {
    parts.push(tr('No route'));
  } else {
    const route = routes?.find((r) => r.id === customer.routeId);
    parts.push(tr('Route: {route}', { route: route?.name ?? '…' }));
  }
  if (customer.phone) parts.push(tr('Phone: {value}', { value: customer.phone }));
  if (customer.email) parts.push(tr('Email: {value}', { value: customer.email }));
  if (customer.address) parts.push(tr('Address: {value}', { value: customer.address }));
  parts.push(tr('Markup percent: {markupPercent}', { markupPercent: customer.markupPercent }));
  if (customer.notes) parts.push(tr('Notes: {value}', { value: customer.notes }));
  if (customer.active) parts.push(tr('Active'));
  return parts.join(' · ');
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/** The customers tab: every customer of the active organization. */
export function CustomersView({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const organizationId = membership.organization.id;
  // The list of this organization itself, so switching organization shows the spinner
  // instead of the other organization's customers.
  const customers = useAsyncValue(customersListProvider(organizationId));
  const routes = useAsyncValue(salesRoutesListProvider(organizationId));

  const reload = () => invalidate(store, customersListProvider, organizationId);

  if (customers.hasError) {
    return <ErrorView message={failureMessage(customers.error)} onRetry={reload} />;
  }
  if (customers.value === undefined) {
    return (
      <Centered>
        <CircularProgress aria-label={tr('Customers')} />
      </Centered>
    );
  }
  if (customers.value.length === 0) {
    return (
      <Centered>
        <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
          {tr('No customers yet. Tap + to add.')}
        </Typography>
      </Centered>
    );
  }
  const refresh = async () => {
    reload();
    await store.get(activeCustomersProvider);
  };
  return (
    <PullToRefresh onRefresh={refresh}>
      <List sx={{ pb: 12 }} aria-label={tr('Customers')}>
        {customers.value.map((c, i) => (
          <Fragment key={c.id}>
            {i > 0 && <Divider variant="inset" component="li" />}
            <CustomerTile customer={c} membership={membership} routes={routes.value} />
          </Fragment>
        ))}
      </List>
    </PullToRefresh>
  );
}

function initials(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase());
  return letters.join('') || '?';
}

function CustomerTile({
  customer,
  membership,
  routes,
}: {
  customer: Customer;
  membership: OrganizationMembership;
  routes: readonly SalesRoute[] | undefined;
}) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const [offered, setOffered] = useState<SalesRoute[] | null>(null);
  const isSalesperson = membership.role === 'member';

  const edit = async () => {
    let all: SalesRoute[];
    let userId: string | null;
    try {
      all = await store.get(activeSalesRoutesProvider);
      userId = (await store.get(authStateProvider))?.id ?? null;
    } catch {
      return;
    }
    if (!mounted.current) return;
    setOffered(routesForCustomers(userId, membership.role, all, { editing: customer }));
  };

  const close = (input: CustomerInput | null) => {
    setOffered(null);
    if (!input || !mounted.current) return;
    const changed: Customer = {
      id: customer.id,
      organizationId: customer.organizationId,
      ...input,
    };
    void run(() => store.get(customerControllerProvider).update(changed));
  };

  const remove = () => void run(() => store.get(customerControllerProvider).delete(customer));

  return (
    <ListItem
      disablePadding
      secondaryAction={
        isSalesperson ? undefined : (
          <Tooltip title={tr('Delete')}>
            <IconButton edge="end" aria-label={tr('Delete')} onClick={remove}>
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <ListItemButton onClick={() => void edit()} sx={{ alignItems: 'flex-start', py: 1.25 }}>
        <ListItemAvatar sx={{ mt: 0.5 }}>
          <Avatar
            sx={(t) => ({
              bgcolor: customer.active ? t.palette.m3.primaryContainer : t.palette.m3.surfaceContainerHighest,
              color: customer.active ? t.palette.m3.onPrimaryContainer : t.palette.m3.onSurfaceVariant,
              fontSize: 16,
              fontWeight: 600,
            })}
          >
            {initials(customer.name)}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={customer.name}
          secondary={customerSubtitle(customer, routes, tr)}
          slotProps={{
            primary: { variant: 'titleMedium' },
            secondary: { variant: 'bodyMedium', sx: { overflowWrap: 'anywhere' } },
          }}
        />
      </ListItemButton>
      {offered && (
        <CustomerDialog
          title={tr('Edit customer')}
          customer={customer}
          routes={offered}
          routeLocked={isSalesperson}
          onClose={close}
        />
      )}
    </ListItem>
  );
}
