/*
 * Wires inventory syncing into the jotai store. The handler atom reads the datasource atom, so
 * overriding the datasource yields a handler built on the replacement, and the handler's module is
 * imported dynamically inside the callback.
 */
import { atom } from 'jotai';
import { onDemandHandler } from '../../../core/sync/operation_handler';
import {
  UnavailableInventoryRemoteDatasource,
  type InventoryRemoteDatasource,
} from '../data/datasource/inventory_remote_datasource';

/** Seam: the server of inventory items; unavailable in this build. */
export const inventoryRemoteDatasourceProvider = atom<InventoryRemoteDatasource>(
  new UnavailableInventoryRemoteDatasource(),
);

export const inventoryOperationHandlerProvider = atom((get) => {
  // Read outside the callback so that jotai records the dependency; the callback then closes over
  // this instance.
  const remote = get(inventoryRemoteDatasourceProvider);
  return onDemandHandler('inventory', () =>
    import('../data/datasource/inventory_operation_handler').then(
      (m) => new m.InventoryOperationHandler(remote),
    ),
  );
});
