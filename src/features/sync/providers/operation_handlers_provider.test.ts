/*
 * Checks that the provider's list of outbox handlers has the expected features in the expected
 * order, by comparing it with handlers built directly from their classes.
 */
import { createStore } from 'jotai';
import { expect, it } from 'vitest';
import { InventoryOperationHandler } from '../../inventory/data/datasource/inventory_operation_handler';
import { OrderOperationHandler } from '../../orders/data/datasource/order_operation_handlers';
import { PaymentOperationHandler } from '../../payments/data/datasource/payment_operation_handler';
import { QuoteLineOperationHandler } from '../../quotes/data/datasource/quote_line_operation_handler';
import { QuoteOperationHandler } from '../../quotes/data/datasource/quote_operation_handler';
import { operationHandlersProvider } from './operation_handlers_provider';

it('registers the handlers in order, each under the feature its code uploads', () => {
  // Only `feature` is read, so null stands in for the constructor argument; a constructor that
  // used its argument would break this.
  const real = [
    InventoryOperationHandler,
    QuoteOperationHandler,
    QuoteLineOperationHandler,
    OrderOperationHandler,
    PaymentOperationHandler,
  ].map((Handler) => new Handler(null as never).feature);
  const registered = createStore()
    .get(operationHandlersProvider)
    .map((h) => h.feature);
  // Array equality covers order and length, so a swapped, absent or extra handler fails.
  expect(registered).toEqual(real);
});
