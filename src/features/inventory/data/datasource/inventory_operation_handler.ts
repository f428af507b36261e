import type { OperationHandler } from '../../../../core/sync/operation_handler';
import type { PendingOperation } from '../../../../core/sync/pending_operation';
import { InventoryItemModel } from '../models/inventory_item_model';
import type { InventoryRemoteDatasource } from './inventory_remote_datasource';

/** Uploads queued inventory changes (feature "inventory"). */
export class InventoryOperationHandler implements OperationHandler {
  readonly feature = 'inventory';

  constructor(private readonly remote: InventoryRemoteDatasource) {}

  async apply(operation: PendingOperation): Promise<void> {
    if (operation.operation === 'delete') {
      await this.remote.deleteInventoryItem(operation.entityId, operation.organizationId);
      return;
    }
    // Read before any server call: a payload that cannot be read never reaches the server.
    const item = InventoryItemModel.fromPayload(
      operation.entityId,
      operation.organizationId,
      operation.payload,
    );
    if (operation.operation === 'create') await this.remote.createInventoryItem(item);
    else await this.remote.updateInventoryItem(item);
  }
}
