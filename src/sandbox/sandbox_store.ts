import {
  NotFoundFailure,
  PermissionDeniedFailure,
  ValidationFailure,
} from '../core/errors/app_failure';
import { customerPrice, lowestSalespersonPrice } from '../core/money/pricing';
import type {
  CommissionOrigin,
  CommissionRate,
} from '../features/commission/domain/entities/commission_rate';
import type { CommissionEntry } from '../features/commission/domain/entities/commission_entry';
import type { CommissionPayout } from '../features/commission/domain/entities/commission_payout';
import type { CommissionPeriod } from '../features/commission/domain/entities/commission_period';
import type { OrderCommission } from '../features/commission/domain/entities/order_commission';
import type { Customer } from '../features/customers/domain/entities/customer';
import type { Invitation } from '../features/members/domain/entities/invitation';
import type { Member } from '../features/members/domain/entities/member';
import type { Order } from '../features/orders/domain/entities/order';
import type { OrderLine } from '../features/orders/domain/entities/order_line';
import type { OrderBalance } from '../features/payments/domain/entities/order_balance';
import type {
  OrderReturn,
  ReturnLine,
  ReturnRequestLine,
} from '../features/payments/domain/entities/order_return';
import type { Payment, PaymentKind } from '../features/payments/domain/entities/payment';
import type { PaymentMethod } from '../features/payments/domain/entities/payment_method';
import type { PaymentStatus } from '../features/payments/domain/entities/payment_status';
import type {
  Organization,
  OrganizationRole,
} from '../features/organizations/domain/entities/organization';
import type { Product } from '../features/products/domain/entities/product';
import type { Quote } from '../features/quotes/domain/entities/quote';
import type { QuoteLine } from '../features/quotes/domain/entities/quote_line';
import type { QuoteStatus } from '../features/quotes/domain/entities/quote_status';
import { QuoteTotals } from '../features/quotes/domain/entities/quote_totals';
import { canDeleteQuote, canEditQuote } from '../features/quotes/domain/quote_permissions';
import {
  exactLineTotal,
  maxLineQuantity,
  quoteLineTotal,
  quoteTax,
} from '../features/quotes/domain/quote_math';
import { checkLineAmounts } from '../features/quotes/domain/quote_validation';
import type { SalesRoute } from '../features/sales_routes/domain/entities/sales_route';
import type { ProductStock } from '../features/stock/domain/entities/product_stock';
import type { StockMovement } from '../features/stock/domain/entities/stock_movement';

export const sandboxOrganizationId = 'sandbox-org';
export const sandboxOwnerId = 'sandbox-owner';

/** A picture uploaded while the demo runs, kept until the next reset. */
export interface UploadedImage {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

function demoOrganization(): Organization {
  return {
    id: sandboxOrganizationId,
    name: 'Distribuidora La Esquina Verde',
    taxId: '3-101-000000',
    phone: '2200 0000',
    email: 'ventas@esquinaverde.example',
    address: 'Bodega 4, Parque Industrial Ficticio\nAlajuela, Costa Rica',
  };
}

/** Plain text order of ids, as the server sorts them (not locale-aware). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Division rounded down, also for negative numerators. */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** Items grouped by the id that `key` gives, each group in insertion order. */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const id = key(item);
    const group = groups.get(id);
    if (group) group.push(item);
    else groups.set(id, [item]);
  }
  return groups;
}

/** Puts `next` where `previous` stands, so a changed record keeps its place. */
function replaceIn<T>(list: T[], previous: T, next: T): void {
  list[list.indexOf(previous)] = next;
}

/** A copy of `list` with `next` where `previous` stands, or without it when `next` is null. */
function withReplaced<T>(list: readonly T[], previous: T, next: T | null): T[] {
  return list.flatMap((item) => (item !== previous ? [item] : next === null ? [] : [next]));
}

const closedQuoteMessage = 'Quote not found, or it can no longer be changed.';
const closedQuoteLineMessage = 'Line not found, or its quote can no longer be changed.';
const memberOrderMessage = 'Only owners and admins can change these.';

/**
 * The in-memory server of the demo: one per provider scope. It holds every record of the one
 * demo organization and refuses what the server would refuse. Lists keep insertion order; a
 * changed record replaces the old one at the same position.
 */
