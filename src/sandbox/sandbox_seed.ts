import { CommissionPeriod } from '../features/commission/domain/entities/commission_period';
import type { PaymentMethod } from '../features/payments/domain/entities/payment_method';
import { _catalog, sandboxCustomerId, sandboxProductId } from './sandbox_catalog';
import { sandboxOrganizationId, sandboxOwnerId, SandboxStore } from './sandbox_store';

/** The seeded people's sign-in addresses; the demo signs in by e-mail alone. */
export const sandboxEmails = {
  owner: 'rodrigo@demo-distribuidora.example',
  admin: 'paula@demo-distribuidora.example',
  tomas: 'tomas@demo-distribuidora.example',
  elena: 'elena@demo-distribuidora.example',
} as const;

export const sandboxTomasId = 'sandbox-tomas';
export const sandboxElenaId = 'sandbox-elena';
export const sandboxAdminId = 'sandbox-admin';

/**
 * A new store holding the invented distributor every demo scope starts from. `today` is read
 * once; the month of sales lies in its month.
 */
export function seededSandboxStore(today: Date = new Date()): SandboxStore {
  const store = new SandboxStore();
  _people(store);
  _catalog(store);
  _activity(store, today);
  return store;
}

/** The team, the commission rates and the three sales routes. */
export function _people(store: SandboxStore): void {
  store.members.push(
    {
      userId: sandboxOwnerId,
      role: 'owner',
      displayName: 'Rodrigo Brenes',
      email: sandboxEmails.owner,
    },
    {
      userId: sandboxAdminId,
      role: 'admin',
      displayName: 'Paula Céspedes',
      email: sandboxEmails.admin,
    },
    {
      userId: sandboxTomasId,
      role: 'member',
      displayName: 'Tomás Araya',
      email: sandboxEmails.tomas,
    },
    {
      userId: sandboxElenaId,
      role: 'member',
      displayName: 'Elena Rojas',
      email: sandboxEmails.elena,
    },
  );

  store.setRate('national', 500);
  store.setRate('import', 1000);

  const route = (id: string, name: string, area: string, salespersonId: string | null) => ({
    id,
    organizationId: sandboxOrganizationId,
    name,
    area,
    notes: null,
    active: true,
    salespersonId,
  });
  store.salesRoutes.push(
    route('sandbox-route-norte', 'Ruta Norte', 'Alajuela y Heredia', sandboxTomasId),
    route('sandbox-route-central', 'Ruta Central', 'San José', sandboxElenaId),
    route('sandbox-route-caribe', 'Ruta Caribe', 'Limón y Cartago', null),
  );
}

/** One line of a seeded quote: SKU, quantity and discount percent. */
type SeedLine = readonly [sku: string, quantity: number, discountPercent?: number];

/**
 * The scripted month of sales, played through the store's own operations so every record obeys
 * the rules the user's own work meets. The ids come from the script's own counter; amounts are
 * the same whatever the date, only the times follow `today`.
 */
