/*
 * Reads quotes, lines and totals from the server merged with the user's queued changes, and passes
 * every change to one chained writer. The list and totals reads first collect the waiting outbox
 * rows, then ask the server, then merge; with nothing waiting, the server's answer is returned
 * unchanged. Line changes use the quote's id as chain too, so a quote and its lines share one
 * order. Deletions first try to drop rows that were never sent, and go to the writer only when
 * that did not happen.
 */
import { AppFailure, ArgumentError, NetworkFailure } from '../../../../core/errors/app_failure';
import { DatabaseUnavailableError } from '../../../../core/database/sqlite_driver';
import { ChainedWriter, type CurrentUserId } from '../../../../core/sync/chained_writer';
import { chainLockOf } from '../../../../core/sync/keyed_lock';
import type { OutboxDatasource } from '../../../../core/sync/outbox_datasource';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import { uploadGateOf } from '../../../../core/sync/upload_gate';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import type { QuoteStatus } from '../../domain/entities/quote_status';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import type { QuoteRepository } from '../../domain/repositories/quote_repository';
import type { QuoteRemoteDatasource } from '../datasource/quote_remote_datasource';
import { QuoteLinePayload, QuotePayload } from '../models/quote_payload';
import {
  layLineRows,
  layQuoteRows,
  markUnsentQuotes,
  unsentQuoteIds,
  waitingRows,
} from './quote_changes_overlay';

const quotesFeature = 'quotes';
const linesFeature = 'quote_lines';
const ordersFeature = 'orders';

/**
 * The outbox rows of one organization that bear on its quotes, gathered once per read.
 */
interface Waiting {
  readonly quoteRows: PendingOperation[];
  readonly lineRows: PendingOperation[];
  readonly orderCreates: PendingOperation[];
  /**
   * Derived from the three lists above. When it is empty, the reads skip the merge and let a lost
   * connection surface as an error.
   */
  readonly unsentIds: Set<string>;
}

/**
 * Quotes written through the chained writer (quote id as chain) and read from the server
 * with the signed-in user's waiting rows laid over.
 */
export class QuoteRepositoryImpl implements QuoteRepository {
  private readonly writer: ChainedWriter;

  constructor(
    private readonly remote: QuoteRemoteDatasource,
    private readonly outbox: OutboxDatasource | null,
    private readonly currentUserId: CurrentUserId | null,
    writer?: ChainedWriter,
  ) {
    // The default writer queues into the same outbox, for the same user, that the reads consult. A
    // writer passed in must do so too, or its queued changes will not show up in the reads.
    this.writer = writer ?? new ChainedWriter(outbox, currentUserId);
  }

  // Reads

  async getQuotes(organizationId: string): Promise<Quote[]> {
    // The outbox is read before the server on purpose. If an upload finishes between the two
    // reads, its change is still in these rows; in the reverse order it could be missing from both
    // answers.
    const waiting = await this.waiting(organizationId);
    const server = await this.orEmptyWhen(waiting.unsentIds.size > 0, () =>
      this.remote.getQuotes(),
    );
    if (waiting.unsentIds.size === 0) return server;
    // Rows without a chain are left out, because nothing links them to a quote.
    const orderChains = new Set(
      waiting.orderCreates.flatMap((r) => (r.chain === null ? [] : [r.chain])),
    );
    // The percent is needed for quotes that exist only in the queue, so the extra request is made
    // only when a creation waits.
    const taxPercent = waiting.quoteRows.some((r) => r.operation === 'create')
      ? await this.newQuoteTaxPercent(server)
      : 0;
    return markUnsentQuotes(
      layQuoteRows(server, waiting.quoteRows, taxPercent),
      waiting.unsentIds,
      orderChains,
    );
  }

  async getLines(organizationId: string, quoteId: string): Promise<QuoteLine[]> {
    // A line row's entityId is the line's own id; the quote it belongs to is found through the
    // chain.
    const lineRows = (await this.waitingOf(linesFeature, organizationId)).filter(
      (r) => r.chain === quoteId,
    );
    let server: QuoteLine[];
    try {
      server = await this.remote.getLines(quoteId);
    } catch (error) {
      if (!(error instanceof NetworkFailure)) throw error;
      // Offline, only a quote made offline has lines to show: all of them wait here.
      const quoteRows = await this.waitingOf(quotesFeature, organizationId);
      const madeOffline = quoteRows.some((r) => r.operation === 'create' && r.entityId === quoteId);
      // For a quote the server already has, queued lines alone would look like the whole quote, so
      // the network error is passed on instead.
      if (!madeOffline) throw error;
      server = [];
    }
    if (lineRows.length === 0) return server;
    return layLineRows(server, lineRows);
  }