export class SandboxStore {
  taxPercent = 13;
  /** The acting user; a sign-out leaves it as it was. */
  currentUserId: string = sandboxOwnerId;
  /** Set only while the seed runs, so seeded times follow its script. */
  clockOverride: Date | null = null;
  idCounter = 0;
  organization: Organization = demoOrganization();
  role: OrganizationRole = 'owner';
  members: Member[] = [];
  invitations: Invitation[] = [];
  salesRoutes: SalesRoute[] = [];
  customers: Customer[] = [];
  products: Product[] = [];
  stockMovements: StockMovement[] = [];
  quotes: Quote[] = [];
  /** The lines of every quote. */
  quoteLines: QuoteLine[] = [];
  orders: Order[] = [];
  /** The lines of every order. */
  orderLines: OrderLine[] = [];
  /** Payments and their reversals (kind reversal, negative amount, the reversed payment's id). */
  payments: Payment[] = [];
  returns: OrderReturn[] = [];
  commissionEntries: CommissionEntry[] = [];
  /** A payout reversal is a row of kind reversal with the negative amount. */
  commissionPayouts: CommissionPayout[] = [];
  commissionRates: CommissionRate[] = [];
  uploadedImages = new Map<string, UploadedImage>();
  /** Order-line id → commission rate (hundredths of a percent) fixed when the order was placed. */
  lineRates = new Map<string, number>();

  /** The store's own ids: prefix, "-" and the next value of the one shared counter. */
  newId(prefix: string): string {
    this.idCounter += 1;
    return `${prefix}-${this.idCounter}`;
  }

  get now(): Date {
    return this.clockOverride ? new Date(this.clockOverride.getTime()) : new Date();
  }

  signInAs(member: Member): void {
    this.currentUserId = member.userId;
    this.role = member.role;
  }

  _customer(id: string): Customer {
    const customer = this.customers.find((c) => c.id === id);
    if (!customer) throw new NotFoundFailure('customer not found');
    return customer;
  }

  /** Stock is never stored: it is the sum of the product's movements. */
  stockOf(productId: string): number {
    let stock = 0;
    for (const m of this.stockMovements) if (m.productId === productId) stock += m.quantity;
    return stock;
  }

  stockLevels(): ProductStock[] {
    // One pass over the movements, not one per product.
    const totals = new Map<string, number>();
    for (const m of this.stockMovements) {
      totals.set(m.productId, (totals.get(m.productId) ?? 0) + m.quantity);
    }
    return this.products.map((p) => {
      const stock = totals.get(p.id) ?? 0;
      const low = p.lowStockLevel;
      return {
        productId: p.id,
        stock,
        isLow: low !== null && low !== undefined && stock <= low,
        isNegative: stock < 0,
      };
    });
  }

  /** Movements have no id of their own, but drawing one keeps the counter in step with the server. */
  _move(
    productId: string,
    kind: StockMovement['kind'],
    quantity: number,
    reason: string | null,
  ): void {
    this.newId('movement');
    this.stockMovements.push({ productId, kind, quantity, reason, createdAt: this.now });
  }

  /** The rate of the origin whose stored value is `origin`; 0 when there is none. */
  _rateFor(origin: string): number {
    return this.commissionRates.find((r) => r.origin === origin)?.rate ?? 0;
  }

  /** The salesperson of the customer's route: the one who earns its orders' commission. */
  _earnerOf(customer: Customer): string | null {
    const route = this.salesRoutes.find((r) => r.id === customer.routeId);
    return route?.salespersonId ?? null;
  }

  /** One row per origin: an existing row keeps its id and place. */
  setRate(origin: CommissionOrigin, rate: number): void {
    this._refuseMemberOrderChange('Only owners and admins can set a commission rate');
    if (!Number.isInteger(rate) || rate < 0 || rate > 10000) {
      throw new ValidationFailure('The rate must be between 0 and 100 percent');
    }
    const index = this.commissionRates.findIndex((r) => r.origin === origin);
    if (index >= 0) {
      this.commissionRates[index] = { id: this.commissionRates[index].id, origin, rate };
    } else {
      this.commissionRates.push({ id: this.newId('rate'), origin, rate });
    }
  }

  // Quotes and orders: lookups shared by the rules below.

  _quote(id: string): Quote {
    const quote = this.quotes.find((q) => q.id === id);
    if (!quote) throw new NotFoundFailure('quote not found');
    return quote;
  }

  _order(id: string): Order {
    const order = this.orders.find((o) => o.id === id);
    if (!order) throw new NotFoundFailure('order not found');
    return order;
  }

  linesOfQuote(quoteId: string): QuoteLine[] {
    return this.quoteLines.filter((l) => l.quoteId === quoteId);
  }

