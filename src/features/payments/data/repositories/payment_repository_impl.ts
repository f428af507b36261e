/*
 * Reads ask the server and then merge in the outbox rows still waiting for the signed-in user,
 * while writes either go to the chained writer or demand a connection. For payments and balances
 * the waiting rows are fetched first, because they decide whether a network failure can be
 * answered with local data or must be thrown. The merging itself is left to the overlay functions,
 * which work on rows already filtered by user, organization and feature. Reversals and returns
 * first check that their target is not still queued, then call the server directly and reword a
 * network failure.
 */
import { ConflictFailure, NetworkFailure } from '../../../../core/errors/app_failure';
import type { ChainedWriter, CurrentUserId } from '../../../../core/sync/chained_writer';
import type { OutboxDatasource } from '../../../../core/sync/outbox_datasource';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { OrderReturn, ReturnRequestLine } from '../../domain/entities/order_return';
import type { Payment } from '../../domain/entities/payment';
import type { PaymentMethod } from '../../domain/entities/payment_method';
import type { PaymentRepository } from '../../domain/repositories/payment_repository';
import type { PaymentRemoteDatasource } from '../datasource/payment_remote_datasource';
import { PaymentPayload } from '../models/payment_payload';
import { applyBalanceChanges, applyPaymentChanges } from './payment_changes_overlay';

export const paymentNotUploadedMessage =
  'This has not been uploaded yet. Wait for it to upload before changing it.';
const needsConnectionMessage = 'This needs a connection. Try again when you are online.';

const paymentsFeature = 'payments';
const ordersFeature = 'orders';

/**
 * Payments, returns and balances over the server seam, with the signed-in user's waiting
 * payments and orders laid over the reads. Recording goes through the quote's chain and can
 * wait offline; a reversal or a return needs the server at once.
 */
export class PaymentRepositoryImpl implements PaymentRepository {
  /**
   * Without an outbox or a user source, reads return the server's answer alone and the unsent
   * check lets everything through.
   */
  constructor(
    private readonly remote: PaymentRemoteDatasource,
    private readonly outbox: OutboxDatasource | null,
    private readonly currentUserId: CurrentUserId | null,
    private readonly writer: ChainedWriter,
  ) {}

  async getPayments(organizationId: string, orderId: string): Promise<Payment[]> {
    // The rows are read before the server is asked. A payment that uploads in between then appears
    // in both, and the overlay drops the duplicate by id; in the opposite order it could be absent
    // from both.
    const paymentRows = await this.waiting(organizationId, paymentsFeature);
    const orderRows = await this.waiting(organizationId, ordersFeature);
    const orderWaits = orderRows.some((r) => r.entityId === orderId);
    let payments: Payment[];
    try {
      payments = await this.remote.getPayments(orderId);
    } catch (error) {
      // Only a network failure may fall back to local rows; any other error reaches the caller
      // unchanged.
      if (!(error instanceof NetworkFailure)) throw error;
      const hasWaitingPayment = paymentRows.some((r) => r.payload.orderId === orderId);
      // With nothing waiting for this order, an empty list would wrongly say that it has no
      // payments, so the failure is passed on.
      if (!orderWaits && !hasWaitingPayment) throw error;
      payments = [];
    }
    if (paymentRows.length === 0) return payments;
    // The rows cover the whole organization; the overlay keeps those of this order.
    return applyPaymentChanges(payments, paymentRows, orderId);
  }

  async getReturns(organizationId: string, orderId: string): Promise<OrderReturn[]> {
    try {
      return await this.remote.getReturns(orderId);
    } catch (error) {
      // The outbox is consulted only after a failure, since a successful answer is returned
      // without any overlay.
      if (!(error instanceof NetworkFailure)) throw error;
      const orderRows = await this.waiting(organizationId, ordersFeature);
      // A waiting order has no returns yet.
      if (orderRows.some((r) => r.entityId === orderId)) return [];
      throw error;
    }
  }