  /**
   * Keeps the server's totals for quotes without waiting work and recomputes the others from their
   * merged lines. Offline the map starts empty: a quote made offline gets an estimate, while an
   * older quote with a queued line gets no entry, because getLines fails for it.
   */
  async getTotals(organizationId: string): Promise<Map<string, QuoteTotals>> {
    const { unsentIds } = await this.waiting(organizationId);
    const server = await this.orEmptyWhen(
      unsentIds.size > 0,
      () => this.remote.getTotals(),
      () => new Map<string, QuoteTotals>(),
    );
    if (unsentIds.size === 0) return server;
    const quotes = await this.getQuotes(organizationId);
    const totals = new Map(server);
    for (const id of unsentIds) {
      const quote = quotes.find((q) => q.id === id);
      // An unsent quote that is absent from the merged list must not keep a total from the server.
      if (!quote) {
        totals.delete(id);
        continue;
      }
      let lines: QuoteLine[];
      try {
        lines = await this.getLines(organizationId, id);
      } catch (error) {
        // Without its lines nothing can be recomputed, so the entry stays as the server gave it,
        // if there was one. Other quotes are still worked out.
        if (error instanceof NetworkFailure) continue;
        throw error;
      }
      try {
        totals.set(id, QuoteTotals.fromLines(lines, quote.taxPercent));
      } catch (error) {
        // An estimate out of range (say a queued line far too large): no total rather
        // than no list. The server refuses such a line when it is uploaded.
        if (!(error instanceof ArgumentError)) throw error;
        // Removes the server's figure as well, since it does not include the queued change.
        totals.delete(id);
      }
    }
    return totals;
  }

  getTaxPercent(): Promise<number | null> {
    return this.remote.getTaxPercent();
  }

  // Writes

  createQuote(quote: Quote): Promise<void> {
    // remoteCall and payload describe the same change in two forms, one for the direct call and
    // one for the queue. A field added to one usually has to be added to the other.
    return this.writer.write({
      chain: quote.id,
      remoteCall: () => this.remote.createQuote(quote),
      entityId: quote.id,
      feature: quotesFeature,
      kind: 'create',
      organizationId: quote.organizationId,
      payload: QuotePayload.create(quote),
    });
  }

  updateQuote(
    id: string,
    notes: string | null,
    organizationId: string,
    status: QuoteStatus,
  ): Promise<void> {
    // Status and notes travel together, so a caller that changes only one must pass the current
    // value of the other.
    return this.writer.write({
      chain: id,
      remoteCall: () => this.remote.updateQuote(id, notes, status),
      entityId: id,
      feature: quotesFeature,
      kind: 'update',
      organizationId,
      payload: QuotePayload.update(status, notes),
    });
  }

  async deleteQuote(id: string, organizationId: string): Promise<void> {
    // A quote that never reached the server takes its waiting rows with it, unless an order
    // or payment of it waits too (those are never dropped: the deletion queues behind).
    const collapsed = await this.collapse(id, (rows) => {
      // A creation in any status other than 'pending' does not count as unsent, and the deletion
      // then goes through the writer.
      const neverSent = rows.some(
        (r) => r.feature === quotesFeature && r.operation === 'create' && r.status === 'pending',
      );
      // With a quote creation and two line creations in the chain, all three rows go and the
      // server is never called. Add an order creation and nothing is removed.
      const onlyQuoteRows = rows.every(
        (r) => r.feature === quotesFeature || r.feature === linesFeature,
      );
      return neverSent && onlyQuoteRows ? rows : null;
    });
    if (collapsed) return;
    await this.writer.write({
      chain: id,
      remoteCall: () => this.remote.deleteQuote(id),
      entityId: id,
      feature: quotesFeature,
      kind: 'delete',
      organizationId,
      payload: QuotePayload.delete(),
    });
  }

  addLine(line: {
    description: string | null;
    discountPercent: number;
    unitPrice: number | null;
    id: string;
    organizationId: string;
    productId: string;
    quantity: number;
    quoteId: string;
  }): Promise<void> {
    // The remote call leaves out description and unit price, which the server sets itself. The
    // payload builder receives the whole line, so those values are at hand for showing it while it
    // waits.
    return this.writer.write({
      chain: line.quoteId,
      remoteCall: () =>
        this.remote.addLine(
          line.discountPercent,
          line.id,
          line.productId,
          line.quantity,
          line.quoteId,
        ),
      entityId: line.id,
      feature: linesFeature,
      kind: 'create',
      organizationId: line.organizationId,
      payload: QuoteLinePayload.create(line),
    });
  }