  linesOfOrder(orderId: string): OrderLine[] {
    if (this._byOrder) return this._byOrder.lines.get(orderId) ?? [];
    return this.orderLines.filter((l) => l.orderId === orderId);
  }

  /** Set only while an answer about every order is built: the records of each, by its id. */
  _byOrder: {
    readonly lines: Map<string, OrderLine[]>;
    readonly payments: Map<string, Payment[]>;
    readonly returns: Map<string, OrderReturn[]>;
    readonly entries: Map<string, CommissionEntry[]>;
  } | null = null;

  /** Runs `answer` with the records grouped by order once, not searched again per order. */
  _everyOrder<T>(answer: () => T): T {
    this._byOrder = {
      lines: groupBy(this.orderLines, (l) => l.orderId),
      payments: groupBy(this.payments, (p) => p.orderId),
      returns: groupBy(this.returns, (r) => r.orderId),
      entries: groupBy(this.commissionEntries, (e) => e.orderId),
    };
    try {
      return answer();
    } finally {
      this._byOrder = null;
    }
  }

  /** Placed or cancelled, an order made from the quote closes it to line changes for good. */
  hasOrderFor(quoteId: string): boolean {
    return this.orders.some((o) => o.quoteId === quoteId);
  }

  quoteTotals(): Map<string, QuoteTotals> {
    const lines = groupBy(this.quoteLines, (l) => l.quoteId);
    return new Map(
      this.quotes.map((q) => [q.id, QuoteTotals.fromLines(lines.get(q.id) ?? [], q.taxPercent)]),
    );
  }

  /** The totals of the order's current lines at its own tax percent. */
  orderTotals(order: Order): QuoteTotals {
    return QuoteTotals.fromLines(this.linesOfOrder(order.id), order.taxPercent);
  }

  allOrderTotals(): Map<string, QuoteTotals> {
    const lines = groupBy(this.orderLines, (l) => l.orderId);
    return new Map(
      this.orders.map((o) => [o.id, QuoteTotals.fromLines(lines.get(o.id) ?? [], o.taxPercent)]),
    );
  }

  // Quote rules. Every check runs before the first change, so a refusal leaves the store as it was.

  createQuote(quote: Quote): void {
    this._customer(quote.customerId);
    const now = this.now;
    this.quotes.push({
      id: quote.id,
      organizationId: sandboxOrganizationId,
      customerId: quote.customerId,
      status: 'draft',
      notes: quote.notes ?? null,
      taxPercent: this.taxPercent,
      createdBy: this.currentUserId,
      createdAt: now,
      updatedAt: now,
      closingMark: null,
      isUnsent: false,
    });
  }

  /** Any status may follow any other; a salesperson changes only an open quote. */
  updateQuote(quoteId: string, status: QuoteStatus, notes: string | null): void {
    const quote = this._quote(quoteId);
    this._refuseClosedForMember(quote, closedQuoteMessage);
    this._setQuote(quote, status, notes);
  }

  deleteQuote(quoteId: string): void {
    const quote = this._quote(quoteId);
    this._refuseOrdered(quoteId);
    if (this.role === 'member' && !canDeleteQuote(this.currentUserId, quote, this.role)) {
      throw new PermissionDeniedFailure(
        canEditQuote(quote)
          ? 'Only the person who made a quote, or an owner or admin, can delete it'
          : closedQuoteMessage,
      );
    }
    this.quotes = this.quotes.filter((q) => q.id !== quoteId);
    this.quoteLines = this.quoteLines.filter((l) => l.quoteId !== quoteId);
  }

  /** The server prices the line: the customer price of the product's base price, fixed now. */
  addQuoteLine(
    discountPercent: number,
    id: string,
    productId: string,
    quantity: number,
    quoteId: string,
  ): void {
    const quote = this._quote(quoteId);
    this._refuseOrdered(quoteId);
    this._refuseClosedForMember(quote, closedQuoteMessage);
    const product = this.products.find((p) => p.id === productId && p.active);
    if (!product) throw new ValidationFailure('product not found');
    if (product.basePrice === null || product.basePrice === undefined) {
      throw new ValidationFailure('product has no base price');
    }
    const unitPrice = customerPrice(
      product.basePrice,
      this._customer(quote.customerId).markupPercent,
    );
    // A value out of range, or a total too large to be paid, is refused before it is stored.
    checkLineAmounts(
      [...this.linesOfQuote(quoteId), { discountPercent, quantity, unitPrice }],
      quote.taxPercent,
    );
    this._checkPriceFloor(product, unitPrice, discountPercent);
    this.quoteLines.push({
      id,
      organizationId: sandboxOrganizationId,
      quoteId,
      productId,
      description: product.name,
      quantity,
      discountPercent,
      unitPrice,
      isUnsent: false,
    });
  }

