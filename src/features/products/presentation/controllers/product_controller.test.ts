/*
 * Exercises the product, price customer and stock state through a store whose remote datasources
 * are stubs, so the controllers and providers between them run as wired. A shared builder prepares
 * the signed-in store and hands back the stubs; tests act through controllers, notifiers or
 * writable providers and then read the providers again. Reloads are proved by counting datasource
 * calls, which is why lists are awaited once before a change and once after it. State derived from
 * a promise needs an extra timer turn before it can be asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, NotFoundFailure } from '../../../../core/errors/app_failure';
import { photoPickerProvider } from '../../../../core/providers/core_providers';
import {
  asyncValueOf,
  createAppStore,
  invalidate,
  type AppStore,
} from '../../../../core/providers/provider_utils';
import type { Customer } from '../../../customers/domain/entities/customer';
import {
  activeCustomersProvider,
  customerRemoteDatasourceProvider,
  customersListProvider,
} from '../../../customers/providers/customer_providers';
import { signedInStore, testMembership } from '../../../customers/providers/test_graph';
import type { AuthRemoteDatasource } from '../../../authentication/data/datasource/auth_remote_datasource';
import { AppUser } from '../../../authentication/domain/entities/app_user';
import { authRemoteDatasourceProvider } from '../../../authentication/providers/auth_providers';
import {
  organizationRemoteDatasourceProvider,
  selectedOrganizationIdProvider,
} from '../../../organizations/providers/organization_providers';
import type { StockRemoteDatasource } from '../../../stock/data/datasource/stock_remote_datasource';
import type { ProductStock } from '../../../stock/domain/entities/product_stock';
import { stockControllerProvider } from '../../../stock/presentation/controllers/stock_controller';
import {
  activeStockByProductProvider,
  stockMovementsProvider,
  stockRemoteDatasourceProvider,
} from '../../../stock/providers/stock_providers';
import type { ProductRemoteDatasource } from '../../data/datasource/product_remote_datasource';
import { ProductQuery } from '../../domain/entities/product_query';
import { productRemoteDatasourceProvider } from '../../providers/product_providers';
import { testPhoto, testProduct } from '../../testing/product_fixtures';
import {
  activeProductsProvider,
  priceCustomerIdNotifierProvider,
  priceCustomerIdProvider,
  priceCustomerProvider,
  productControllerProvider,
  productImageUrlsProvider,
  productQueryNotifierProvider,
  productQueryProvider,
  visibleProductsProvider,
} from './product_controller';

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. Providers
 * that expose a loading state instead of a promise are read after this, since awaiting the list
 * alone may not have updated them yet.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a customer whose id doubles as its name. Only the id and the active flag vary, the latter
 * to make a chosen customer drop out of the price list.
 */
const customer = (id: string, active = true): Customer => ({
  id,
  organizationId: 'org-1',
  name: id,
  phone: null,
  email: null,
  address: null,
  markupPercent: 10,
  notes: null,
  active,
  routeId: 'r1',
});

/**
 * Wires a store for user u1 with stubbed product, stock and customer datasources. By default the
 * user owns two organizations, so tests can switch between them; passing an empty list gives a
 * user without a membership.
 */
