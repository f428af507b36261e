/*
 * Turns a fresh provider scope into the demo by replacing its data sources with fakes that share
 * one in-memory store. sandboxOverrides only returns a list of functions; nothing changes until
 * each is called with a scope. The first one that needs the store reads sandboxStoreProvider,
 * which seeds it, and those after it get the same object from that scope. Because the store hangs
 * on the scope, a new scope starts again from the seed and two scopes never share data.
 */
import { atom } from 'jotai';
import { currentUserIdProvider, databaseProvider } from '../core/providers/core_providers';
import type { AppStore } from '../core/providers/provider_utils';
import { homeBannerProvider } from '../app/home_providers';
import { onScopeDispose } from '../app/scope_disposal';
import { loginFooterProvider } from '../features/authentication/presentation/controllers/login_footer_controller';
import { authRemoteDatasourceProvider } from '../features/authentication/providers/auth_providers';
import { commissionRemoteDatasourceProvider } from '../features/commission/providers/commission_providers';
import { customerRemoteDatasourceProvider } from '../features/customers/providers/customer_providers';
import { memberRemoteDatasourceProvider } from '../features/members/providers/member_providers';
import { orderRemoteDatasourceProvider } from '../features/orders/providers/order_providers';
import { organizationRemoteDatasourceProvider } from '../features/organizations/providers/organization_providers';
import { paymentRemoteDatasourceProvider } from '../features/payments/providers/payment_providers';
import { productRemoteDatasourceProvider } from '../features/products/providers/product_providers';
import { quoteRemoteDatasourceProvider } from '../features/quotes/providers/quote_providers';
import { salesRouteRemoteDatasourceProvider } from '../features/sales_routes/providers/sales_route_providers';
import { stockRemoteDatasourceProvider } from '../features/stock/providers/stock_providers';
import { FakeAuthDatasource } from './fake_auth_datasource';
import { FakeCommissionDatasource } from './fake_commission_datasource';
import { FakeCustomerDatasource } from './fake_customer_datasource';
import { FakeMemberDatasource } from './fake_member_datasource';
import { FakeOrderDatasource } from './fake_order_datasource';
import { FakeOrganizationDatasource } from './fake_organization_datasource';
import { FakePaymentDatasource } from './fake_payment_datasource';
import { FakeProductDatasource } from './fake_product_datasource';
import { FakeQuoteDatasource } from './fake_quote_datasource';
import { FakeSalesRouteDatasource } from './fake_sales_route_datasource';
import { FakeStockDatasource } from './fake_stock_datasource';
import { sandboxBanner } from './sandbox_banner';
import { sandboxLoginHelp } from './sandbox_login_help';
import { seededSandboxStore } from './sandbox_seed';
import type { SandboxStore } from './sandbox_store';

/** One change to a fresh provider scope, applied before the app renders. */
export type ProviderOverride = (store: AppStore) => void;

/** The scope's demo server, seeded on first read; it lives exactly as long as the scope. */
export const sandboxStoreProvider = atom((): SandboxStore => seededSandboxStore());

/** The demo's overrides, in order: no database, the store's acting user, the two slots, the data sources. */
export function sandboxOverrides(): ProviderOverride[] {
  // Reads through the scope it is given and keeps nothing itself, so one list of overrides can be
  // applied to several scopes without mixing their stores. The atom caches its value for each
  // scope, which makes repeated calls return the same store.
  const sandbox = (scope: AppStore) => scope.get(sandboxStoreProvider);
  // Each entry sets a provider outright, so for the same provider the last one applied wins;
  // overrides added after this list can therefore replace any of these.
  return [
    (scope) => scope.set(databaseProvider, null),
    (scope) => {
      const store = sandbox(scope);
      // The store is captured once, but currentUserId is read at every call. After a login as
      // another user the same function returns the new id, so code that holds on to it needs no
      // refresh.
      scope.set(currentUserIdProvider, () => store.currentUserId);
    },
    (scope) => scope.set(loginFooterProvider, sandboxLoginHelp),
    (scope) => scope.set(homeBannerProvider, sandboxBanner),
    (scope) => {
      // Kept in a variable because the same instance must be both registered for closing and
      // handed to the provider.
      const auth = new FakeAuthDatasource(sandbox(scope));
      // Closes the sign-in stream together with the scope. The registration belongs to this
      // instance: a later override that puts another data source in the provider does not cancel
      // it, and that other one is not closed here.
      onScopeDispose(scope, () => auth.close());
      scope.set(authRemoteDatasourceProvider, auth);
    },
    (scope) =>
      scope.set(
        organizationRemoteDatasourceProvider,
        new FakeOrganizationDatasource(sandbox(scope)),
      ),
    (scope) => scope.set(memberRemoteDatasourceProvider, new FakeMemberDatasource(sandbox(scope))),
    (scope) =>
      scope.set(customerRemoteDatasourceProvider, new FakeCustomerDatasource(sandbox(scope))),
    (scope) =>
      scope.set(salesRouteRemoteDatasourceProvider, new FakeSalesRouteDatasource(sandbox(scope))),
    (scope) =>
      scope.set(productRemoteDatasourceProvider, new FakeProductDatasource(sandbox(scope))),
    (scope) => scope.set(stockRemoteDatasourceProvider, new FakeStockDatasource(sandbox(scope))),
    (scope) => scope.set(quoteRemoteDatasourceProvider, new FakeQuoteDatasource(sandbox(scope))),
    (scope) => scope.set(orderRemoteDatasourceProvider, new FakeOrderDatasource(sandbox(scope))),
    (scope) =>
      scope.set(paymentRemoteDatasourceProvider, new FakePaymentDatasource(sandbox(scope))),
    (scope) =>
      scope.set(commissionRemoteDatasourceProvider, new FakeCommissionDatasource(sandbox(scope))),
  ];
}
