import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ForgotPasswordPage } from '../features/authentication/presentation/pages/forgot_password_page';
import { LockedPage } from '../features/authentication/presentation/pages/locked_page';
import { LoginPage } from '../features/authentication/presentation/pages/login_page';
import { ResetPasswordPage } from '../features/authentication/presentation/pages/reset_password_page';
import { SignUpPage } from '../features/authentication/presentation/pages/sign_up_page';
import { AcceptInvitePage } from '../features/members/presentation/pages/accept_invite_page';
import { MembersPage } from '../features/members/presentation/pages/members_page';
import { orderPage, placeOrderArea } from '../features/orders/presentation/orders_entry';
import { BusinessDetailsPage } from '../features/organizations/presentation/pages/business_details_page';

// The quote page loads when first opened, not with the home page.
const QuotePage = lazy(() =>
  import('../features/quotes/presentation/pages/quote_page').then((m) => ({
    default: m.QuotePage,
  })),
);

// Commission loads when first opened, too.
const CommissionPage = lazy(() =>
  import('../features/commission/presentation/pages/commission_page').then((m) => ({
    default: m.CommissionPage,
  })),
);

function QuotePageLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** The pages the router shows besides the splash and home; null until a page exists. */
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
  quote: (id) => (
    <Suspense fallback={<QuotePageLoading />}>
      <QuotePage id={id} placeOrderArea={placeOrderArea} />
    </Suspense>
  ),
  business: () => <BusinessDetailsPage />,
  commission: () => (
    <Suspense fallback={<QuotePageLoading />}>
      <CommissionPage />
    </Suspense>
  ),
  order: (id) => orderPage(id),
};
