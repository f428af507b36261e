import { lazy, Suspense, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import RouteOutlinedIcon from '@mui/icons-material/RouteOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import { AddCustomerButton } from '../features/customers/presentation/widgets/add_customer_button';
import { CustomersView } from '../features/customers/presentation/widgets/customers_view';
import { DashboardView } from '../features/dashboard/presentation/pages/dashboard_view';
import { ordersTab } from '../features/orders/presentation/orders_entry';
import { AddProductButton } from '../features/products/presentation/widgets/add_product_button';
import { ProductsView } from '../features/products/presentation/widgets/products_view';
import { AddSalesRouteButton } from '../features/sales_routes/presentation/widgets/add_sales_route_button';
import { SalesRoutesView } from '../features/sales_routes/presentation/widgets/sales_routes_view';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import { Centered } from '../core/presentation/list_screen';

// The quotes tab and its button load when first shown, not with the home page.
const QuotesView = lazy(() =>
  import('../features/quotes/presentation/widgets/quotes_view').then((m) => ({
    default: m.QuotesView,
  })),
);
const AddQuoteButton = lazy(() =>
  import('../features/quotes/presentation/widgets/add_quote_button').then((m) => ({
    default: m.AddQuoteButton,
  })),
);

function QuotesTabLoading() {
  return (
    <Centered>
      <CircularProgress />
    </Centered>
  );
}

/** One tab of the home page. */
export interface AppFeature {
  /** Also the value the home page keeps as its selection. */
  readonly id: string;
  /** English label; the navigation bar shows the key `${label}|tab`. */
  readonly label: string;
  readonly icon: ReactNode;
  /** The tab's page for the active membership. */
  readonly builder: (membership: OrganizationMembership) => ReactNode;
  /** The tab's floating add button, when it has one. */
  readonly actionBuilder?: (membership: OrganizationMembership) => ReactNode;
}

/** The home tabs in the order of the navigation bar; the same for every role. */
export const defaultAppFeatures: readonly AppFeature[] = [
  {
    id: 'home',
    label: 'Home',
    icon: <HomeOutlinedIcon />,
    builder: () => <DashboardView />,
  },
  {
    id: 'quotes',
    label: 'Quotes',
    icon: <RequestQuoteOutlinedIcon />,
    builder: (membership) => (
      <Suspense fallback={<QuotesTabLoading />}>
        <QuotesView membership={membership} />
      </Suspense>
    ),
    actionBuilder: (membership) => (
      <Suspense fallback={null}>
        <AddQuoteButton membership={membership} />
      </Suspense>
    ),
  },
  {
    id: 'orders',
    label: 'Orders',
    icon: <ReceiptLongOutlinedIcon />,
    builder: (membership) => ordersTab(membership),
  },
  {
    id: 'sales_routes',
    label: 'Routes',
    icon: <RouteOutlinedIcon />,
    builder: (membership) => <SalesRoutesView membership={membership} />,
    actionBuilder: (membership) => <AddSalesRouteButton membership={membership} />,
  },
  {
    id: 'customers',
    label: 'Customers',
    icon: <PeopleOutlineIcon />,
    builder: (membership) => <CustomersView membership={membership} />,
    actionBuilder: (membership) => <AddCustomerButton membership={membership} />,
  },
  {
    id: 'products',
    label: 'Products',
    icon: <SellOutlinedIcon />,
    builder: (membership) => <ProductsView membership={membership} />,
    actionBuilder: (membership) => <AddProductButton membership={membership} />,
  },
];
