import type { SandboxStore } from '../../../src/sandbox/sandbox_store';

/**
 * Copies every seeded product (with its movements) and customer `factor - 1` more times, in
 * place, so the data sources already built over the store see the grown seed.
 */
export function growSeed(store: SandboxStore, factor: number): void {
  if (!Number.isInteger(factor) || factor <= 1) return;
  const products = [...store.products];
  const customers = [...store.customers];
  const movements = [...store.stockMovements];
  for (let copy = 2; copy <= factor; copy++) {
    for (const p of products) {
      const id = `${p.id}-x${copy}`;
      store.products.push({ ...p, id, sku: `${p.sku}-${copy}`, name: `${p.name} ${copy}` });
      for (const m of movements) {
        if (m.productId === p.id) store.stockMovements.push({ ...m, productId: id });
      }
    }
    for (const c of customers) {
      store.customers.push({ ...c, id: `${c.id}-x${copy}`, name: `${c.name} ${copy}` });
    }
  }
}
