import { atom } from 'jotai';
import { currentUserIdProvider } from '../../../core/providers/core_providers';
import { ChainedWriter } from '../../../core/sync/chained_writer';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { OrderOperationHandler } from '../data/datasource/order_operation_handlers';
import {
  UnreachableOrderDatasource,
  type OrderRemoteDatasource,
} from '../data/datasource/order_remote_datasource';
import { OrderRepositoryImpl } from '../data/repositories/order_repository_impl';
import {
  CancelOrderUsecase,
  GetOrderLinesUsecase,
  GetOrdersUsecase,
  GetOrderTotalsUsecase,
  PlaceOrderUsecase,
  RemoveOrderLineUsecase,
  SetOrderEarnerUsecase,
  UpdateOrderLineUsecase,
} from '../domain/usecases/order_usecases';

/** The orders seam; the demo build puts its own data source in place. */
export const orderRemoteDatasourceProvider = atom<OrderRemoteDatasource>(
  new UnreachableOrderDatasource(),
);

export const orderRepositoryProvider = atom((get) => {
  const outbox = get(outboxProvider);
  const currentUserId = get(currentUserIdProvider);
  return new OrderRepositoryImpl(
    get(orderRemoteDatasourceProvider),
    outbox,
    currentUserId,
    new ChainedWriter(outbox, currentUserId),
  );
});

export const orderOperationHandlerProvider = atom(
  (get) => new OrderOperationHandler(get(orderRemoteDatasourceProvider)),
);

export const getOrdersUsecaseProvider = atom(
  (get) => new GetOrdersUsecase(get(orderRepositoryProvider)),
);

export const getOrderLinesUsecaseProvider = atom(
  (get) => new GetOrderLinesUsecase(get(orderRepositoryProvider)),
);

export const getOrderTotalsUsecaseProvider = atom(
  (get) => new GetOrderTotalsUsecase(get(orderRepositoryProvider)),
);

export const placeOrderUsecaseProvider = atom(
  (get) => new PlaceOrderUsecase(get(orderRepositoryProvider), () => crypto.randomUUID()),
);

export const updateOrderLineUsecaseProvider = atom(
  (get) => new UpdateOrderLineUsecase(get(orderRepositoryProvider)),
);

export const removeOrderLineUsecaseProvider = atom(
  (get) => new RemoveOrderLineUsecase(get(orderRepositoryProvider)),
);

export const setOrderEarnerUsecaseProvider = atom(
  (get) => new SetOrderEarnerUsecase(get(orderRepositoryProvider)),
);

export const cancelOrderUsecaseProvider = atom(
  (get) => new CancelOrderUsecase(get(orderRepositoryProvider)),
);