  /**
   * A salesperson may give away at most the commission on the base price. The unrounded
   * discounted price is compared, so the floor is exact.
   */
  _checkPriceFloor(product: Product, unitPrice: number, discountPercent: number): void {
    if (this.role !== 'member' || product.basePrice === null || product.basePrice === undefined) {
      return;
    }
    const lowest = lowestSalespersonPrice(product.basePrice, this._rateFor(product.origin));
    if (BigInt(unitPrice) * BigInt(100 - discountPercent) >= BigInt(lowest) * 100n) return;
    throw new ValidationFailure(
      `Price is below what a salesperson may charge for ${product.name}: lowest unit price ${lowest}`,
    );
  }

  /** The unit price fixed when the line was added stays; only a new discount meets the floor. */
  updateQuoteLine(lineId: string, quantity: number, discountPercent: number): void {
    const line = this._quoteLine(lineId);
    this._refuseOrdered(line.quoteId);
    const quote = this._quote(line.quoteId);
    this._refuseClosedForMember(quote, closedQuoteLineMessage);
    const changed = { ...line, quantity, discountPercent };
    checkLineAmounts(withReplaced(this.linesOfQuote(quote.id), line, changed), quote.taxPercent);
    if (discountPercent !== line.discountPercent) {
      // A product deleted since the line was added can no longer vouch for a new discount.
      const product = this.products.find((p) => p.id === line.productId);
      if (!product) throw new ValidationFailure('product not found');
      this._checkPriceFloor(product, line.unitPrice, discountPercent);
    }
    replaceIn(this.quoteLines, line, changed);
  }

  deleteQuoteLine(lineId: string): void {
    const line = this._quoteLine(lineId);
    this._refuseOrdered(line.quoteId);
    this._refuseClosedForMember(this._quote(line.quoteId), closedQuoteLineMessage);
    this.quoteLines = this.quoteLines.filter((l) => l !== line);
  }

  // Order rules.

  /**
   * Copies the quote's lines into a new order, takes their stock and accepts the quote. Every
   * product is looked up and the stock of all of them checked before the first write, so a
   * refused order leaves no order, line, movement or rate behind.
   */
  placeOrder(quoteId: string, orderId: string): void {
    const quote = this._quote(quoteId);
    if (quote.status === 'lost') throw new ValidationFailure('a lost quote cannot be ordered');
    this._refuseOrdered(quoteId);
    const lines = this.linesOfQuote(quoteId);
    if (lines.length === 0) throw new ValidationFailure('the quote has no lines');
    const customer = this._customer(quote.customerId);

    const products = new Map<string, Product>();
    const needed = new Map<string, number>();
    for (const line of lines) {
      const product = this.products.find((p) => p.id === line.productId);
      if (!product) throw new ValidationFailure('product not found');
      products.set(product.id, product);
      needed.set(product.id, (needed.get(product.id) ?? 0) + line.quantity);
    }
    const shortages: string[] = [];
    for (const productId of [...needed.keys()].sort(compareText)) {
      const need = needed.get(productId) ?? 0;
      const stock = this.stockOf(productId);
      if (stock < need) {
        shortages.push(`${products.get(productId)?.name} (needs ${need}, has ${stock})`);
      }
    }
    if (shortages.length > 0) {
      throw new ValidationFailure(`not enough stock: ${shortages.join(', ')}`);
    }

    const order: Order = {
      id: orderId,
      organizationId: sandboxOrganizationId,
      quoteId,
      customerId: customer.id,
      status: 'placed',
      taxPercent: quote.taxPercent,
      commissionUserId: this._earnerOf(customer),
      createdBy: this.currentUserId,
      createdAt: this.now,
      closingMark: null,
      isUnsent: false,
    };
    this.orders.push(order);
    for (const line of lines) {
      const origin = products.get(line.productId)?.origin ?? '';
      const orderLine: OrderLine = {
        id: this.newId('order-line'),
        organizationId: sandboxOrganizationId,
        orderId,
        productId: line.productId,
        description: line.description,
        origin,
        quantity: line.quantity,
        discountPercent: line.discountPercent,
        unitPrice: line.unitPrice,
      };
      this.orderLines.push(orderLine);
      // Later rate changes leave placed orders alone.
      this.lineRates.set(orderLine.id, this._rateFor(origin));
      this._move(line.productId, 'sale', -line.quantity, null);
    }
    this._commissionOnPlacing(order);
    this._setQuote(quote, 'accepted', quote.notes);
  }