function graph(memberships = [testMembership('owner'), testMembership('owner', 'org-2')]) {
  const store = signedInStore('u1', memberships);
  const rows = [
    testProduct({ id: 'p1', imagePath: 'p1.png' }),
    testProduct({ id: 'p2', sku: 'ACE-1L' }),
  ];
  // The satisfies check keeps the mock types, so tests can still call mockRejectedValueOnce on a
  // stub while the object is held to the datasource interface. The picture upload rejects by
  // default, which makes a create with a photo fail after the product itself was stored.
  const products = {
    getProducts: vi.fn(async () => [...rows]),
    createProduct: vi.fn(async () => {}),
    updateProduct: vi.fn(async () => {}),
    deleteProduct: vi.fn(async () => {}),
    uploadImage: vi.fn(
      async (): Promise<string> =>
        Promise.reject(new NetworkFailure('Could not reach the server.')),
    ),
    setImagePath: vi.fn(async () => {}),
    removeImage: vi.fn(async () => {}),
    getImageUrls: vi.fn(
      async (paths: readonly string[]) => new Map(paths.map((p) => [p, `asset:${p}`])),
    ),
  } satisfies ProductRemoteDatasource;
  // The stock stub reads this variable at call time, so replacing it through setLevels shows up at
  // the next reload and not before. Only p1 has a level; p2 stays without one.
  let levels: ProductStock[] = [{ productId: 'p1', stock: 2, isLow: true, isNegative: false }];
  const stock = {
    getStockLevels: vi.fn(async () => levels),
    getMovements: vi.fn(async () => []),
    addMovement: vi.fn(async () => {}),
  } satisfies StockRemoteDatasource;
  // The customer stub copies this array on each read, so a test can replace an entry in place and
  // see it after the customer list is invalidated, while lists already handed out stay unchanged.
  const customers = [customer('c1'), customer('c2')];
  store.set(productRemoteDatasourceProvider, products);
  store.set(stockRemoteDatasourceProvider, stock);
  store.set(customerRemoteDatasourceProvider, {
    getCustomers: async () => [...customers],
    createCustomer: async () => {},
    updateCustomer: async () => {},
    deleteCustomer: async () => {},
  });
  // Screens keep these mounted.
  store.sub(activeProductsProvider, () => {});
  // A mounted provider recomputes by itself when its source is invalidated, so reloads here happen
  // as they would with a screen open.
  store.sub(activeStockByProductProvider, () => {});
  return { store, products, stock, customers, setLevels: (l: ProductStock[]) => (levels = l) };
}

/**
 * Waits for the active product list and returns its ids. Tests also call it just to force a load,
 * or the reload after a change, before they count calls.
 */
const ids = async (store: AppStore) => (await store.get(activeProductsProvider)).map((p) => p.id);

describe('product lists', () => {
  // With no membership there is no organization to ask for, so both lists must resolve to empty
  // values without reaching the datasources.
  it('are empty without an active membership and ask no server', async () => {
    const { store, products, stock } = graph([]);
    expect(await store.get(activeProductsProvider)).toEqual([]);
    expect(await store.get(activeStockByProductProvider)).toEqual(new Map());
    expect(products.getProducts).not.toHaveBeenCalled();
    expect(stock.getStockLevels).not.toHaveBeenCalled();
  });

  it('give the picture addresses of the products that have one', async () => {
    const { store, products } = graph();
    expect(await store.get(productImageUrlsProvider)).toEqual(
      new Map([['p1.png', 'asset:p1.png']]),
    );
    // Only p1 has a storage path; p2 is left out of the request instead of being sent as null.
    expect(products.getImageUrls).toHaveBeenCalledWith(['p1.png']);
  });
});

describe('ProductController', () => {
  // The upload stub rejects, so create fails although the product was stored. The controller
  // invalidates in a finally block, so the count goes from one load to two.
  it('reloads the list after a create whose picture failed', async () => {
    const { store, products } = graph();
    expect(await ids(store)).toEqual(['p1', 'p2']);
    await expect(
      store.get(productControllerProvider).create({
        active: true,
        basePrice: 100,
        category: null,
        cost: null,
        description: null,
        lowStockLevel: null,
        name: 'N',
        organizationId: 'org-1',
        origin: 'import',
        photo: testPhoto(),
        showInCatalog: false,
        sku: 'NEW',
      }),
    ).rejects.toThrow(
      'The product was saved, but the picture was not: Could not reach the server.',
    );
    await ids(store);
    expect(products.getProducts).toHaveBeenCalledTimes(2);
  });

  // The expected loads are 1 at first, 2 after the failed update, still 2 after the failed delete
  // and 3 after the delete that works. Update invalidates in a finally block, while delete does so
  // only once its use case has resolved.
  it('reloads after a failed update but not after a failed delete', async () => {
    const { store, products } = graph();
    await ids(store);
    products.updateProduct.mockRejectedValueOnce(new NotFoundFailure('product not found'));
    await expect(
      store.get(productControllerProvider).update(testProduct(), null, false),
    ).rejects.toThrow();
    await ids(store);
    expect(products.getProducts).toHaveBeenCalledTimes(2);
    products.deleteProduct.mockRejectedValueOnce(new NotFoundFailure('product not found'));
    await expect(store.get(productControllerProvider).delete(testProduct())).rejects.toThrow();
    await ids(store);
    expect(products.getProducts).toHaveBeenCalledTimes(2);
    // The rejection was queued for one call only, so this delete falls back to the stub that
    // resolves.
    await store.get(productControllerProvider).delete(testProduct());
    await ids(store);
    expect(products.getProducts).toHaveBeenCalledTimes(3);
  });

  it('hands back the picked photo, or none when the user cancelled', async () => {
    const { store } = graph();
    // Stands in for a user who closes the picker without choosing. The stub ignores its argument,
    // so the source passed below only has to get past the type check.
    store.set(photoPickerProvider, async () => null);
    expect(await store.get(productControllerProvider).pickPhoto('gallery' as never)).toBeNull();
  });
});

