/*
 * Replays a queued change to a quote line against the server. The operation's kind picks the
 * remote call, the payload readers supply the values and entityId names the line. The remote
 * promise is awaited, so a failed call rejects apply and the caller learns of it.
 */
import type { OperationHandler } from '../../../../core/sync/operation_handler';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import { QuoteLinePayload } from '../models/quote_payload';
import type { QuoteRemoteDatasource } from './quote_remote_datasource';

/** Uploads queued quote line writes (feature "quote_lines"); the estimates stay behind. */
export class QuoteLineOperationHandler implements OperationHandler {
  readonly feature = 'quote_lines';

  constructor(private readonly remote: QuoteRemoteDatasource) {}

  async apply(operation: PendingOperation): Promise<void> {
    const payload = operation.payload;
    switch (operation.operation) {
      case 'create': {
        // The four fields are read before the call, so a reader that throws leaves the server
        // untouched. The line's own id comes from the operation, not from the payload.
        const discountPercent = QuoteLinePayload.discountPercent(payload);
        const productId = QuoteLinePayload.productId(payload);
        const quantity = QuoteLinePayload.quantity(payload);
        const quoteId = QuoteLinePayload.quoteId(payload);
        await this.remote.addLine(
          discountPercent,
          operation.entityId,
          productId,
          quantity,
          quoteId,
        );
        return;
      }
      case 'update': {
        // An update carries just discount and quantity; the line keeps its product and quote.
        const discountPercent = QuoteLinePayload.discountPercent(payload);
        const quantity = QuoteLinePayload.quantity(payload);
        await this.remote.updateLine(discountPercent, operation.entityId, quantity);
        return;
      }
      case 'delete':
        await this.remote.deleteLine(operation.entityId);
        return;
    }
  }
}