  /**
   * Where placing meets the commission rules. The rates are fixed per line above; commission
   * is earned as the customer pays, so nothing is booked here yet.
   */
  _commissionOnPlacing(_order: Order): void {}

  /** Why the order can no longer change, or null. A return locks it for good. */
  orderLockReason(orderId: string): string | null {
    if (this._hasReturnsOn(orderId)) return 'this order has returns and can no longer be changed';
    if (this._paidOn(orderId) !== 0) return 'this order has payments; reverse them first';
    return null;
  }

  // Payments, returns and balances. Every check runs before the first change.

  /** Net of the order's payment rows, reversals counting negative. */
  _paidOn(orderId: string): number {
    let paid = 0;
    for (const p of this.paymentsOf(orderId)) paid += p.amount;
    return paid;
  }

  /** Whether any return names the order. */
  _hasReturnsOn(orderId: string): boolean {
    return this.returns.some((r) => r.orderId === orderId);
  }

  /** The credit of the order's returns, before tax. */
  _creditOn(orderId: string): number {
    let credit = 0;
    for (const r of this.returnsOf(orderId)) for (const l of r.lines) credit += l.credit;
    return credit;
  }

  /**
   * The tax on credit is taken once on the summed credit: per return it would round each
   * part and drift from the tax the order was charged.
   */
  balanceOf(order: Order): OrderBalance {
    const total = this.orderTotals(order).total;
    const paid = this._paidOn(order.id);
    const credit = this._creditOn(order.id);
    const tax = quoteTax(credit, order.taxPercent);
    const owed = total - paid - credit - tax;
    let status: PaymentStatus;
    if (order.status === 'cancelled') status = 'cancelled';
    else if (owed < 0) status = 'refund_due';
    else if (owed === 0) status = 'settled';
    else if (paid !== 0 || credit !== 0) status = 'partial';
    else status = 'unpaid';
    return { total, paid, credit: credit + tax, owed, status, includesUnsent: false };
  }

  balances(): Map<string, OrderBalance> {
    return this._everyOrder(() => new Map(this.orders.map((o) => [o.id, this.balanceOf(o)])));
  }

  paymentsOf(orderId: string): Payment[] {
    if (this._byOrder) return this._byOrder.payments.get(orderId) ?? [];
    return this.payments.filter((p) => p.orderId === orderId);
  }

  returnsOf(orderId: string): OrderReturn[] {
    if (this._byOrder) return this._byOrder.returns.get(orderId) ?? [];
    return this.returns.filter((r) => r.orderId === orderId);
  }

  recordPayment(
    amount: number,
    method: PaymentMethod,
    orderId: string,
    paymentId: string,
    reference: string | null,
  ): void {
    const order = this._order(orderId);
    if (order.status !== 'placed') {
      throw new ValidationFailure('a cancelled order cannot take payments');
    }
    if (!(amount >= 1)) throw new ValidationFailure('the amount must be more than zero');
    const owed = this.balanceOf(order).owed;
    if (amount > owed) throw new ValidationFailure(`payment is more than the balance due: ${owed}`);
    const trimmed = reference?.trim() ?? '';
    this.payments.push({
      id: paymentId,
      organizationId: sandboxOrganizationId,
      orderId,
      kind: 'payment',
      amount,
      method,
      reference: trimmed === '' ? null : trimmed,
      reason: null,
      reversedPaymentId: null,
      createdAt: this.now,
      isUnsent: false,
    });
    this._syncCommission(order, 'payment');
  }

  /** Neither the order's status nor its balance matters: a payment reverses in parts. */
  reversePayment(amount: number, paymentId: string, reason: string, reversalId: string): void {
    const payment = this.payments.find((p) => p.id === paymentId);
    if (!payment) throw new NotFoundFailure('payment not found');
    this._refuseMemberOrderChange('Only owners and admins can reverse a payment');
    if (payment.kind === 'reversal') throw new ValidationFailure('only a payment can be reversed');
    const trimmed = reason.trim();
    if (trimmed === '') throw new ValidationFailure('a reason is required');
    if (!(amount >= 1)) throw new ValidationFailure('the amount must be more than zero');
    let left = payment.amount;
    for (const p of this.payments) if (p.reversedPaymentId === paymentId) left += p.amount;
    if (amount > left) {
      throw new ValidationFailure(`reversal is more than what is left of this payment: ${left}`);
    }
    this.payments.push({
      id: reversalId,
      organizationId: sandboxOrganizationId,
      orderId: payment.orderId,
      kind: 'reversal',
      amount: -amount,
      method: payment.method,
      reference: null,
      reason: trimmed,
      reversedPaymentId: paymentId,
      createdAt: this.now,
      isUnsent: false,
    });
    this._syncCommission(this._order(payment.orderId), 'reversal');
  }

