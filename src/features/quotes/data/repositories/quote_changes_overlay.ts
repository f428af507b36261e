import type { PendingOperation } from '../../../../core/sync/pending_operation';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import { QuoteLinePayload, QuotePayload } from '../models/quote_payload';

/** Rows still to be uploaded: failed rows are shown by the sync banner, never laid over. */
export function waitingRows(rows: readonly PendingOperation[]): PendingOperation[] {
  return rows.filter((r) => r.status === 'pending' || r.status === 'held');
}

/** The quotes that have work waiting: chains of quote rows, line rows and order creates. */
export function unsentQuoteIds(
  quoteRows: readonly PendingOperation[],
  lineRows: readonly PendingOperation[],
  orderCreates: readonly PendingOperation[],
): Set<string> {
  const ids = new Set<string>();
  for (const row of [...quoteRows, ...lineRows, ...orderCreates]) {
    if (row.chain !== null) ids.add(row.chain);
  }
  return ids;
}

/**
 * Lays waiting "quotes" rows over a list, oldest row first: deletes remove, updates change
 * status and notes, creates the server does not have yet go on top (so the newest is first).
 */
export function layQuoteRows(
  quotes: readonly Quote[],
  rows: readonly PendingOperation[],
  newQuoteTaxPercent: number,
): Quote[] {
  const list = [...quotes];
  for (const row of rows) {
    if (row.status === 'failed') continue;
    const at = list.findIndex((q) => q.id === row.entityId);
    switch (row.operation) {
      case 'delete':
        if (at >= 0) list.splice(at, 1);
        break;
      case 'update':
        if (at >= 0) {
          list[at] = {
            ...list[at]!,
            status: QuotePayload.status(row.payload),
            notes: QuotePayload.notes(row.payload),
          };
        }
        break;
      case 'create':
        if (at < 0) {
          list.unshift({
            ...QuotePayload.quoteToCreate(row),
            taxPercent: newQuoteTaxPercent,
            createdBy: row.userId,
            createdAt: row.createdAt,
            updatedAt: row.createdAt,
          });
        }
        break;
    }
  }
  return list;
}

/** Marks quotes with waiting work; one whose order waits to be placed shows accepted. */
export function markUnsentQuotes(
  quotes: readonly Quote[],
  unsentIds: ReadonlySet<string>,
  orderChains: ReadonlySet<string>,
): Quote[] {
  return quotes.map((q) => {
    if (!unsentIds.has(q.id)) return q;
    return orderChains.has(q.id)
      ? { ...q, isUnsent: true, status: 'accepted' }
      : { ...q, isUnsent: true };
  });
}

/** Lays waiting "quote_lines" rows of one quote over its lines, oldest row first. */
export function layLineRows(
  lines: readonly QuoteLine[],
  rows: readonly PendingOperation[],
): QuoteLine[] {
  const list = [...lines];
  for (const row of rows) {
    if (row.status === 'failed') continue;
    const at = list.findIndex((l) => l.id === row.entityId);
    switch (row.operation) {
      case 'delete':
        if (at >= 0) list.splice(at, 1);
        break;
      case 'update':
        if (at >= 0) {
          list[at] = {
            ...list[at]!,
            quantity: QuoteLinePayload.quantity(row.payload),
            discountPercent: QuoteLinePayload.discountPercent(row.payload),
            isUnsent: true,
          };
        }
        break;
      case 'create':
        if (at < 0) list.push(QuoteLinePayload.unsentLine(row));
        break;
    }
  }
  return list;
}
