import { atom } from 'jotai';
import type { OperationHandler } from '../../../core/sync/operation_handler';
import { inventoryOperationHandlerProvider } from '../../inventory/providers/inventory_providers';
import {
  quoteLineOperationHandlerProvider,
  quoteOperationHandlerProvider,
} from '../../quotes/providers/quote_providers';
import { orderOperationHandlerProvider } from '../../orders/providers/order_providers';
import { paymentOperationHandlerProvider } from '../../payments/providers/payment_providers';

/** The outbox handlers in registration order: inventory, quotes, quote lines, orders, payments. */
export const operationHandlersProvider = atom<readonly OperationHandler[]>((get) => [
  get(inventoryOperationHandlerProvider),
  get(quoteOperationHandlerProvider),
  get(quoteLineOperationHandlerProvider),
  get(orderOperationHandlerProvider),
  get(paymentOperationHandlerProvider),
]);
