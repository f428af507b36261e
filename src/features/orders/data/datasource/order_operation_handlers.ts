import type { OperationHandler } from '../../../../core/sync/operation_handler';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import { OrderPayload } from '../models/order_operation_payloads';
import type { OrderRemoteDatasource } from './order_remote_datasource';

/** Uploads queued orders (feature "orders"). The server rebuilds the order from the quote. */
export class OrderOperationHandler implements OperationHandler {
  readonly feature = 'orders';

  constructor(private readonly remote: OrderRemoteDatasource) {}

  async apply(operation: PendingOperation): Promise<void> {
    await this.remote.placeOrder(operation.entityId, OrderPayload.quoteId(operation));
  }
}
