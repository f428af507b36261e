import type { JsonObject, PendingOperation } from '../../../../core/sync/pending_operation';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
import type { OrderPreview } from '../../domain/entities/order_preview';

/** A queued "orders" row that this app did not write (a key missing or of the wrong type). */
export class OrderPayloadError extends TypeError {
  override get name(): string {
    return 'OrderPayloadError';
  }
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string')
    throw new OrderPayloadError(`Order payload: "${key}" is not a text.`);
  return value;
}

// Quantities and prices are read as they were written or not at all: a fraction, NaN or a
// value past 2^53 would otherwise become a different number or NaN totals.
function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new OrderPayloadError(`Order payload: "${key}" is not a whole number.`);
  }
  return value;
}

/** The "orders" payload: its builder and its readers. */
export const OrderPayload = {
  /** "quoteId" alone without a preview; else the preview's keys in their order. */
  create(preview: OrderPreview | null, quoteId: string): JsonObject {
    if (!preview) return { quoteId };
    return {
      quoteId,
      customerId: preview.customerId,
      taxPercent: preview.taxPercent,
      estimatedTotal: preview.estimatedTotal,
      lines: preview.lines.map((l) => ({
        productId: l.productId,
        description: l.description,
        origin: l.origin,
        quantity: l.quantity,
        discountPercent: l.discountPercent,
        unitPrice: l.unitPrice,
      })),
    };
  },

  quoteId(row: PendingOperation): string {
    return text(row.payload.quoteId, 'quoteId');
  },

  /** Whole percent; any fraction dropped; 0 when absent. */
  taxPercent(row: PendingOperation): number {
    const value = row.payload.taxPercent;
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new OrderPayloadError('Order payload: "taxPercent" is not a number.');
    }
    return Math.trunc(value);
  },

  /** The order as it waits: placed, without earner, marked unsent. */
  unsentOrder(row: PendingOperation): Order {
    const customerId = row.payload.customerId;
    return {
      id: row.entityId,
      organizationId: row.organizationId,
      quoteId: OrderPayload.quoteId(row),
      customerId: customerId === undefined ? '' : text(customerId, 'customerId'),
      status: 'placed',
      taxPercent: OrderPayload.taxPercent(row),
      commissionUserId: null,
      createdBy: row.userId,
      createdAt: row.createdAt,
      closingMark: null,
      isUnsent: true,
    };
  },

  /** The payload's lines, ids `${orderId}:${index}`; none without a preview. */
  unsentLines(row: PendingOperation): OrderLine[] {
    const lines = row.payload.lines;
    if (lines === undefined) return [];
    if (!Array.isArray(lines)) throw new OrderPayloadError('Order payload: "lines" is not a list.');
    return lines.map((entry: unknown, index) => line(row, entry, index));
  },
} as const;

function line(row: PendingOperation, entry: unknown, index: number): OrderLine {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new OrderPayloadError('Order payload: a line is not an object.');
  }
  const e = entry as Record<string, unknown>;
  return {
    id: `${row.entityId}:${index}`,
    organizationId: row.organizationId,
    orderId: row.entityId,
    productId: text(e.productId, 'productId'),
    description: text(e.description, 'description'),
    origin: text(e.origin, 'origin'),
    quantity: wholeNumber(e.quantity, 'quantity'),
    discountPercent: wholeNumber(e.discountPercent, 'discountPercent'),
    unitPrice: wholeNumber(e.unitPrice, 'unitPrice'),
  };
}
