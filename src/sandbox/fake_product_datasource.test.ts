/*
 * Checks the product and stock datasources against a small store of two products, and the seeded
 * store against its expected catalogue and customers. Most product cases call the datasource and
 * then look into the store itself, to show that a refused call left it unchanged or that a masked
 * value is still there. The seed cases read the store directly, without a datasource.
 */
import { describe, expect, it } from 'vitest';
import {
  ConflictFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
} from '../core/errors/app_failure';
import { testPhoto, testProduct } from '../features/products/testing/product_fixtures';
import { FakeProductDatasource } from './fake_product_datasource';
import { FakeStockDatasource } from './fake_stock_datasource';
import { sandboxProductRows } from './sandbox_catalog';
import { seededSandboxStore } from './sandbox_seed';
import { SandboxStore } from './sandbox_store';

/**
 * Builds a fresh store for each call, so no case sees another's changes. Product 'a' comes first
 * and 'b' second, and the cases rely on that order when they read products[0].
 */
function demo(role: SandboxStore['role'] = 'owner') {
  const store = new SandboxStore();
  store.products.push(
    testProduct({ id: 'a', sku: 'ARR-2K' }),
    testProduct({ id: 'b', sku: 'ACE-1L' }),
  );
  // Set before the datasource is used, though it could change later too: the datasource reads the
  // role from the store on each call.
  store.role = role;
  return { store, ds: new FakeProductDatasource(store) };
}

