/*
 * Checks the small parts that the store's larger rules are built from: ids, clock, stock sums,
 * rates, the route's earner and the sign-in. Each test makes its own store and calls the methods
 * directly, without seeded records, so no test sees another's counter or lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotFoundFailure } from '../core/errors/app_failure';
import type { Product } from '../features/products/domain/entities/product';
import { SandboxStore } from './sandbox_store';

function product(id: string, lowStockLevel: number | null): Product {
  return {
    id,
    organizationId: 'sandbox-org',
    sku: id.toUpperCase(),
    name: id,
    category: null,
    description: null,
    imagePath: null,
    showInCatalog: true,
    origin: 'national',
    cost: 100,
    basePrice: 150,
    lowStockLevel,
    active: true,
    imageUpdatedAt: null,
    hiddenMark: null,
  };
}

afterEach(() => {
  // Restores the clock even when a test fails halfway, so a frozen time cannot reach the next one.
  vi.useRealTimers();
});

describe('SandboxStore', () => {
  it('draws every id from one counter, starting at 1', () => {
    const store = new SandboxStore();
    expect([store.newId('rate'), store.newId('movement'), store.newId('order-line')]).toEqual([
      'rate-1',
      'movement-2',
      'order-line-3',
    ]);
    expect(store.idCounter).toBe(3);
  });

  it('follows the clock override while set, else the current time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-10T12:00:00Z'));
    const store = new SandboxStore();
    expect(store.now.toISOString()).toBe('2025-03-10T12:00:00.000Z');
    store.clockOverride = new Date('2025-03-01T08:00:00Z');
    // A movement takes its time from the store's clock, so the override reaches stored records and
    // not just `now`.
    store._move('p', 'receipt', 1, null);
    expect(store.stockMovements[0].createdAt.toISOString()).toBe('2025-03-01T08:00:00.000Z');
    store.clockOverride = null;
    expect(store.now.toISOString()).toBe('2025-03-10T12:00:00.000Z');
  });

  it('works out stock from the movements and flags low and negative levels', () => {
    const store = new SandboxStore();
    // Without movements the stock is 0, which is low against a level of 5. The second product has
    // no level, so it is not low even at 5 − 7 = −2. The third shows that a stock equal to its
    // level, 10, is already low.
    store.products.push(product('none', 5), product('mixed', null), product('low', 10));
    store._move('mixed', 'receipt', 5, null);
    store._move('mixed', 'correction', -7, 'broken');
    store._move('low', 'receipt', 10, 'Initial stock');
    expect(store.stockOf('none')).toBe(0);
    expect(store.stockLevels()).toEqual([
      { productId: 'none', stock: 0, isLow: true, isNegative: false },
      { productId: 'mixed', stock: -2, isLow: false, isNegative: true },
      { productId: 'low', stock: 10, isLow: true, isNegative: false },
    ]);
    // Movements draw ids that are stored nowhere.
    expect(store.idCounter).toBe(3);
  });

  it('answers an unknown customer with a not-found failure', () => {
    const store = new SandboxStore();
    expect(() => store._customer('c99')).toThrow(new NotFoundFailure('customer not found'));
    expect(() => store._customer('c99')).toThrow(NotFoundFailure);
  });

  it('keeps one rate per origin, in place, with its id', () => {
    const store = new SandboxStore();
    store.setRate('national', 500);
    store.setRate('import', 1000);
    store.setRate('national', 250);
    expect(store.commissionRates).toEqual([
      { id: 'rate-1', origin: 'national', rate: 250 },
      { id: 'rate-2', origin: 'import', rate: 1000 },
    ]);
    expect(store._rateFor('import')).toBe(1000);
    // An origin without a row gets rate 0 instead of a failure, so a line of that origin can still
    // be ordered and earns nothing.
    expect(store._rateFor('elsewhere')).toBe(0);
  });

  it('finds the earner through the customer route', () => {
    const store = new SandboxStore();
    const route = { organizationId: 'sandbox-org', area: null, notes: null, active: true };
    store.salesRoutes.push(
      { ...route, id: 'r1', name: 'Norte', salespersonId: 'tomas' },
      { ...route, id: 'r2', name: 'Caribe', salespersonId: null },
    );
    const customer = (routeId: string | null) => ({
      id: 'c1',
      organizationId: 'sandbox-org',
      name: 'Pulpería',
      phone: null,
      email: null,
      address: null,
      markupPercent: 0,
      notes: null,
      active: true,
      routeId,
    });
    // Only a route with a salesperson gives an earner. An order placed for a customer without one
    // books no commission until an earner is set on it.
    expect(store._earnerOf(customer('r1'))).toBe('tomas');
    expect(store._earnerOf(customer('r2'))).toBeNull();
    expect(store._earnerOf(customer('gone'))).toBeNull();
    expect(store._earnerOf(customer(null))).toBeNull();
  });

  it('takes the acting user and role from a demo sign-in', () => {
    const store = new SandboxStore();
    // The member need not be in the store's list, which is empty here. The role taken over decides
    // which changes the store refuses.
    store.signInAs({ userId: 'sandbox-tomas', role: 'member', displayName: 'Tomás', email: null });
    expect([store.currentUserId, store.role]).toEqual(['sandbox-tomas', 'member']);
  });
});
