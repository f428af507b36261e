/*
 * Order reads ask the server first and then lay the signed-in user's pending creations from the
 * outbox over the answer, so an order placed offline can still be listed, opened and totalled. A
 * network failure is swallowed only when such a creation exists to show; other errors reach the
 * caller. Placing looks for an order in the quote's chain and then hands the payload and the
 * remote call to the chained writer. Line changes and cancelling first look for a pending creation
 * of the order and then call the server. Without an outbox or a signed-in user, the overlay is
 * empty and that check passes.
 */
import { ConflictFailure, NetworkFailure } from '../../../../core/errors/app_failure';
import type { ChainedWriter, CurrentUserId } from '../../../../core/sync/chained_writer';
import { KeyedLock } from '../../../../core/sync/keyed_lock';
import type { OutboxDatasource } from '../../../../core/sync/outbox_datasource';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import type { QuoteLine } from '../../../quotes/domain/entities/quote_line';
import { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
import type { OrderPreview } from '../../domain/entities/order_preview';
import type { OrderRepository } from '../../domain/repositories/order_repository';
import type { OrderRemoteDatasource } from '../datasource/order_remote_datasource';
import { OrderPayload } from '../models/order_operation_payloads';
import { applyOrderChanges } from './order_changes_overlay';

export const orderAlreadyWaitingMessage =
  'This quote already has an order waiting to be placed. Retry it from the banner on Home.';
export const orderNotUploadedMessage =
  'This order has not been uploaded yet. Wait for it to upload before changing it.';
export const needsConnectionMessage = 'This needs a connection. Try again when you are online.';

/**
 * Written on the row by place and matched by place, waiting and refuseIfUnsent; rows queued under
 * another value would no longer be found.
 */
const feature = 'orders';

/**
 * Keyed by the outbox object, so repositories built on the same outbox share one lock. The weak
 * key lets the lock go together with its outbox.
 */
const placingLocks = new WeakMap<object, KeyedLock>();

/**
 * One placing per quote at a time for everyone sharing the outbox: two placings that both
 * found the chain free of orders would otherwise queue two orders of one quote.
 */
function placingLockOf(outbox: object): KeyedLock {
  let lock = placingLocks.get(outbox);
  if (!lock) {
    lock = new KeyedLock();
    placingLocks.set(outbox, lock);
  }
  return lock;
}

/** Order lines as the quote math reads them. */
export function orderLinesAsQuoteLines(lines: readonly OrderLine[], quoteId: string): QuoteLine[] {
  // getTotals passes the order's own id as quoteId, because there the lines only feed the totals.
  return lines.map((l) => ({
    id: l.id,
    organizationId: l.organizationId,
    quoteId,
    productId: l.productId,
    description: l.description,
    quantity: l.quantity,
    discountPercent: l.discountPercent,
    unitPrice: l.unitPrice,
    isUnsent: false,
  }));
}

/**
 * Orders over the server seam, with the signed-in user's queued orders laid over the reads.
 * Placing goes through the quote's chain; every other change needs the server at once.
 */
export class OrderRepositoryImpl implements OrderRepository {
  constructor(
    private readonly remote: OrderRemoteDatasource,
    private readonly outbox: OutboxDatasource | null,
    private readonly currentUserId: CurrentUserId | null,
    private readonly writer: ChainedWriter,
  ) {}

  async getOrders(organizationId: string): Promise<Order[]> {
    // The outbox is read before the server: an order that finishes uploading in between is then in
    // at least one of the two answers. The other way round it could be missing from both.
    const waiting = await this.waiting(organizationId);
    let orders: Order[];
    try {
      orders = await this.remote.getOrders();
    } catch (error) {
      // With nothing waiting, an empty list would look like an organization without orders, so the
      // failure is passed on.
      if (!(error instanceof NetworkFailure) || waiting.length === 0) throw error;
      orders = [];
    }
    if (waiting.length === 0) return orders;
    return applyOrderChanges(orders, waiting);
  }

  async getLines(organizationId: string, orderId: string): Promise<OrderLine[]> {
    const row = (await this.waiting(organizationId)).find((r) => r.entityId === orderId);
    let lines: OrderLine[];
    try {
      lines = await this.remote.getLines(orderId);
    } catch (error) {
      if (!(error instanceof NetworkFailure) || !row) throw error;
      lines = [];
    }
    // The payload's lines stand in only while the server gives none, either offline or with an
    // empty answer. Once the server has lines, they win.
    if (row && lines.length === 0) return OrderPayload.unsentLines(row);
    return lines;
  }

  async getTotals(organizationId: string): Promise<Map<string, QuoteTotals>> {
    const waiting = await this.waiting(organizationId);
    let totals: Map<string, QuoteTotals>;
    try {
      totals = await this.remote.getTotals();
    } catch (error) {
      if (!(error instanceof NetworkFailure) || waiting.length === 0) throw error;
      totals = new Map();
    }
    if (waiting.length === 0) return totals;
    // A copy, so the map handed over by the datasource stays unchanged.
    const merged = new Map(totals);
    for (const row of waiting) {
      // The server's figures win over the estimate when an order is in both answers.
      if (merged.has(row.entityId)) continue;
      const lines = orderLinesAsQuoteLines(OrderPayload.unsentLines(row), row.entityId);
      // Queued lines of 2 × 500 and 1 × 1000 less 10% make 1900; 13% tax adds 247, so the total is
      // 2147.
      merged.set(row.entityId, QuoteTotals.fromLines(lines, OrderPayload.taxPercent(row)));
    }
    return merged;
  }

  async placeOrder(
    orderId: string,
    organizationId: string,
    preview: OrderPreview | null,
    quoteId: string,
  ): Promise<void> {
    // The lock belongs to an outbox; without one the placing goes straight through.
    if (!this.outbox) {
      await this.place(orderId, organizationId, preview, quoteId);
      return;
    }
    await placingLockOf(this.outbox).run(quoteId, () =>
      this.place(orderId, organizationId, preview, quoteId),
    );
  }

  private async place(
    orderId: string,
    organizationId: string,
    preview: OrderPreview | null,
    quoteId: string,
  ): Promise<void> {
    // Failed and held rows count too: the first order may still reach the server on Retry.
    const chain = await this.writer.chain(quoteId);
    if (chain.some((r) => r.feature === feature)) {
      throw new ConflictFailure(orderAlreadyWaitingMessage);
    }
    // The chain is the quote's id, which the check above reads; entityId is the order's id, which
    // the reads and refuseIfUnsent match on.
    await this.writer.write({
      chain: quoteId,
      entityId: orderId,
      feature,
      kind: 'create',
      organizationId,
      payload: OrderPayload.create(preview, quoteId),
      remoteCall: () => this.remote.placeOrder(orderId, quoteId),
    });
  }

  /**
   * A line of a queued order has an id made on the phone, which means nothing to the server, so
   * the outbox is checked before the call.
   */
  async updateLine(discountPercent: number, lineId: string, quantity: number): Promise<void> {
    await this.refuseIfUnsent(lineId);
    await onlineOnly(() => this.remote.updateLine(discountPercent, lineId, quantity));
  }

  async removeLine(discountPercent: number, lineId: string): Promise<void> {
    await this.refuseIfUnsent(lineId);
    await onlineOnly(() => this.remote.removeLine(discountPercent, lineId));
  }

  async setOrderEarner(orderId: string, userId: string): Promise<void> {
    await onlineOnly(() => this.remote.setOrderEarner(orderId, userId));
  }

  async cancelOrder(orderId: string): Promise<void> {
    await this.refuseIfUnsent(orderId);
    await onlineOnly(() => this.remote.cancelOrder(orderId));
  }

  /**
   * Null covers a missing outbox, a missing reader and nobody signed in; the callers then treat
   * the outbox as holding nothing.
   */
  private signedInUser(): string | null {
    if (!this.outbox || !this.currentUserId) return null;
    return this.currentUserId() ?? null;
  }

  /** The user's pending order creations of the organization, oldest first. */
  private async waiting(organizationId: string): Promise<PendingOperation[]> {
    const userId = this.signedInUser();
    if (!this.outbox || !userId) return [];
    const rows = await this.outbox.operationsFor({ feature, organizationId, userId });
    // Rows with another status drop out of the reads here, although place still counts them
    // against a second order of the quote.
    return rows.filter((r) => r.status === 'pending' && r.operation === 'create');
  }

  /** Only a pending creation blocks: a failed or held one blocks no change. */
  private async refuseIfUnsent(id: string): Promise<void> {
    // Takes an order id or a line id: "o1:0", a line rebuilt from a payload, gives "o1", while an
    // id without a colon is compared whole.
    const colon = id.indexOf(':');
    const orderId = colon >= 0 ? id.slice(0, colon) : id;
    const userId = this.signedInUser();
    if (!this.outbox || !userId) return;
    const pending = await this.outbox.pending(userId);
    if (pending.some((r) => r.feature === feature && r.entityId === orderId)) {
      throw new ConflictFailure(orderNotUploadedMessage);
    }
  }
}

/**
 * Only a network failure gets the new message, with the original kept as its second argument. A
 * refusal by the server keeps its own text.
 */
async function onlineOnly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (error instanceof NetworkFailure) throw new NetworkFailure(needsConnectionMessage, error);
    throw error;
  }
}