  updateLine(
    discountPercent: number,
    id: string,
    organizationId: string,
    quantity: number,
    quoteId: string,
  ): Promise<void> {
    // The chain is the quote and the entity is the line, which keeps this change in order with the
    // creation of both.
    return this.writer.write({
      chain: quoteId,
      remoteCall: () => this.remote.updateLine(discountPercent, id, quantity),
      entityId: id,
      feature: linesFeature,
      kind: 'update',
      organizationId,
      payload: QuoteLinePayload.update(quoteId, quantity, discountPercent),
    });
  }

  async deleteLine(id: string, organizationId: string, quoteId: string): Promise<void> {
    const collapsed = await this.collapse(quoteId, (rows) => {
      // Only this line's rows are candidates. A line queued with quantity 2 and then changed to 5
      // loses both rows, while the quote's other rows stay.
      const ofLine = rows.filter((r) => r.feature === linesFeature && r.entityId === id);
      const neverSent = ofLine.some((r) => r.operation === 'create' && r.status === 'pending');
      return neverSent ? ofLine : null;
    });
    if (collapsed) return;
    await this.writer.write({
      chain: quoteId,
      remoteCall: () => this.remote.deleteLine(id),
      entityId: id,
      feature: linesFeature,
      kind: 'delete',
      organizationId,
      payload: QuoteLinePayload.delete(quoteId),
    });
  }

  // Helpers

  /**
   * Removes, in one transaction, the rows of `chain` that `pick` chooses, when it chooses
   * any. Done under the chain lock so no write of the chain slips in between, and never
   * while an upload run is in progress: the run may be sending the very creation, so the
   * caller then queues its deletion behind it instead.
   */
  private async collapse(
    chain: string,
    pick: (rows: PendingOperation[]) => PendingOperation[] | null,
  ): Promise<boolean> {
    const outbox = this.outbox;
    // Read once, so that the rows looked up and the rows removed belong to the same user even if
    // the signed-in user changes during the awaits.
    const userId = this.currentUserId?.() ?? null;
    // False means nothing was removed, and the caller must still write its deletion.
    if (!outbox || !userId) return false;
    return chainLockOf(outbox).run(chain, async () => {
      let rows: PendingOperation[];
      try {
        rows = await outbox.operationsInChain(chain, userId);
      } catch (error) {
        // An unavailable database is no reason to fail here: the deletion simply takes the normal
        // path through the writer.
        if (error instanceof DatabaseUnavailableError) return false;
        throw error;
      }
      // The choice is made on rows read under the lock, so a write of this chain cannot make it
      // stale before the removal.
      const doomed = pick(rows);
      if (!doomed || doomed.length === 0) return false;
      return uploadGateOf(outbox).collapse(() =>
        outbox.removeAll(
          doomed.map((r) => r.id),
          userId,
        ),
      );
    });
  }

  private async waitingOf(feature: string, organizationId: string): Promise<PendingOperation[]> {
    const outbox = this.outbox;
    const userId = this.currentUserId?.() ?? null;
    if (!outbox || !userId) return [];
    return waitingRows(await outbox.operationsFor({ feature, organizationId, userId }));
  }

  private async waiting(organizationId: string): Promise<Waiting> {
    const quoteRows = await this.waitingOf(quotesFeature, organizationId);
    const lineRows = await this.waitingOf(linesFeature, organizationId);
    // Only order creations count here; other waiting order operations do not make a quote unsent.
    const orderCreates = (await this.waitingOf(ordersFeature, organizationId)).filter(
      (r) => r.operation === 'create',
    );
    return {
      quoteRows,
      lineRows,
      orderCreates,
      unsentIds: unsentQuoteIds(quoteRows, lineRows, orderCreates),
    };
  }

  /** The server's answer; without a connection an empty one when work waits to be shown. */
  private async orEmptyWhen<T>(
    showWaiting: boolean,
    read: () => Promise<T>,
    empty: () => T = () => [] as T,
  ): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // below.
      return await read();
    } catch (error) {
      if (showWaiting && error instanceof NetworkFailure) return empty();
      throw error;
    }
  }

  /** The tax percent of quotes made offline: the server's, else its first quote's, else 0. */
  private async newQuoteTaxPercent(server: readonly Quote[]): Promise<number> {
    try {
      const percent = await this.remote.getTaxPercent();
      if (percent !== null) return percent;
    } catch (error) {
      // Any AppFailure counts as no answer, so a failed tax lookup does not fail the whole quote
      // list.
      if (!(error instanceof AppFailure)) throw error;
    }
    // Offline the server list is empty, so the result is 0. If only the tax request failed and the
    // first quote has 13, the result is 13.
    return server[0]?.taxPercent ?? 0;
  }
}