  /**
   * Credits each line and puts its units back. The last units of a line take what is left of
   * its total, so a line's credits always add up to exactly what it cost.
   */
  registerReturn(
    lines: readonly ReturnRequestLine[],
    orderId: string,
    reason: string,
    returnId: string,
  ): void {
    const order = this._order(orderId);
    this._refuseMemberOrderChange('Only owners and admins can register a return');
    if (order.status !== 'placed') {
      throw new ValidationFailure('a cancelled order cannot have returns');
    }
    const trimmed = reason.trim();
    if (trimmed === '') throw new ValidationFailure('a reason is required');
    if (lines.length === 0) throw new ValidationFailure('choose at least one line to return');
    const requested = new Map<string, number>();
    for (const l of lines) {
      requested.set(l.orderLineId, (requested.get(l.orderLineId) ?? 0) + l.quantity);
    }
    const earlier = this.returnsOf(orderId).flatMap((r) => r.lines);
    const built: ReturnLine[] = [];
    const putBack = new Map<string, number>();
    for (const orderLineId of [...requested.keys()].sort(compareText)) {
      const quantity = requested.get(orderLineId) ?? 0;
      if (!(quantity >= 1)) throw new ValidationFailure('quantity must be at least 1');
      const line = this.orderLines.find((l) => l.id === orderLineId && l.orderId === orderId);
      if (!line) throw new ValidationFailure('line not found on this order');
      let returned = 0;
      let credited = 0;
      for (const e of earlier) {
        if (e.orderLineId !== orderLineId) continue;
        returned += e.quantity;
        credited += e.credit;
      }
      const sold = line.quantity;
      if (quantity + returned > sold) {
        throw new ValidationFailure(
          `cannot return more than was sold: ${line.description} (sold ${sold}, already returned ${returned})`,
        );
      }
      const rest = quoteLineTotal(line.discountPercent, sold, line.unitPrice) - credited;
      const credit =
        quantity + returned === sold
          ? rest
          : Math.min(quoteLineTotal(line.discountPercent, quantity, line.unitPrice), rest);
      built.push({ returnId, orderLineId, quantity, credit: Math.max(credit, 0) });
      putBack.set(line.productId, (putBack.get(line.productId) ?? 0) + quantity);
    }
    // Ids are drawn only once every line has passed, so a refusal leaves the counter alone.
    for (let i = 0; i < built.length; i += 1) this.newId('return-line');
    this.returns.push({ orderId, reason: trimmed, lines: built, createdAt: this.now });
    for (const [productId, quantity] of putBack) this._move(productId, 'return', quantity, trimmed);
    this._syncCommission(order, 'return');
  }

  // Commission. Amounts are colones; rates are hundredths of a percent, so every product of a
  // line total and a rate is in units of 1/10000 colón and runs in BigInt past 2^53.

  /** S − R: the commission of the goods the customer keeps, times 10000. */
  _keptCommissionTimes10000(order: Order): bigint {
    let kept = 0n;
    for (const line of this.linesOfOrder(order.id)) {
      const total = quoteLineTotal(line.discountPercent, line.quantity, line.unitPrice);
      kept += BigInt(total) * BigInt(this.lineRates.get(line.id) ?? 0);
    }
    for (const r of this.returnsOf(order.id)) {
      for (const l of r.lines)
        kept -= BigInt(l.credit) * BigInt(this.lineRates.get(l.orderLineId) ?? 0);
    }
    return kept;
  }

  /** What the earner has earned on the order so far: the kept goods' share of what was paid. */
  _earnedOn(order: Order): number {
    const credit = this._creditOn(order.id);
    const net = BigInt(this.orderTotals(order).total - credit - quoteTax(credit, order.taxPercent));
    if (net < 1n) return 0;
    let paid = BigInt(this._paidOn(order.id));
    if (paid < 0n) paid = 0n;
    if (paid > net) paid = net;
    const kept = this._keptCommissionTimes10000(order);
    return Number(floorDiv(10000n * net + 2n * kept * paid, 20000n * net));
  }

