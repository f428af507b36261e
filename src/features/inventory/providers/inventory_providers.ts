import { atom } from 'jotai';
import { InventoryOperationHandler } from '../data/datasource/inventory_operation_handler';
import {
  UnavailableInventoryRemoteDatasource,
  type InventoryRemoteDatasource,
} from '../data/datasource/inventory_remote_datasource';

/** Seam: the server of inventory items; unavailable in this build. */
export const inventoryRemoteDatasourceProvider = atom<InventoryRemoteDatasource>(
  new UnavailableInventoryRemoteDatasource(),
);

export const inventoryOperationHandlerProvider = atom(
  (get) => new InventoryOperationHandler(get(inventoryRemoteDatasourceProvider)),
);
