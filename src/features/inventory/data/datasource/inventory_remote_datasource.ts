import { NetworkFailure } from '../../../../core/errors/app_failure';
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
 * This build has no server for inventory items: every call fails as without a connection,
 * so a queued row stays pending instead of being reported as uploaded.
 */
export class UnreachableInventoryRemoteDatasource implements InventoryRemoteDatasource {
  private unreachable(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }

  createInventoryItem(): Promise<void> {
    return this.unreachable();
  }

  updateInventoryItem(): Promise<void> {
    return this.unreachable();
  }

  deleteInventoryItem(): Promise<void> {
    return this.unreachable();
  }
}