describe('query and price customer', () => {
  it('return to their defaults when the selected organization changes, also back to the first', async () => {
    const { store } = graph();
    await ids(store);
    // Selects the organization explicitly before anything is chosen, because the query and price
    // customer are stored under a key that follows this selection.
    store.set(selectedOrganizationIdProvider, 'org-1');
    const notifier = store.get(productQueryNotifierProvider);
    notifier.setText('arroz');
    notifier.setFilter('low');
    store.set(priceCustomerIdProvider, 'c1');
    expect(store.get(productQueryProvider).equals(new ProductQuery('arroz', 'low'))).toBe(true);
    // The new key leads to entries that have not been written yet, so both reads give the
    // defaults: the initial query and no customer.
    store.set(selectedOrganizationIdProvider, 'org-2');
    expect(store.get(productQueryProvider).equals(ProductQuery.initial)).toBe(true);
    expect(store.get(priceCustomerIdProvider)).toBeNull();
    // Coming back is another change: what was chosen there before is not restored.
    store.set(selectedOrganizationIdProvider, 'org-1');
    expect(store.get(productQueryProvider).equals(ProductQuery.initial)).toBe(true);
    expect(store.get(priceCustomerIdProvider)).toBeNull();
  });

  it('keep what was chosen when the same organization is selected again', async () => {
    const { store } = graph();
    await ids(store);
    store.set(selectedOrganizationIdProvider, 'org-1');
    store.get(productQueryNotifierProvider).setText('arroz');
    // Writing the same id again is not a change of organization, so the key stays the same and the
    // typed text is still found under it.
    store.set(selectedOrganizationIdProvider, 'org-1');
    expect(store.get(productQueryProvider).text).toBe('arroz');
  });

  it('return to their defaults when another user signs in, and the lists reload', async () => {
    // Builds its own store because the test must push a second sign-in itself, which needs control
    // over the auth stream.
    const store = createAppStore();
    // Replaced by the real callback once the store listens to the auth stream; until then calling
    // it does nothing.
    let emit: (user: AppUser | null) => void = () => {};
    store.set(authRemoteDatasourceProvider, {
      authStateChanges: () => ({
        // Keeps the callback for the later user switch and reports u1 at once, so the store starts
        // out signed in.
        listen: (onData: (u: AppUser | null) => void) => {
          emit = onData;
          onData(new AppUser('u1', 'u1@example.com'));
          return () => {};
        },
      }),
      authLinkFailures: () => ({ listen: () => () => {} }),
      currentUser: async () => null,
    } as unknown as AuthRemoteDatasource);
    store.set(organizationRemoteDatasourceProvider, {
      getMyMemberships: async () => [testMembership('owner')],
      updateBusinessDetails: async () => {},
    });
    const getProducts = vi.fn(async () => [testProduct()]);
    // Borrows the other product stubs from a separate graph whose store is not used, and puts in a
    // getProducts whose calls are counted for this store alone.
    store.set(productRemoteDatasourceProvider, {
      ...graph().products,
      getProducts,
    });
    store.sub(activeProductsProvider, () => {});
    await store.get(activeProductsProvider);
    store.get(productQueryNotifierProvider).setText('arroz');
    store.get(priceCustomerIdNotifierProvider).select('c1');
    expect(store.get(priceCustomerIdProvider)).toBe('c1');
    // Switching to u2 changes the key of the selections and of the product list, so the choices
    // made as u1 are out of reach and the list loads again.
    emit(new AppUser('u2', 'u2@example.com'));
    await flush();
    expect(store.get(productQueryProvider).equals(ProductQuery.initial)).toBe(true);
    expect(store.get(priceCustomerIdProvider)).toBeNull();
    await store.get(activeProductsProvider);
    // One load for each of the two users.
    expect(getProducts).toHaveBeenCalledTimes(2);
  });

  it('clearFilters clears the text too', () => {
    const { store } = graph();
    const notifier = store.get(productQueryNotifierProvider);
    notifier.setText('x');
    notifier.setFilter('import');
    notifier.clearFilters();
    expect(store.get(productQueryProvider).equals(ProductQuery.initial)).toBe(true);
  });

  it('stops counting a chosen customer who is no longer active', async () => {
    const { store, customers } = graph();
    // Keeps the derived customer mounted, so it follows the customer list when that reloads.
    store.sub(priceCustomerProvider, () => {});
    await ids(store);
    store.set(priceCustomerIdProvider, 'c2');
    await store.get(activeCustomersProvider);
    await flush();
    expect(store.get(priceCustomerProvider)?.id).toBe('c2');
    // Index 1 is c2. The change stays invisible until the list is invalidated below and the stub
    // is read again.
    customers[1] = customer('c2', false);
    invalidate(store, customersListProvider, 'org-1');
    await store.get(activeCustomersProvider);
    await flush();
    // The chosen id itself is not cleared; the lookup among active customers no longer finds c2,
    // so no customer counts as chosen.
    expect(store.get(priceCustomerProvider)).toBeNull();
  });
});

