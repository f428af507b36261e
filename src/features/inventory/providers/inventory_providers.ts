import { atom } from 'jotai';
import { InventoryOperationHandler } from '../data/datasource/inventory_operation_handler';
import {
  UnreachableInventoryRemoteDatasource,
  type InventoryRemoteDatasource,
} from '../data/datasource/inventory_remote_datasource';

/** Seam: the server of inventory items; unreachable in this build. */
export const inventoryRemoteDatasourceProvider = atom<InventoryRemoteDatasource>(
  new UnreachableInventoryRemoteDatasource(),
);

export const inventoryOperationHandlerProvider = atom(
  (get) => new InventoryOperationHandler(get(inventoryRemoteDatasourceProvider)),
);
