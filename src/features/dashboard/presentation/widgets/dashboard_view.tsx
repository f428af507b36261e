import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import {
  asyncValueOf,
  useAsyncValue,
  type AppStore,
} from '../../../../core/providers/provider_utils';
import { currentMonthStatementProvider } from '../../../commission/presentation/controllers/commission_controller';
// The first card of the first screen: part of the first load, so the home page never waits on it.
import { CommissionDashboardCard } from '../../../commission/presentation/widgets/commission_dashboard_card';
import { activeCustomersProvider } from '../../../customers/providers/customer_providers';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import { activeOrdersProvider } from '../../../orders/providers/order_providers';
import { activeProductsProvider } from '../../../products/providers/product_providers';
import { activeQuotesProvider } from '../../../quotes/providers/quote_providers';
import { AreaCard, type AreaCardProps } from './area_card';

const quotesArea: AreaCardProps = {
  featureId: 'quotes',
  label: 'Quotes',
  icon: <RequestQuoteOutlinedIcon />,
  items: activeQuotesProvider,
};
const ordersArea: AreaCardProps = {
  featureId: 'orders',
  label: 'Orders',
  icon: <ReceiptLongOutlinedIcon />,
  items: activeOrdersProvider,
};
const productsArea: AreaCardProps = {
  featureId: 'products',
  label: 'Products',
  icon: <SellOutlinedIcon />,
  items: activeProductsProvider,
};
const customersArea: AreaCardProps = {
  featureId: 'customers',
  label: 'Customers',
  icon: <PeopleOutlineIcon />,
  items: activeCustomersProvider,
};

/** The area cards under the commission card: products for owners and admins, customers for members. */
function dashboardAreas(membership: OrganizationMembership | null | undefined): AreaCardProps[] {
  const isManager = membership != null && membership.role !== 'member';
  return [quotesArea, ordersArea, isManager ? productsArea : customersArea];
}

/**
 * Starts loading what the Home tab shows for the membership at hand, so its figures are on
 * their way before the tab's first render; the cards then read the same loads. Without a
 * membership the tab does not show, and nothing is loaded.
 */
export function startDashboardLoads(store: AppStore): void {
  const membership = store.get(asyncValueOf(activeMembershipProvider)).value;
  if (!membership) return;
  store.get(currentMonthStatementProvider);
  for (const area of dashboardAreas(membership)) store.get(asyncValueOf(area.items));
}

/** The Home tab: the month's commission, then the organization's areas, each leading to its tab. */
export function DashboardView() {
  const membership = useAsyncValue(activeMembershipProvider);
  return (
    // Scrolled by the home page with its header, not in a box of its own.
    <Box data-testid="dashboard" sx={{ flex: 1 }}>
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <CommissionDashboardCard />
        {dashboardAreas(membership.value).map((area) => (
          <AreaCard key={area.featureId} {...area} />
        ))}
      </Stack>
    </Box>
  );
}