  async getBalances(organizationId: string): Promise<Map<string, OrderBalance>> {
    const paymentRows = await this.waiting(organizationId, paymentsFeature);
    const orderRows = await this.waiting(organizationId, ordersFeature);
    const nothingWaits = paymentRows.length === 0 && orderRows.length === 0;
    let balances: Map<string, OrderBalance>;
    try {
      balances = await this.remote.getBalances();
    } catch (error) {
      // Starting from an empty map offline, the result holds only orders with a usable estimate.
      // The overlay skips waiting payments of other orders because it has no total for them.
      if (!(error instanceof NetworkFailure) || nothingWaits) throw error;
      balances = new Map();
    }
    if (nothingWaits) return balances;
    const estimates = new Map<string, number>();
    for (const row of orderRows) {
      // An estimate of 1130.5 or the text '1130' is left out, so that order gets no entry from its
      // own row.
      const estimate = row.payload.estimatedTotal;
      // Only a whole estimate counts: anything else would be a made-up balance.
      if (typeof estimate === 'number' && Number.isSafeInteger(estimate)) {
        estimates.set(row.entityId, estimate);
      }
    }
    // With an estimate of 1130 and one waiting payment of 500, the order first enters as unpaid,
    // then becomes partial with 500 paid and 630 owed.
    return applyBalanceChanges(balances, paymentRows, estimates);
  }

  async recordPayment(
    amount: number,
    method: PaymentMethod,
    orderId: string,
    organizationId: string,
    paymentId: string,
    quoteId: string,
    reference: string | null,
  ): Promise<void> {
    // The payment id serves both as the outbox entity id and as the id sent to the server. The
    // overlay relies on this match to avoid listing an uploaded payment twice.
    await this.writer.write({
      chain: quoteId,
      entityId: paymentId,
      feature: paymentsFeature,
      kind: 'create',
      organizationId,
      payload: PaymentPayload.create(orderId, amount, method, reference),
      remoteCall: () => this.remote.recordPayment(amount, method, orderId, paymentId, reference),
    });
  }

  async reversePayment(
    amount: number,
    paymentId: string,
    reason: string,
    reversalId: string,
  ): Promise<void> {
    // This must run before the server call, as a queued payment has not been uploaded and cannot
    // be reversed yet.
    await this.refuseWhileUnsent(paymentsFeature, paymentId);
    await onlineOnly(() => this.remote.reversePayment(amount, paymentId, reason, reversalId));
  }

  async registerReturn(
    lines: readonly ReturnRequestLine[],
    orderId: string,
    reason: string,
    returnId: string,
  ): Promise<void> {
    // A return depends on the order, so the order's row is checked here and not any payment's.
    await this.refuseWhileUnsent(ordersFeature, orderId);
    await onlineOnly(() => this.remote.registerReturn(lines, orderId, reason, returnId));
  }

  private signedInUser(): string | null {
    if (!this.outbox || !this.currentUserId) return null;
    return this.currentUserId() ?? null;
  }

  /** The user's pending creations of one feature and organization, oldest first. */
  private async waiting(organizationId: string, feature: string): Promise<PendingOperation[]> {
    const userId = this.signedInUser();
    // The outbox is tested again because the compiler does not carry the null check over from
    // signedInUser.
    if (!this.outbox || !userId) return [];
    const rows = await this.outbox.operationsFor({ feature, organizationId, userId });
    return rows.filter((r) => r.status === 'pending' && r.operation === 'create');
  }

  /** Only a pending row blocks: a failed or held one blocks nothing. */
  private async refuseWhileUnsent(feature: string, entityId: string): Promise<void> {
    const userId = this.signedInUser();
    if (!this.outbox || !userId) return;
    const pending = await this.outbox.pending(userId);
    // The feature is compared as well as the id, and the kind of operation is not, unlike in the
    // waiting filter.
    if (pending.some((r) => r.feature === feature && r.entityId === entityId)) {
      throw new ConflictFailure(paymentNotUploadedMessage);
    }
  }
}

/**
 * The rethrown error is still a NetworkFailure, so callers testing for that type keep working; the
 * first error is handed on with it. Other errors pass through untouched.
 */
async function onlineOnly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (error instanceof NetworkFailure) throw new NetworkFailure(needsConnectionMessage, error);
    throw error;
  }
}
