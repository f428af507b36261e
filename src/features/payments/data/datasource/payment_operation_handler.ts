import type { OperationHandler } from '../../../../core/sync/operation_handler';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import { PaymentPayload } from '../models/payment_payload';
import type { PaymentRemoteDatasource } from './payment_remote_datasource';

/** Uploads queued payments (feature "payments"); only creations are ever queued. */
export class PaymentOperationHandler implements OperationHandler {
  readonly feature = 'payments';

  constructor(private readonly remote: PaymentRemoteDatasource) {}

  async apply(operation: PendingOperation): Promise<void> {
    // Every key is read before the call, so an unreadable row never reaches the server.
    const orderId = PaymentPayload.orderId(operation);
    const amount = PaymentPayload.amount(operation);
    const method = PaymentPayload.method(operation);
    const reference = PaymentPayload.reference(operation);
    await this.remote.recordPayment(amount, method, orderId, operation.entityId, reference);
  }
}
