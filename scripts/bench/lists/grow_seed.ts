import type { SandboxStore } from '../../../src/sandbox/sandbox_store';

/**
 * Copies every seeded product (with its movements) and customer `factor - 1` more times, in
 * place, so the data sources already built over the store see the grown seed. With `activity`,
 * also the quotes, orders, payments, returns and commission, each copy on the copied customer.
 */
export function growSeed(store: SandboxStore, factor: number, activity = false): void {
  if (!Number.isInteger(factor) || factor <= 1) return;
  const products = [...store.products];
  const customers = [...store.customers];
  const movements = [...store.stockMovements];
  const seeded = activity ? seededActivity(store) : null;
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
    if (seeded) copyActivity(store, seeded, `-x${copy}`);
  }
}

function seededActivity(store: SandboxStore) {
  return {
    quotes: [...store.quotes],
    quoteLines: [...store.quoteLines],
    orders: [...store.orders],
    orderLines: [...store.orderLines],
    payments: [...store.payments],
    returns: [...store.returns],
    commissionEntries: [...store.commissionEntries],
    lineRates: [...store.lineRates],
  };
}

/** One more copy of the seeded activity, every id and every reference to one ending in `tag`. */
function copyActivity(
  store: SandboxStore,
  seeded: ReturnType<typeof seededActivity>,
  tag: string,
): void {
  const ref = (id: string) => (id === '' ? id : `${id}${tag}`);
  for (const q of seeded.quotes) {
    store.quotes.push({ ...q, id: ref(q.id), customerId: ref(q.customerId) });
  }
  for (const l of seeded.quoteLines) {
    store.quoteLines.push({ ...l, id: ref(l.id), quoteId: ref(l.quoteId) });
  }
  for (const o of seeded.orders) {
    store.orders.push({
      ...o,
      id: ref(o.id),
      quoteId: ref(o.quoteId),
      customerId: ref(o.customerId),
    });
  }
  for (const l of seeded.orderLines) {
    store.orderLines.push({ ...l, id: ref(l.id), orderId: ref(l.orderId) });
  }
  for (const p of seeded.payments) {
    store.payments.push({
      ...p,
      id: ref(p.id),
      orderId: ref(p.orderId),
      reversedPaymentId: p.reversedPaymentId === null ? null : ref(p.reversedPaymentId),
    });
  }
  for (const r of seeded.returns) {
    store.returns.push({
      ...r,
      orderId: ref(r.orderId),
      lines: r.lines.map((l) => ({
        ...l,
        returnId: ref(l.returnId),
        orderLineId: ref(l.orderLineId),
      })),
    });
  }
  for (const e of seeded.commissionEntries) {
    store.commissionEntries.push({ ...e, id: ref(e.id), orderId: ref(e.orderId) });
  }
  for (const [lineId, rate] of seeded.lineRates) store.lineRates.set(ref(lineId), rate);
}

/**
 * Draft quotes for the seed's first customer, of `sizes` lines each over the seeded products,
 * whose ids are returned; the quote page is timed on them.
 */
export function addLongQuotes(store: SandboxStore, sizes: readonly number[]): string[] {
  const customer = store.customers.find((c) => c.active)!;
  const priced = store.products.filter((p) => p.active && p.basePrice !== null);
  const template = store.quotes[0]!;
  return sizes.map((size) => {
    const quoteId = `bench-quote-${size}`;
    store.quotes.push({
      ...template,
      id: quoteId,
      customerId: customer.id,
      status: 'draft',
      closingMark: null,
      notes: null,
    });
    for (let i = 0; i < size; i++) {
      const product = priced[i % priced.length]!;
      store.quoteLines.push({
        id: `${quoteId}-line-${i}`,
        organizationId: template.organizationId,
        quoteId,
        productId: product.id,
        description: product.name,
        quantity: 1 + (i % 7),
        discountPercent: 0,
        unitPrice: product.basePrice!,
        isUnsent: false,
      });
    }
    return quoteId;
  });
}