  _bookedOn(orderId: string): number {
    let booked = 0;
    const entries = this._byOrder
      ? (this._byOrder.entries.get(orderId) ?? [])
      : this.commissionEntries.filter((e) => e.orderId === orderId);
    for (const e of entries) booked += e.amount;
    return booked;
  }

  /**
   * Books the difference a payment, reversal or return makes to what the order's earner has
   * earned. An order without earner books nothing; its first event with one books it all.
   */
  _syncCommission(order: Order, kind: PaymentKind | 'return'): void {
    const earnerId = order.commissionUserId;
    if (earnerId === null || earnerId === undefined) return;
    const difference = this._earnedOn(order) - this._bookedOn(order.id);
    if (difference === 0) return;
    this.commissionEntries.push({
      id: this.newId('commission'),
      orderId: order.id,
      earnerId,
      kind: kind === 'return' ? 'returned' : kind,
      amount: difference,
      createdAt: this.now,
    });
  }

  /** Per placed order, what its earner (or nobody) may still earn on it. */
  orderCommissions(): Map<string, OrderCommission> {
    return this._everyOrder(() => this._orderCommissions());
  }

  _orderCommissions(): Map<string, OrderCommission> {
    const result = new Map<string, OrderCommission>();
    for (const order of this.orders) {
      if (order.status !== 'placed') continue;
      const full = Number(floorDiv(2n * this._keptCommissionTimes10000(order) + 10000n, 20000n));
      result.set(order.id, {
        earnerId: order.commissionUserId ?? null,
        remaining: full - this._bookedOn(order.id),
      });
    }
    return result;
  }

  entriesIn(period: CommissionPeriod): CommissionEntry[] {
    return this.commissionEntries.filter(
      (e) => e.createdAt !== null && period.contains(e.createdAt),
    );
  }

  payoutsIn(period: CommissionPeriod): CommissionPayout[] {
    const start = period.start.getTime();
    return this.commissionPayouts.filter((p) => p.period.getTime() === start);
  }

  recordPayout(
    amount: number,
    earnerId: string,
    method: PaymentMethod,
    payoutId: string,
    period: CommissionPeriod,
    reference: string,
  ): void {
    this._refuseMemberOrderChange(memberOrderMessage);
    if (!(amount >= 1) || !Number.isSafeInteger(amount)) {
      throw new ValidationFailure('The amount must be more than zero.');
    }
    const trimmed = reference.trim();
    if (trimmed === '' || trimmed.length > 200) {
      throw new ValidationFailure('A reference of 1 to 200 characters is required.');
    }
    if (!this.members.some((m) => m.userId === earnerId)) {
      throw new ValidationFailure('that person is not a member of the organization');
    }
    let owed = 0;
    for (const e of this.entriesIn(period)) if (e.earnerId === earnerId) owed += e.amount;
    for (const p of this.payoutsIn(period)) if (p.earnerId === earnerId) owed -= p.amount;
    if (amount > owed) {
      throw new ValidationFailure(
        `Payout is more than the commission owed for the month: ${Math.max(owed, 0)}`,
      );
    }
    this.commissionPayouts.push({
      id: payoutId,
      earnerId,
      period: period.start,
      kind: 'payout',
      amount,
      method,
      reference: trimmed,
      reason: null,
      reversedPayoutId: null,
      createdAt: this.now,
    });
  }

  /** A payout is undone once, as a whole; a reversal itself cannot be reversed. */
  reversePayout(payoutId: string, reason: string, reversalId: string): void {
    this._refuseMemberOrderChange(memberOrderMessage);
    const payout = this.commissionPayouts.find((p) => p.id === payoutId);
    if (!payout || payout.kind !== 'payout') throw new PermissionDeniedFailure('not allowed');
    const trimmed = reason.trim();
    if (trimmed === '' || trimmed.length > 500) {
      throw new ValidationFailure('A reason of 1 to 500 characters is required.');
    }
    if (this.commissionPayouts.some((p) => p.reversedPayoutId === payoutId)) {
      throw new ValidationFailure('This payout was already reversed.');
    }
    this.commissionPayouts.push({
      id: reversalId,
      earnerId: payout.earnerId,
      period: payout.period,
      kind: 'reversal',
      amount: -payout.amount,
      method: payout.method,
      reference: null,
      reason: trimmed,
      reversedPayoutId: payoutId,
      createdAt: this.now,
    });
  }

