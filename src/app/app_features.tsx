import type { ReactNode } from 'react';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import RouteOutlinedIcon from '@mui/icons-material/RouteOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import { lazyComponent, type Preloadable } from '../core/presentation/lazy_component';
// The Home tab is the first screen: it must not wait for a chunk of its own.
import { DashboardView } from '../features/dashboard/presentation/widgets/dashboard_view';

// Every other tab's view and add button are chunks of their own, fetched when the tab first shows
// (and preloaded once the home page is idle); the home page shows them inside a Suspense.
const SalesRoutesView = lazyComponent(
  () => import('../features/sales_routes/presentation/widgets/sales_routes_view'),
  (m) => m.SalesRoutesView,
);
const AddSalesRouteButton = lazyComponent(
  () => import('../features/sales_routes/presentation/widgets/add_sales_route_button'),
  (m) => m.AddSalesRouteButton,
);
const CustomersView = lazyComponent(
  () => import('../features/customers/presentation/widgets/customers_view'),
  (m) => m.CustomersView,
);
const AddCustomerButton = lazyComponent(
  () => import('../features/customers/presentation/widgets/add_customer_button'),
  (m) => m.AddCustomerButton,
);
const ProductsView = lazyComponent(
  () => import('../features/products/presentation/widgets/products_view'),
  (m) => m.ProductsView,
);
const AddProductButton = lazyComponent(
  () => import('../features/products/presentation/widgets/add_product_button'),
  (m) => m.AddProductButton,
);

const QuotesView = lazyComponent(
  () => import('../features/quotes/presentation/widgets/quotes_view'),
  (m) => m.QuotesView,
);
const AddQuoteButton = lazyComponent(
  () => import('../features/quotes/presentation/widgets/add_quote_button'),
  (m) => m.AddQuoteButton,
);
const OrdersView = lazyComponent(
  () => import('../features/orders/presentation/widgets/orders_view'),
  (m) => m.OrdersView,
);

/** What the home page fetches ahead once it is idle, so a tab opens without a wait. */
export const preloadedTabs: readonly Preloadable[] = [
  QuotesView,
  AddQuoteButton,
  OrdersView,
  SalesRoutesView,
  AddSalesRouteButton,
  CustomersView,
  AddCustomerButton,
  ProductsView,
  AddProductButton,
];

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
    builder: (membership) => <QuotesView membership={membership} />,
    actionBuilder: (membership) => <AddQuoteButton membership={membership} />,
  },
  {
    id: 'orders',
    label: 'Orders',
    icon: <ReceiptLongOutlinedIcon />,
    builder: (membership) => <OrdersView membership={membership} />,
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
