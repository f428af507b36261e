/*
 * Shows the customers of one organization as a list of tiles, each able to edit or delete its
 * customer. The view loads customers and routes separately and hands the routes to the tiles,
 * which use them for the route name in the second line. A tile reads the routes again through
 * useRoutesToOffer before it opens the edit dialog, since what a user may choose differs from what
 * is displayed. Saves and deletes go through the action runner to the customer controller.
 */
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import { useStore } from 'jotai';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { ListScreen, ListTile } from '../../../../core/presentation/list_screen';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import { salesRoutesListProvider } from '../../../sales_routes/providers/sales_route_providers';
import type { Customer } from '../../domain/entities/customer';
import { activeCustomersProvider, customersListProvider } from '../../providers/customer_providers';
import { customerControllerProvider } from '../controllers/customer_controller';
import { CustomerDialog, useRoutesToOffer, type CustomerInput } from './customer_dialog';

/** The parts of a customer tile's second line, joined by " · ". */
export function customerSubtitle(
  customer: Customer,
  routes: readonly SalesRoute[] | undefined,
  tr: Tr,
): string {
  const parts: string[] = [];
  if (customer.routeId === null) {
    parts.push(tr('No route'));
  } else {
    // The name falls back to "…" both while the routes are still loading and when the loaded list
    // lacks this id.
    const route = routes?.find((r) => r.id === customer.routeId);
    parts.push(tr('Route: {route}', { route: route?.name ?? '…' }));
  }
  // The truth test skips an empty string as well as null, so no label appears without a value.
  if (customer.phone) parts.push(tr('Phone: {value}', { value: customer.phone }));
  if (customer.email) parts.push(tr('Email: {value}', { value: customer.email }));
  if (customer.address) parts.push(tr('Address: {value}', { value: customer.address }));
  // Added without a test, so a markup of 0 is shown too.
  parts.push(tr('Markup percent: {markupPercent}', { markupPercent: customer.markupPercent }));
  if (customer.notes) parts.push(tr('Notes: {value}', { value: customer.notes }));
  if (customer.active) parts.push(tr('Active'));
  return parts.join(' · ');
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

  // Drops the customers of this organization only; the routes are left as they are.
  const reload = () => invalidate(store, customersListProvider, organizationId);
  // The invalidation comes first so that the wait is for a new load, and the returned promise
  // lasts as long as that read.
  const refresh = async () => {
    reload();
    await store.get(activeCustomersProvider);
  };
  // Keying by id keeps a tile's state, such as its open dialog, with the same customer when the
  // order changes.
  return (
    <ListScreen
      items={customers}
      label={tr('Customers')}
      emptyText={tr('No customers yet. Tap + to add.')}
      onRetry={reload}
      onRefresh={refresh}
      itemKey={(c) => c.id}
      renderItem={(c) => (
        <CustomerTile customer={c} membership={membership} routes={routes.value} />
      )}
    />
  );
}

/**
 * Takes the first letters of the first two words that begin with a letter: "ana de souza" gives
 * "AD" and "24 Market" gives "M". A name with no such word, or an empty one, gives "?".
 */
function initials(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase());
  return letters.join('') || '?';
}

// Memoised: a reload or a keystroke elsewhere re-renders only the tiles whose data changed.
const CustomerTile = memo(function CustomerTile({
  customer,
  membership,
  routes,
}: {
  customer: Customer;
  membership: OrganizationMembership;
  /**
   * Undefined until the routes have loaded.
   */
  routes: readonly SalesRoute[] | undefined;
}) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  // Opened with the routes it offers.
  const dialog = useDialogRequest<CustomerInput, SalesRoute[]>();
  // A salesperson may edit, but with the route locked, and gets no delete action.
  const isSalesperson = membership.role === 'member';

  const routesToOffer = useRoutesToOffer(membership.role);

  // A refused save keeps the dialog open with what was typed.
  const edit = async () => {
    // Shadows the prop of the same name: these are the routes this user may pick, while the prop
    // serves the subtitle.
    const routes = await routesToOffer(customer);
    // Stops when the routes could not be read, or when the tile was removed during the wait.
    if (!routes || !mounted.current) return;
    await dialog.ask(routes, (input) => {
      const changed: Customer = {
        id: customer.id,
        organizationId: customer.organizationId,
        ...input,
      };
      // The result is returned so that the dialog learns how the save ended.
      return run(() => store.get(customerControllerProvider).update(changed));
    });
  };

  // The promise lets the list ignore a second tap until this one is done.
  const remove = () => run(() => store.get(customerControllerProvider).delete(customer));

  return (
    <ListTile
      avatar={
        <Avatar
          sx={(t) => ({
            bgcolor: customer.active
              ? t.palette.m3.primaryContainer
              : t.palette.m3.surfaceContainerHighest,
            color: customer.active
              ? t.palette.m3.onPrimaryContainer
              : t.palette.m3.onSurfaceVariant,
            fontSize: 16,
            fontWeight: 600,
          })}
        >
          {initials(customer.name)}
        </Avatar>
      }
      primary={customer.name}
      secondary={customerSubtitle(customer, routes, tr)}
      onClick={() => void edit()}
      onDelete={isSalesperson ? undefined : remove}
    >
      {dialog.shown && (
        <CustomerDialog
          title={tr('Edit customer')}
          customer={customer}
          routes={dialog.shown.props}
          routeLocked={isSalesperson}
          onClose={dialog.shown.onClose}
        />
      )}
    </ListTile>
  );
});