export function _activity(store: SandboxStore, today: Date): void {
  let counter = 0;
  const id = (kind: string) => `${kind}-seed-${++counter}`;

  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1, 8);
  /** n days before today at 10:00; a day before this month becomes its 1st at 18:00. */
  const day = (n: number) => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, 10);
    return date < monthStart ? new Date(today.getFullYear(), today.getMonth(), 1, 18) : date;
  };
  const on = (n: number, actor: string) => {
    store.clockOverride = day(n);
    store.currentUserId = actor;
  };

  // The acting user changes to the seller; the role stays owner, so no price floor applies.
  /** `customer` is the position of the shop's row, counted from 1. */
  const quote = (seller: string, customer: number, lines: readonly SeedLine[]) => {
    store.currentUserId = seller;
    const quoteId = id('quote');
    store.createQuote({
      id: quoteId,
      organizationId: sandboxOrganizationId,
      customerId: sandboxCustomerId(customer),
      status: 'draft',
      notes: null,
      taxPercent: store.taxPercent,
      createdBy: seller,
      createdAt: null,
      updatedAt: null,
      closingMark: null,
      isUnsent: false,
    });
    for (const [sku, quantity, discountPercent = 0] of lines) {
      store.addQuoteLine(discountPercent, id('line'), sandboxProductId(sku), quantity, quoteId);
    }
    return quoteId;
  };
  const sale = (seller: string, customer: number, lines: readonly SeedLine[]) => {
    const quoteId = quote(seller, customer, lines);
    const orderId = id('order');
    store.placeOrder(quoteId, orderId);
    return orderId;
  };
  const owed = (orderId: string) => store.balanceOf(store._order(orderId)).owed;
  const pay = (orderId: string, amount: number, method: PaymentMethod, reference: string | null) =>
    store.recordPayment(amount, method, orderId, id('payment'), reference);
  const share = (amount: number, percent: number) => Math.floor((amount * percent) / 100);

  const s1 = sandboxTomasId;
  const s2 = sandboxElenaId;

  on(24, s1);
  const first = sale(s1, 1, [
    ['ARR-2K', 10],
    ['FRI-1K', 6],
    ['ACE-1L', 4, 5],
    ['LIZ-700', 3],
  ]);
  on(23, s1);
  pay(first, owed(first), 'cash', null);

  on(20, s1);
  const second = sale(s1, 2, [
    ['CAF-500', 12],
    ['AZU-2K', 8],
    ['LEC-1L', 24],
  ]);
  on(19, s1);
  pay(second, share(owed(second), 40), 'sinpe', 'SINPE 8732 4402');

  on(14, s1);
  sale(s1, 4, [
    ['PAS-400', 20],
    ['ATU-AG', 24],
  ]);

  on(10, s1);
  quote(s1, 1, [
    ['GAL-MAR', 12],
    ['MAN-100', 12],
  ]);

  on(9, s1);
  const sent = quote(s1, 2, [
    ['PAP-12', 6],
    ['DET-1K', 4],
  ]);
  store.updateQuote(sent, 'sent', null);

  on(18, s2);
  const big = sale(s2, 6, [
    ['ARR-2K', 30],
    ['FRI-NE', 12],
    ['ACE-OL', 18],
    ['CAF-INS', 24],
  ]);
  on(17, s2);
  pay(big, share(owed(big), 50), 'transfer', 'Transf. BCR 5521');

  on(15, s2);
  const returned = sale(s2, 7, [
    ['JUG-1L', 12],
    ['GAL-SAL', 10],
    ['MAN-100', 20],
  ]);
  pay(returned, owed(returned), 'cash', null);

  on(8, s2);
  const cancelled = sale(s2, 5, [['LEC-DES', 12]]);

  // A shop of Ruta Norte: Elena sells, Tomás earns.
  on(5, s2);
  const crossed = sale(s2, 3, [
    ['TOS-150', 10],
    ['GAL-MAR', 10],
  ]);
  on(4, s2);
  pay(crossed, owed(crossed), 'cash', null);

  on(3, s2);
  quote(s2, 9, [['MAN-100', 10]]);

  on(7, sandboxAdminId);
  store.cancelOrder(cancelled);

  on(12, sandboxAdminId);
  const juiceLine = store.linesOfOrder(returned).find((l) => l.productId === 'jug-1l')!;
  store.registerReturn(
    [{ orderLineId: juiceLine.id, quantity: 2 }],
    returned,
    'Envase dañado',
    id('return'),
  );
  const dueBack = Math.max(-owed(returned), 0);
  const firstPayment = store.paymentsOf(returned).find((p) => p.kind === 'payment')!;
  const reversalId = id('reversal');
  if (dueBack >= 1) {
    store.reversePayment(dueBack, firstPayment.id, 'Reembolso de la devolución', reversalId);
  }

  on(2, sandboxOwnerId);
  const month = CommissionPeriod.of(today);
  let earned = 0;
  for (const e of store.entriesIn(month)) if (e.earnerId === s1) earned += e.amount;
  if (earned > 1) {
    store.recordPayout(
      Math.floor(earned / 2),
      s1,
      'transfer',
      id('payout'),
      month,
      'Adelanto de comisión',
    );
  }

  store.clockOverride = null;
  store.currentUserId = sandboxOwnerId;
}
