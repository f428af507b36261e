/*
 * Replays a queued change to a quote against the server, choosing the remote call by the
 * operation's kind. A failed call rejects apply, as each one is awaited.
 */
import type { OperationHandler } from '../../../../core/sync/operation_handler';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import { QuotePayload } from '../models/quote_payload';
import type { QuoteRemoteDatasource } from './quote_remote_datasource';

/** Uploads queued quote writes (feature "quotes"). */
export class QuoteOperationHandler implements OperationHandler {
  readonly feature = 'quotes';

  constructor(private readonly remote: QuoteRemoteDatasource) {}

  async apply(operation: PendingOperation): Promise<void> {
    switch (operation.operation) {
      case 'create':
        // Takes the whole operation, while the readers for an update need just its payload.
        await this.remote.createQuote(QuotePayload.quoteToCreate(operation));
        return;
      case 'update': {
        // Read before any server call: a payload that cannot be read never reaches it.
        const notes = QuotePayload.notes(operation.payload);
        // Notes and status are sent together, even if just one of them was changed.
        const status = QuotePayload.status(operation.payload);
        await this.remote.updateQuote(operation.entityId, notes, status);
        return;
      }
      // The id is enough here, so the payload is not read.
      case 'delete':
        await this.remote.deleteQuote(operation.entityId);
        return;
    }
  }
}
