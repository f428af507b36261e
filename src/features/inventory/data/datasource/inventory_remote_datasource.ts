import { UnknownFailure } from '../../../../core/errors/app_failure';
import { featureNotAvailableMessage } from '../../../../core/sync/sync_engine';
import type { InventoryItem } from '../../domain/entities/inventory_item';

/** The server seam of inventory items. */
export interface InventoryRemoteDatasource {
  createInventoryItem(item: InventoryItem): Promise<void>;
  /** Fails with `NotFoundFailure` "Inventory item not found." when no row changed. */
  updateInventoryItem(item: InventoryItem): Promise<void>;
  /** Fails with `NotFoundFailure` "Inventory item not found." when no row was removed. */
  deleteInventoryItem(id: string, organizationId: string): Promise<void>;
}

/**
 * This build has no server for inventory items. A queued row is refused rather than left
 * pending: a pending row would end every upload run and keep the rows behind it (and the
 * sign-out) waiting for good, while a refused one is shown and can be discarded.
 */
export class UnavailableInventoryRemoteDatasource implements InventoryRemoteDatasource {
  private unavailable(): Promise<never> {
    return Promise.reject(new UnknownFailure(featureNotAvailableMessage));
  }

  createInventoryItem(): Promise<void> {
    return this.unavailable();
  }

  updateInventoryItem(): Promise<void> {
    return this.unavailable();
  }

  deleteInventoryItem(): Promise<void> {
    return this.unavailable();
  }
}
