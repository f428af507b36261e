// Test support: a signed-in store whose order, quote, product, stock, customer and member
// servers are fakes the test can read and steer.
import { vi } from 'vitest';
import { memoryAppDatabase } from '../../../core/database/memory_sqlite';
import { currentUserIdProvider, databaseProvider } from '../../../core/providers/core_providers';
import type { AppStore } from '../../../core/providers/provider_utils';
import type { CustomerRemoteDatasource } from '../../customers/data/datasource/customer_remote_datasource';
import type { Customer } from '../../customers/domain/entities/customer';
import { customerRemoteDatasourceProvider } from '../../customers/providers/customer_providers';
import { signedInStore, testMembership } from '../../customers/providers/test_graph';
import type { MemberRemoteDatasource } from '../../members/data/datasource/member_remote_datasource';
import type { Member } from '../../members/domain/entities/member';
import { memberRemoteDatasourceProvider } from '../../members/providers/member_providers';
import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import type { OrganizationMembership } from '../../organizations/domain/entities/organization_membership';
import type { ProductRemoteDatasource } from '../../products/data/datasource/product_remote_datasource';
import type { Product } from '../../products/domain/entities/product';
import { productRemoteDatasourceProvider } from '../../products/providers/product_providers';
import { testProduct } from '../../products/testing/product_fixtures';
import type { QuoteRemoteDatasource } from '../../quotes/data/datasource/quote_remote_datasource';
import type { Quote } from '../../quotes/domain/entities/quote';
import type { QuoteLine } from '../../quotes/domain/entities/quote_line';
import { QuoteTotals } from '../../quotes/domain/entities/quote_totals';
import { quoteRemoteDatasourceProvider } from '../../quotes/providers/quote_providers';
import type { StockRemoteDatasource } from '../../stock/data/datasource/stock_remote_datasource';
import type { ProductStock } from '../../stock/domain/entities/product_stock';
import { stockRemoteDatasourceProvider } from '../../stock/providers/stock_providers';
import { AppLanguage } from '../../../l10n/app_language';
import { initialLanguageProvider } from '../../../l10n/language_controller';
import { orderRemoteDatasourceProvider } from '../providers/order_providers';
import type { OrderBalance } from '../../payments/domain/entities/order_balance';
import type { OrderReturn } from '../../payments/domain/entities/order_return';
import type { Payment } from '../../payments/domain/entities/payment';
import { paymentRemoteDatasourceProvider } from '../../payments/providers/payment_providers';
import { fakePaymentRemote, testBalance } from '../../payments/testing/fake_payment_remote';
import { fakeOrderRemote } from './fake_order_remote';
import type { Order } from '../domain/entities/order';
import type { OrderLine } from '../domain/entities/order_line';

/**
 * The ids match the other fixtures: customer `c1` is `testCustomer`, and the default order fixture
 * points back to quote `q1`.
 */
export function testQuote(changes: Partial<Quote> = {}): Quote {
  return {
    id: 'q1',
    organizationId: 'org-1',
    customerId: 'c1',
    status: 'sent',
    notes: null,
    taxPercent: 13,
    createdBy: 'u1',
    createdAt: new Date('2026-03-05T15:00:00Z'),
    updatedAt: null,
    closingMark: null,
    isUnsent: false,
    ...changes,
  };
}

/**
 * Belongs to the default quote and names product `p1`, which the default product and stock lists
 * of `orderGraph` contain. Two units at 500 make 1000 before tax.
 */
export function testQuoteLine(changes: Partial<QuoteLine> = {}): QuoteLine {
  return {
    id: 'ql1',
    organizationId: 'org-1',
    quoteId: 'q1',
    productId: 'p1',
    description: 'Soap',
    quantity: 2,
    discountPercent: 0,
    unitPrice: 500,
    isUnsent: false,
    ...changes,
  };
}

/**
 * Its id is the one that the default quote and the default order refer to, so customer lookups
 * succeed without extra seeding.
 */
export const testCustomer: Customer = {
  id: 'c1',
  organizationId: 'org-1',
  name: 'Pulpería Sol',
  phone: '8888 0000',
  email: null,
  address: null,
  markupPercent: 10,
  notes: null,
  active: true,
  routeId: null,
};

/**
 * A list that is given replaces its default completely. For example, `quotes: []` means no quotes,
 * while leaving `quotes` out gives one default quote.
 */