describe('visibleProductsProvider', () => {
  // Of the two products only p1 has a level marked low, so the low filter leaves p1 once the
  // levels have arrived.
  it('filters by the stock levels once they are in', async () => {
    const { store } = graph();
    store.sub(visibleProductsProvider, () => {});
    await ids(store);
    store.get(productQueryNotifierProvider).setFilter('low');
    await store.get(activeStockByProductProvider);
    await flush();
    expect(store.get(visibleProductsProvider).value?.map((p) => p.id)).toEqual(['p1']);
  });

  // Nothing is awaited here, so the products have no value yet and the provider passes their state
  // on unfiltered instead of showing an empty list.
  it('keeps the loading state of the products', () => {
    const { store } = graph();
    expect(store.get(visibleProductsProvider).loading).toBe(true);
  });
});

describe('StockController', () => {
  it('reloads the levels and the movements only after a change succeeded', async () => {
    const { store, stock, setLevels } = graph();
    // The movements are keyed by organization and product joined with a bar.
    const key = 'org-1|p1';
    store.sub(stockMovementsProvider(key), () => {});
    await store.get(activeStockByProductProvider);
    await store.get(stockMovementsProvider(key));
    // Takes the read counts as a baseline, so the assertions do not depend on how many reads the
    // setup caused.
    const levelReads = stock.getStockLevels.mock.calls.length;
    const movementReads = stock.getMovements.mock.calls.length;
    const controller = store.get(stockControllerProvider);
    // A zero quantity is refused with an error, and the level count must stay at its baseline.
    await expect(controller.addStock('org-1', 'p1', 0, '')).rejects.toThrow(
      'The quantity cannot be zero.',
    );
    expect(stock.getStockLevels).toHaveBeenCalledTimes(levelReads);
    // Set before the call, so the reload that follows the receipt finds 12, which is the earlier 2
    // plus the 10 received.
    setLevels([{ productId: 'p1', stock: 12, isLow: false, isNegative: false }]);
    await controller.addStock('org-1', 'p1', 10, '');
    // The empty note reaches the datasource as null.
    expect(stock.addMovement).toHaveBeenCalledWith('receipt', 'p1', 10, null);
    await flush();
    expect((await store.get(activeStockByProductProvider)).get('p1')?.stock).toBe(12);
    await store.get(stockMovementsProvider(key));
    // Exactly one more read than the baseline: the successful receipt reloaded the movements once,
    // and the refused one added none.
    expect(stock.getMovements).toHaveBeenCalledTimes(movementReads + 1);
    // A correction may be negative, and both its sign and its note are passed on unchanged.
    await controller.correct('org-1', 'p1', -3, 'Conteo');
    expect(stock.addMovement).toHaveBeenLastCalledWith('correction', 'p1', -3, 'Conteo');
    expect(store.get(asyncValueOf(activeStockByProductProvider)).hasError).toBe(false);
  });
});
