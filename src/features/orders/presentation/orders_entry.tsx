import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { OrganizationMembership } from '../../organizations/domain/entities/organization_membership';
import type { Quote } from '../../quotes/domain/entities/quote';

// The orders screens load on demand, so the first load pays only for the home shell.
const OrdersView = lazy(() =>
  import('./widgets/orders_view').then((m) => ({ default: m.OrdersView })),
);
const OrderPage = lazy(() => import('./pages/order_page').then((m) => ({ default: m.OrderPage })));
const PlaceOrderButton = lazy(() =>
  import('./widgets/place_order_button').then((m) => ({ default: m.PlaceOrderButton })),
);

function Loading({ minHeight }: { readonly minHeight: number | string }) {
  return (
    <Box sx={{ minHeight, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function OnDemand({ children, minHeight }: { children: ReactNode; minHeight: number | string }) {
  return <Suspense fallback={<Loading minHeight={minHeight} />}>{children}</Suspense>;
}

/** The orders tab. */
export function ordersTab(membership: OrganizationMembership): ReactNode {
  return (
    <OnDemand minHeight={240}>
      <OrdersView membership={membership} />
    </OnDemand>
  );
}

/** The page "/orders/:id". */
export function orderPage(id: string): ReactNode {
  return (
    <OnDemand minHeight="100dvh">
      <OrderPage id={id} />
    </OnDemand>
  );
}

/** The place-order area under a quote's lines. */
export function placeOrderArea(quote: Quote): ReactNode {
  return (
    <OnDemand minHeight={40}>
      <PlaceOrderButton quote={quote} />
    </OnDemand>
  );
}