export interface OrderGraphData {
  /**
   * Shapes the returned `membership`, and also the signed-in one unless `memberships` is given.
   */
  role?: OrganizationRole;
  orders?: Order[];
  orderLines?: OrderLine[];
  orderTotals?: Map<string, QuoteTotals>;
  quotes?: Quote[];
  quoteLines?: QuoteLine[];
  products?: Product[];
  stock?: ProductStock[];
  customers?: Customer[];
  members?: Member[];
  /** Order id → balance; by default every order is unpaid. */
  balances?: Map<string, OrderBalance>;
  payments?: Payment[];
  returns?: OrderReturn[];
  /** A local database, so the outbox exists. */
  withOutbox?: boolean;
  /**
   * Replaces the signed-in user's whole membership list; an empty list gives a user without an
   * organization.
   */
  memberships?: OrganizationMembership[];
}

/**
 * Assembles the store and puts every fake in place before returning it, so the first provider a
 * test reads already sees the fakes. Fields left out of `data` fall back to defaults that fit
 * together around `org-1`, `q1`, `c1` and `p1`.
 */
export function orderGraph(data: OrderGraphData = {}) {
  // Made even when `data.memberships` is given. In that case the returned `membership` need not be
  // one that the store holds.
  const membership = testMembership(data.role ?? 'owner');
  const store: AppStore = signedInStore('u1', data.memberships ?? [membership]);
  store.set(databaseProvider, data.withOutbox ? memoryAppDatabase() : null);
  store.set(currentUserIdProvider, () => 'u1');
  // Fixes the language, so expected texts do not depend on the machine that runs the tests.
  store.set(initialLanguageProvider, AppLanguage.english);

  // Undefined fields pass through, and the fake turns them into empty collections; unlike quotes,
  // orders have no default entry.
  const orders = fakeOrderRemote({
    orders: data.orders,
    lines: data.orderLines,
    totals: data.orderTotals,
  });
  store.set(orderRemoteDatasourceProvider, orders);

  // The default map has one entry per seeded order: orders `o1` and `o2` give the keys 'o1' and
  // 'o2', each with its own `testBalance()`. A given map is used as it is, so orders missing from
  // it have no balance entry. `as const` types each pair as a tuple, which the `Map` constructor
  // needs.
  const payments = fakePaymentRemote({
    balances:
      data.balances ?? new Map((data.orders ?? []).map((o) => [o.id, testBalance()] as const)),
    payments: data.payments,
    returns: data.returns,
  });
  store.set(paymentRemoteDatasourceProvider, payments);

  // `getLines` answers with the same lines whatever quote is asked for. The tax of 13 equals the
  // `taxPercent` of the default quote and the default order.
  const quotes = {
    getQuotes: vi.fn(async () => data.quotes ?? [testQuote()]),
    getLines: vi.fn(async (_quoteId: string) => data.quoteLines ?? [testQuoteLine()]),
    getTotals: vi.fn(async () => new Map<string, QuoteTotals>()),
    getTaxPercent: vi.fn(async () => 13),
  };
  // The cast skips the check that the object covers the whole interface. A method that is not
  // listed above is undefined at run time, so code that starts to call one needs it added here.
  store.set(quoteRemoteDatasourceProvider, quotes as unknown as QuoteRemoteDatasource);

  // The default product is an import, while the default order line has the origin 'national'.
  const products = {
    getProducts: vi.fn(async () => data.products ?? [testProduct({ id: 'p1', origin: 'import' })]),
  };
  store.set(productRemoteDatasourceProvider, products as unknown as ProductRemoteDatasource);

  // The flags are plain data and are not worked out from `stock`, so a test that seeds a negative
  // level must set `isNegative` itself. The default of 10 covers the 2 units of the default quote
  // line.
  const stock = {
    getStockLevels: vi.fn(
      async () => data.stock ?? [{ productId: 'p1', stock: 10, isLow: false, isNegative: false }],
    ),
  };
  store.set(stockRemoteDatasourceProvider, stock as unknown as StockRemoteDatasource);

  // Customers and members answer through plain functions, not spies, and are left out of
  // `remotes`, so tests can seed them but not assert their calls.
  store.set(customerRemoteDatasourceProvider, {
    getCustomers: async () => data.customers ?? [testCustomer],
  } as unknown as CustomerRemoteDatasource);
  store.set(memberRemoteDatasourceProvider, {
    getMembers: async () => data.members ?? [],
  } as unknown as MemberRemoteDatasource);

  // `remotes` holds the very objects placed in the store, so changing a spy's answer here affects
  // the next call made through the store.
  return { store, membership, remotes: { orders, payments, quotes, products, stock } };
}