  /** An owner or admin may change a placed order that nothing locks. */
  _checkChangeable(orderId: string): Order {
    const order = this._order(orderId);
    this._refuseMemberOrderChange(memberOrderMessage);
    if (order.status !== 'placed') throw new NotFoundFailure('order line not found');
    const reason = this.orderLockReason(orderId);
    if (reason !== null) throw new ValidationFailure(reason);
    return order;
  }

  /** Quantity 0 removes the line. The stock follows the difference; prices and rates stay. */
  updateOrderLine(lineId: string, quantity: number, discountPercent: number): void {
    const line = this.orderLines.find((l) => l.id === lineId);
    if (!line) throw new NotFoundFailure('order line not found');
    const order = this._checkChangeable(line.orderId);
    if (!Number.isSafeInteger(quantity) || quantity < 0 || quantity > maxLineQuantity) {
      throw new ValidationFailure('quantity is out of range');
    }
    if (quantity === 0 && !this.orderLines.some((l) => l.orderId === line.orderId && l !== line)) {
      throw new ValidationFailure('an order needs at least one line; cancel it instead');
    }
    // A removal has its discount checked too, with 1 standing in for 0.
    if (quantity === 0) exactLineTotal(discountPercent, 1, line.unitPrice);
    const changed = quantity === 0 ? null : { ...line, quantity, discountPercent };
    checkLineAmounts(withReplaced(this.linesOfOrder(order.id), line, changed), order.taxPercent);
    const more = quantity - line.quantity;
    if (more > 0) {
      const stock = this.stockOf(line.productId);
      if (stock < more) {
        throw new ValidationFailure(
          `not enough stock: ${line.description} (needs ${more} more, has ${stock})`,
        );
      }
    }
    if (more !== 0) this._move(line.productId, 'correction', -more, 'order edited');
    if (changed === null) this.orderLines = this.orderLines.filter((l) => l !== line);
    else replaceIn(this.orderLines, line, changed);
  }

  /** Puts every line's stock back once: a cancelled order cannot be cancelled again. */
  cancelOrder(orderId: string): void {
    const order = this._order(orderId);
    this._refuseMemberOrderChange(memberOrderMessage);
    if (order.status !== 'placed') throw new NotFoundFailure('order not found');
    const reason = this.orderLockReason(orderId);
    if (reason !== null) throw new ValidationFailure(reason);
    for (const line of this.linesOfOrder(orderId)) {
      this._move(line.productId, 'correction', line.quantity, 'order cancelled');
    }
    replaceIn(this.orders, order, { ...order, status: 'cancelled' });
  }

  /** The earner is set once: at placing from the route, or here when it was none. */
  setOrderEarner(orderId: string, userId: string): void {
    const order = this._order(orderId);
    this._refuseMemberOrderChange('Only owners and admins can set the earner of an order');
    if (order.status !== 'placed')
      throw new ValidationFailure('a cancelled order earns no commission');
    if (order.commissionUserId !== null && order.commissionUserId !== undefined) {
      throw new ValidationFailure('this order already has an earner');
    }
    if (!this.members.some((m) => m.userId === userId)) {
      throw new ValidationFailure('the earner must be a member of the organization');
    }
    replaceIn(this.orders, order, { ...order, commissionUserId: userId });
  }

  private _quoteLine(lineId: string): QuoteLine {
    const line = this.quoteLines.find((l) => l.id === lineId);
    // The server words a missing quote line like a missing order line.
    if (!line) throw new NotFoundFailure('order line not found');
    return line;
  }

  private _setQuote(quote: Quote, status: QuoteStatus, notes: string | null): void {
    replaceIn(this.quotes, quote, { ...quote, status, notes: notes ?? null, updatedAt: this.now });
  }

  private _refuseOrdered(quoteId: string): void {
    if (this.hasOrderFor(quoteId)) throw new ValidationFailure('this quote already has an order');
  }

  /** A salesperson changes a quote only while the phone would offer it: open and not closed. */
  private _refuseClosedForMember(quote: Quote, message: string): void {
    if (this.role === 'member' && !canEditQuote(quote)) throw new PermissionDeniedFailure(message);
  }

  /** Order changes and the earner are for owners and admins; the server refuses a salesperson. */
  private _refuseMemberOrderChange(message: string): void {
    if (this.role === 'member') throw new PermissionDeniedFailure(message);
  }
}
