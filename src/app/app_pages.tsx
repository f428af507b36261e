import type { ReactNode } from 'react';
import { lazyComponent, type Preloadable } from '../core/presentation/lazy_component';
import { PlaceOrderButton, placeOrderArea } from '../features/orders/presentation/orders_entry';

// Each page is its own chunk, fetched when first shown; the router shows it inside a Suspense.
const LoginPage = lazyComponent(
  () => import('../features/authentication/presentation/pages/login_page'),
  (m) => m.LoginPage,
);
const ForgotPasswordPage = lazyComponent(
  () => import('../features/authentication/presentation/pages/forgot_password_page'),
  (m) => m.ForgotPasswordPage,
);
const ResetPasswordPage = lazyComponent(
  () => import('../features/authentication/presentation/pages/reset_password_page'),
  (m) => m.ResetPasswordPage,
);
const LockedPage = lazyComponent(
  () => import('../features/authentication/presentation/pages/locked_page'),
  (m) => m.LockedPage,
);
const SignUpPage = lazyComponent(
  () => import('../features/authentication/presentation/pages/sign_up_page'),
  (m) => m.SignUpPage,
);
const AcceptInvitePage = lazyComponent(
  () => import('../features/members/presentation/pages/accept_invite_page'),
  (m) => m.AcceptInvitePage,
);
const MembersPage = lazyComponent(
  () => import('../features/members/presentation/pages/members_page'),
  (m) => m.MembersPage,
);
const BusinessDetailsPage = lazyComponent(
  () => import('../features/organizations/presentation/pages/business_details_page'),
  (m) => m.BusinessDetailsPage,
);
const QuotePage = lazyComponent(
  () => import('../features/quotes/presentation/pages/quote_page'),
  (m) => m.QuotePage,
);
const OrderPage = lazyComponent(
  () => import('../features/orders/presentation/pages/order_page'),
  (m) => m.OrderPage,
);
const CommissionPage = lazyComponent(
  () => import('../features/commission/presentation/pages/commission_page'),
  (m) => m.CommissionPage,
);

/**
 * The pages the router shows besides the splash and home; null until a page exists. A page
 * is a `lazyComponent` above, so it stays out of the first load.
 */
export interface AppPages {
  readonly login: (() => ReactNode) | null;
  readonly forgotPassword: (() => ReactNode) | null;
  readonly resetPassword: ((tokenHash: string | null) => ReactNode) | null;
  readonly locked: (() => ReactNode) | null;
  readonly signUp: (() => ReactNode) | null;
  readonly invite: ((tokenHash: string | null) => ReactNode) | null;
  readonly members: (() => ReactNode) | null;
  readonly quote: ((id: string) => ReactNode) | null;
  readonly business: (() => ReactNode) | null;
  readonly commission: (() => ReactNode) | null;
  readonly order: ((id: string) => ReactNode) | null;
}

export const appPages: AppPages = {
  login: () => <LoginPage />,
  forgotPassword: () => <ForgotPasswordPage />,
  resetPassword: (tokenHash) => <ResetPasswordPage tokenHash={tokenHash} />,
  locked: () => <LockedPage />,
  signUp: () => <SignUpPage />,
  invite: (tokenHash) => <AcceptInvitePage tokenHash={tokenHash} />,
  members: () => <MembersPage />,
  quote: (id) => <QuotePage id={id} placeOrderArea={placeOrderArea} />,
  business: () => <BusinessDetailsPage />,
  commission: () => <CommissionPage />,
  order: (id) => <OrderPage id={id} />,
};

/**
 * The pages a signed-in user can reach without a link (with the quote page's place-order
 * button), and the two a session ends on; fetched
 * once the home page is up, so they still open after the connection drops.
 */
export const preloadedPages: readonly Preloadable[] = [
  QuotePage,
  PlaceOrderButton,
  OrderPage,
  CommissionPage,
  MembersPage,
  BusinessDetailsPage,
  LoginPage,
  LockedPage,
];