describe('FakeProductDatasource', () => {
  // Each row holds a role and the costs it should see for products 'a' and 'b'.
  it.each([
    ['owner', [1900, 1900]],
    ['admin', [1900, 1900]],
    ['member', [null, null]],
  ] as const)('gives the %s these costs', async (role, costs) => {
    const { store, ds } = demo(role);
    const products = await ds.getProducts();
    expect(products.map((p) => p.cost)).toEqual(costs);
    expect(products[0]).toMatchObject({ sku: 'ARR-2K', basePrice: 2600 });
    // The store still holds the cost after a member's read, which proves that the masking works on
    // copies.
    expect(store.products[0].cost).toBe(1900);
  });

  it.each([
    ['an equal SKU is refused', 'ARR-2K', false],
    ['the same letters in another case are accepted', 'arr-2k', true],
  ])('create: %s', async (_name, sku, accepted) => {
    const { store, ds } = demo();
    // Not awaited yet, so the same promise can be checked for success or for rejection below.
    const created = ds.createProduct(testProduct({ id: 'c', sku }));
    if (accepted) {
      await created;
      expect(store.products.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    } else {
      await expect(created).rejects.toEqual(
        new ConflictFailure('That conflicts with existing data.'),
      );
      expect(store.products).toHaveLength(2);
    }
  });

  it("update keeps its own SKU, refuses another product's and an unknown id", async () => {
    const { store, ds } = demo();
    // Saving 'a' with its own SKU must not count as a conflict with itself.
    await ds.updateProduct(testProduct({ id: 'a', sku: 'ARR-2K', name: 'Nuevo' }));
    expect(store.products[0].name).toBe('Nuevo');
    await expect(ds.updateProduct(testProduct({ id: 'a', sku: 'ACE-1L' }))).rejects.toBeInstanceOf(
      ConflictFailure,
    );
    // 'NEW' is a free SKU, so the failure can only come from the unknown id.
    await expect(ds.updateProduct(testProduct({ id: 'zz', sku: 'NEW' }))).rejects.toEqual(
      new NotFoundFailure('product not found'),
    );
  });

  it('refuses catalogue changes by a salesperson', async () => {
    const { store, ds } = demo('member');
    await expect(ds.createProduct(testProduct({ id: 'c', sku: 'NEW' }))).rejects.toBeInstanceOf(
      PermissionDeniedFailure,
    );
    await expect(ds.updateProduct(testProduct({ id: 'a' }))).rejects.toBeInstanceOf(
      PermissionDeniedFailure,
    );
    // The product exists, so the refusal comes from the role and not from a failed lookup.
    await expect(ds.deleteProduct('a')).rejects.toBeInstanceOf(PermissionDeniedFailure);
    // Pictures have their own refusal text, so the message is checked here and not just the class.
    await expect(ds.uploadImage('org', testPhoto(), 'a')).rejects.toThrow(
      'Only owners and admins can change pictures.',
    );
    expect(store.products).toHaveLength(2);
  });

  it.each([
    ['image/webp', 'webp'],
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
  ] as const)('keeps an uploaded %s picture in memory as a data address', async (mimeType, ext) => {
    const { store, ds } = demo();
    // Bytes 1, 2, 3 encode to AQID, and 250 alone to +g== with padding. A value above 127 shows
    // that bytes are encoded as they are and not as UTF-8 text, which would turn 250 into two
    // bytes.
    const photo = { bytes: new Uint8Array([1, 2, 3, 250]), mimeType };
    const path = await ds.uploadImage('sandbox-org', photo, 'a');
    // The digits come from the store's id generator, so only the shape of the path is fixed.
    expect(path).toMatch(new RegExp(`^photo-a-\\d+\\.${ext}$`));
    // The second path was never uploaded, so it must fall back to the bundled asset address.
    const urls = await ds.getImageUrls([path, 'arr-2k.png']);
    expect(urls.get(path)).toBe(`data:${mimeType};base64,AQID+g==`);
    expect(urls.get('arr-2k.png')).toBe('asset:assets/sandbox/products/arr-2k.png');
    await ds.removeImage(path);
    expect(store.uploadedImages.has(path)).toBe(false);
  });

  it('stamps the picture path and refuses an unknown product', async () => {
    const { store, ds } = demo();
    // Pins the store's clock so the stamped time can be compared exactly.
    store.clockOverride = new Date('2026-03-07T15:05:00Z');
    await ds.setImagePath('a', 'x.png');
    expect(store.products[0]).toMatchObject({
      imagePath: 'x.png',
      imageUpdatedAt: store.clockOverride,
    });
    // Null is a valid path and takes the picture off the product.
    await ds.setImagePath('a', null);
    expect(store.products[0].imagePath).toBeNull();
    await expect(ds.setImagePath('zz', 'x.png')).rejects.toEqual(
      new NotFoundFailure('product not found'),
    );
  });

  it('deletes the products with that id and leaves their movements', async () => {
    const { store, ds } = demo();
    // Records 5 units for 'a' first, so there is a movement that could be lost when the product is
    // deleted.
    store._move('a', 'receipt', 5, null);
    await ds.deleteProduct('a');
    expect(store.products.map((p) => p.id)).toEqual(['b']);
    expect(store.stockMovements).toHaveLength(1);
  });
});

describe('FakeStockDatasource', () => {
  it('adds movements without checks and lists them newest first', async () => {
    const { store } = demo();
    const ds = new FakeStockDatasource(store);
    await ds.addMovement('receipt', 'a', 5, null);
    await ds.addMovement('correction', 'a', -7, 'Conteo');
    // The correction was added last and so comes first.
    expect((await ds.getMovements('a')).map((m) => m.quantity)).toEqual([-7, 5]);
    // 5 received less 7 corrected leaves -2: stock may fall below zero, and is then both low and
    // negative.
    expect((await ds.getStockLevels())[0]).toEqual({
      productId: 'a',
      stock: -2,
      isLow: true,
      isNegative: true,
    });
  });
});

describe('seeded catalogue', () => {
  it('holds 39 products with unique SKUs, each shown, active and with its opening stock', async () => {
    const store = seededSandboxStore();
    // Keeps only products whose SKU appears in the catalogue rows, so others in the seeded store
    // would not upset the count.
    const seeded = store.products.filter((p) => sandboxProductRows.some((r) => r.sku === p.sku));
    expect(seeded).toHaveLength(39);
    // A set drops repeats, so a size of 39 means that no SKU occurs twice.
    expect(new Set(seeded.map((p) => p.sku)).size).toBe(39);
    for (const p of seeded) {
      expect(p).toMatchObject({
        id: p.sku.toLowerCase(),
        imagePath: `${p.sku.toLowerCase()}.png`,
        active: true,
        showInCatalog: true,
      });
    }
    const first = store.stockMovements.find((m) => m.productId === 'arr-2k');
    expect(first).toMatchObject({ kind: 'receipt', quantity: 120, reason: 'Initial stock' });
    expect(store.products.find((p) => p.sku === 'JAB-LAV')?.lowStockLevel).toBeNull();
  });

  it('holds the twelve customers on their routes', () => {
    const store = seededSandboxStore();
    const byId = new Map(store.customers.map((c) => [c.id, c]));
    // Only the first twelve are compared, which leaves room for further customers after them;
    // their order in the seed matters.
    expect(store.customers.map((c) => c.id).slice(0, 12)).toEqual(
      Array.from({ length: 12 }, (_, i) => `c${i + 1}`),
    );
    expect(byId.get('c2')).toMatchObject({
      markupPercent: 10,
      notes: 'Paga a 15 días',
      routeId: 'sandbox-route-norte',
    });
    expect(byId.get('c9')).toMatchObject({ markupPercent: -5, routeId: 'sandbox-route-central' });
    expect(byId.get('c12')).toMatchObject({
      active: false,
      notes: 'Ya no compra',
      routeId: 'sandbox-route-caribe',
    });
    for (const [i, c] of store.customers.slice(0, 12).entries()) {
      // Strips all but the digits, then expects the customer's number at the end: c12's phone ends
      // in 12. A missing phone gives undefined and fails the check.
      expect(c.phone?.replace(/\D/g, '').endsWith(String(i + 1))).toBe(true);
    }
    expect(
      store.customers
        .slice(0, 12)
        .filter((c) => c.email !== null)
        .map((c) => c.id),
    ).toEqual(['c1', 'c2', 'c5', 'c6', 'c8', 'c11']);
  });
});
