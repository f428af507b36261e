import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import { CodeLoadFailure } from '../../../../core/errors/app_failure';
import { LoadFailureBoundary } from '../../../../core/presentation/load_failure_boundary';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { activeCustomersProvider } from '../../../customers/providers/customer_providers';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import { activeOrdersProvider } from '../../../orders/providers/order_providers';
import { activeProductsProvider } from '../../../products/providers/product_providers';
import { activeQuotesProvider } from '../../../quotes/providers/quote_providers';
import { AreaCard } from '../widgets/area_card';

// The commission card brings the commission screens' code; it loads after the home shell.
// Without a connection at that moment the card stays away rather than taking the tab down.
const CommissionDashboardCard = lazy(() =>
  import('../../../commission/presentation/widgets/commission_dashboard_card').then(
    (m) => ({ default: m.CommissionDashboardCard }),
    (error: unknown) => {
      throw new CodeLoadFailure(error);
    },
  ),
);

/** Holds the commission card's place while its code loads, so the cards below stay put. */
function CommissionCardSpace() {
  return <Card variant="outlined" sx={{ minHeight: 120 }} aria-busy />;
}

/** The Home tab: the month's commission, then the organization's areas, each leading to its tab. */
export function DashboardView() {
  const membership = useAsyncValue(activeMembershipProvider);
  const isManager = membership.value != null && membership.value.role !== 'member';
  return (
    <Box data-testid="dashboard" sx={{ flex: 1, overflowY: 'auto' }}>
      <Stack spacing={1.5} sx={{ maxWidth: 760, mx: 'auto', p: 2 }}>
        <LoadFailureBoundary fallback={() => null}>
          <Suspense fallback={<CommissionCardSpace />}>
            <CommissionDashboardCard />
          </Suspense>
        </LoadFailureBoundary>
        <AreaCard
          featureId="quotes"
          label="Quotes"
          icon={<RequestQuoteOutlinedIcon />}
          items={activeQuotesProvider}
        />
        <AreaCard
          featureId="orders"
          label="Orders"
          icon={<ReceiptLongOutlinedIcon />}
          items={activeOrdersProvider}
        />
        {isManager ? (
          <AreaCard
            featureId="products"
            label="Products"
            icon={<SellOutlinedIcon />}
            items={activeProductsProvider}
          />
        ) : (
          <AreaCard
            featureId="customers"
            label="Customers"
            icon={<PeopleOutlineIcon />}
            items={activeCustomersProvider}
          />
        )}
      </Stack>
    </Box>
  );
}
