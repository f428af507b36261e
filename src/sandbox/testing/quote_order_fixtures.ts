// Test support: a small demo store with a team, a rate, routes, customers and stocked products.
import type { Customer } from '../../features/customers/domain/entities/customer';
import type { OrganizationRole } from '../../features/organizations/domain/entities/organization';
import type { Product } from '../../features/products/domain/entities/product';
import type { Quote } from '../../features/quotes/domain/entities/quote';
import { SandboxStore } from '../sandbox_store';

export const org = 'sandbox-org';

export function storeProduct(id: string, changes: Partial<Product> = {}): Product {
  return {
    id,
    organizationId: org,
    sku: id.toUpperCase(),
    name: `Producto ${id}`,
    category: null,
    description: null,
    imagePath: null,
    showInCatalog: true,
    origin: 'national',
    cost: 700,
    basePrice: 1000,
    lowStockLevel: null,
    active: true,
    imageUpdatedAt: null,
    hiddenMark: null,
    ...changes,
  };
}

export function storeCustomer(id: string, markupPercent: number, routeId: string | null): Customer {
  return {
    id,
    organizationId: org,
    name: `Cliente ${id}`,
    phone: null,
    email: null,
    address: null,
    markupPercent,
    notes: null,
    active: true,
    routeId,
  };
}

/** What the phone sends when it creates a quote; the store fills in the rest. */
export function newQuote(id: string, customerId: string, notes: string | null = null): Quote {
  return {
    id,
    organizationId: org,
    customerId,
    status: 'draft',
    notes,
    taxPercent: 0,
    createdBy: null,
    createdAt: null,
    updatedAt: null,
    closingMark: null,
    isUnsent: false,
  };
}

/**
 * Owner, admin and two salespeople; national products earn 10 %, imported ones have no rate.
 * Customers: c0 (no markup, Norte → tomas), c20 (+20 %, Caribe: nobody), cm5 (−5 %, no route).
 * Products a, b (national, 1000) and z (import, 2000), with 10, 20 and 5 in stock.
 */
export function quoteOrderStore(): SandboxStore {
  const store = new SandboxStore();
  const member = (userId: string, role: OrganizationRole) => ({
    userId,
    role,
    displayName: userId,
    email: null,
  });
  store.members.push(
    member('sandbox-owner', 'owner'),
    member('admin', 'admin'),
    member('tomas', 'member'),
    member('elena', 'member'),
  );
  store.setRate('national', 1000);
  const route = (id: string, salespersonId: string | null) => ({
    id,
    organizationId: org,
    name: id,
    area: null,
    notes: null,
    active: true,
    salespersonId,
  });
  store.salesRoutes.push(route('norte', 'tomas'), route('caribe', null));
  store.customers.push(
    storeCustomer('c0', 0, 'norte'),
    storeCustomer('c20', 20, 'caribe'),
    storeCustomer('cm5', -5, null),
  );
  store.products.push(
    storeProduct('a'),
    storeProduct('b'),
    storeProduct('z', { origin: 'import', basePrice: 2000 }),
  );
  store._move('a', 'receipt', 10, null);
  store._move('b', 'receipt', 20, null);
  store._move('z', 'receipt', 5, null);
  return store;
}

export function actAs(store: SandboxStore, userId: string, role: OrganizationRole): void {
  store.currentUserId = userId;
  store.role = role;
}

/** Everything a rule may change, deep-copied so a refusal can be shown to change nothing. */
export function snapshot(store: SandboxStore) {
  return structuredClone({
    quotes: store.quotes,
    quoteLines: store.quoteLines,
    orders: store.orders,
    orderLines: store.orderLines,
    stockMovements: store.stockMovements,
    lineRates: store.lineRates,
    idCounter: store.idCounter,
  });
}

/** The error a call throws (fails the test when it does not throw). */
export function thrown(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to be refused');
}
