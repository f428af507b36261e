import type { JsonObject, PendingOperation } from '../../../../core/sync/pending_operation';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import { QuoteStatus } from '../../domain/entities/quote_status';

/** Raised for a stored payload that lacks a key or holds the wrong type; not an app failure. */
export class QuotePayloadError extends TypeError {
  override get name(): string {
    return 'QuotePayloadError';
  }
}

function text(payload: JsonObject, key: string): string {
  const value = payload[key];
  if (typeof value !== 'string')
    throw new QuotePayloadError(`Quote payload: "${key}" is not a text.`);
  return value;
}

function optionalText(payload: JsonObject, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new QuotePayloadError(`Quote payload: "${key}" is not a text.`);
  return value;
}

/** A JSON number cut to a whole number toward zero. */
function wholeNumber(payload: JsonObject, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new QuotePayloadError(`Quote payload: "${key}" is not a number.`);
  }
  return Math.trunc(value);
}

/** Payloads and readers of the outbox feature "quotes". Key order is part of the format. */
export const QuotePayload = {
  create(quote: Quote): JsonObject {
    return { customerId: quote.customerId, notes: quote.notes ?? null };
  },

  update(status: QuoteStatus, notes: string | null): JsonObject {
    return { status: QuoteStatus.dbValue(status), notes: notes ?? null };
  },

  delete(): JsonObject {
    return {};
  },

  status(payload: JsonObject): QuoteStatus {
    return QuoteStatus.fromDb(text(payload, 'status'));
  },

  notes(payload: JsonObject): string | null {
    return optionalText(payload, 'notes');
  },

  /** The quote a create row makes: a draft at tax percent 0, as the phone made it. */
  quoteToCreate(row: PendingOperation): Quote {
    return {
      id: row.entityId,
      organizationId: row.organizationId,
      customerId: text(row.payload, 'customerId'),
      status: 'draft',
      notes: optionalText(row.payload, 'notes'),
      taxPercent: 0,
      createdBy: null,
      createdAt: null,
      updatedAt: null,
      closingMark: null,
      isUnsent: false,
    };
  },
} as const;

export interface QuoteLineCreateValues {
  readonly quoteId: string;
  readonly productId: string;
  readonly quantity: number;
  readonly discountPercent: number;
  /** The phone's estimate of the product's name, or none. */
  readonly description: string | null;
  /** The phone's estimate of the unit price, or none. */
  readonly unitPrice: number | null;
}

/** Payloads and readers of the outbox feature "quote_lines". Key order is part of the format. */
export const QuoteLinePayload = {
  create(values: QuoteLineCreateValues): JsonObject {
    return {
      quoteId: values.quoteId,
      productId: values.productId,
      quantity: values.quantity,
      discountPercent: values.discountPercent,
      // Absent estimates are stored as null, never dropped from the object.
      description: values.description ?? null,
      unitPrice: values.unitPrice ?? null,
    };
  },

  update(quoteId: string, quantity: number, discountPercent: number): JsonObject {
    return { quoteId, quantity, discountPercent };
  },

  delete(quoteId: string): JsonObject {
    return { quoteId };
  },

  quoteId(payload: JsonObject): string {
    return text(payload, 'quoteId');
  },

  productId(payload: JsonObject): string {
    return text(payload, 'productId');
  },

  quantity(payload: JsonObject): number {
    return wholeNumber(payload, 'quantity');
  },

  discountPercent(payload: JsonObject): number {
    return wholeNumber(payload, 'discountPercent');
  },

  /** The line a create row shows until it is uploaded: "Product" and 0 without estimates. */
  unsentLine(row: PendingOperation): QuoteLine {
    const payload = row.payload;
    const unitPrice = payload.unitPrice;
    return {
      id: row.entityId,
      organizationId: row.organizationId,
      quoteId: text(payload, 'quoteId'),
      productId: text(payload, 'productId'),
      description: optionalText(payload, 'description') ?? 'Product',
      quantity: wholeNumber(payload, 'quantity'),
      discountPercent: wholeNumber(payload, 'discountPercent'),
      unitPrice:
        unitPrice === undefined || unitPrice === null ? 0 : wholeNumber(payload, 'unitPrice'),
      isUnsent: true,
    };
  },
} as const;
