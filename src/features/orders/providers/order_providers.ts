/*
 * Wires the orders feature together with jotai atoms. The data source atom feeds the repository
 * atom, the repository feeds one use case atom per operation, and the keyed read providers call
 * the read use cases. Replacing the value of the data source atom therefore redirects both the
 * repository and the outbox operation handler, because both read it through `get`.
 */
import { atom } from 'jotai';
import { currentUserIdProvider } from '../../../core/providers/core_providers';
import { invalidatableAtom, providerFamily } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { OrderRepository } from '../domain/repositories/order_repository';
import { onDemandHandler } from '../../../core/sync/operation_handler';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import type { QuoteTotals } from '../../quotes/domain/entities/quote_totals';
import {
  UnreachableOrderDatasource,
  type OrderRemoteDatasource,
} from '../data/datasource/order_remote_datasource';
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
import type { Order } from '../domain/entities/order';
import type { OrderLine } from '../domain/entities/order_line';

/** The orders seam; the demo build puts its own data source in place. */
export const orderRemoteDatasourceProvider = atom<OrderRemoteDatasource>(
  new UnreachableOrderDatasource(),
);

/**
 * The three dependencies are read while the atom is evaluated, so a change to one of them makes a
 * new on-demand repository instead of leaving an old one bound to stale values.
 */
export const orderRepositoryProvider = atom((get) => {
  const outbox = get(outboxProvider);
  const currentUserId = get(currentUserIdProvider);
  const remote = get(orderRemoteDatasourceProvider);
  return onDemand<OrderRepository>(async () => {
    // Both modules are requested together, so neither import waits for the other.
    const [{ OrderRepositoryImpl }, { ChainedWriter }] = await Promise.all([
      import('../data/repositories/order_repository_impl'),
      import('../../../core/sync/chained_writer'),
    ]);
    // The writer gets the same outbox and user as the repository itself; the two must agree on
    // both.
    return new OrderRepositoryImpl(
      remote,
      outbox,
      currentUserId,
      new ChainedWriter(outbox, currentUserId),
    );
  });
});

/**
 * Built on the same data source atom as the repository, so queued operations go to the same server
 * seam as direct calls. The handler class is imported only inside the callback, while the name
 * 'orders' is handed over at once.
 */
export const orderOperationHandlerProvider = atom((get) => {
  const remote = get(orderRemoteDatasourceProvider);
  return onDemandHandler('orders', () =>
    import('../data/datasource/order_operation_handlers').then(
      (m) => new m.OrderOperationHandler(remote),
    ),
  );
});

export const getOrdersUsecaseProvider = atom(
  (get) => new GetOrdersUsecase(get(orderRepositoryProvider)),
);

export const getOrderLinesUsecaseProvider = atom(
  (get) => new GetOrderLinesUsecase(get(orderRepositoryProvider)),
);

export const getOrderTotalsUsecaseProvider = atom(
  (get) => new GetOrderTotalsUsecase(get(orderRepositoryProvider)),
);

/**
 * The id source is passed as a function, so an id can be drawn per call. The arrow also keeps
 * `crypto` as the receiver, which `randomUUID` needs; passing the bare method would throw.
 */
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

/** The key of `orderLinesProvider`: the order and its organization. */
export function orderLinesKey(orderId: string, organizationId: string): string {
  // A string compares by value, while a fresh object for the same pair would be a different key
  // each time.
  return `${orderId}|${organizationId}`;
}

/**
 * Undoes `orderLinesKey` by cutting at the first bar: 'o1|org-1' has it at index 2 and gives 'o1'
 * and 'org-1'. An order id must not contain a bar; an organization id may.
 */
function splitKey(key: string): { orderId: string; organizationId: string } {
  const bar = key.indexOf('|');
  return { orderId: key.slice(0, bar), organizationId: key.slice(bar + 1) };
}

/** The organization's orders with the user's queued orders laid over them. */
export const ordersListProvider = providerFamily((organizationId, get): Promise<Order[]> => {
  // The value is not used. Reading it makes the auth state a dependency, so the orders are fetched
  // again when the sign-in changes.
  get(authStateProvider);
  return get(getOrdersUsecaseProvider).call(organizationId);
});

/** Order id → totals, estimated for queued orders. */
export const orderTotalsProvider = providerFamily(
  (organizationId, get): Promise<Map<string, QuoteTotals>> => {
    get(authStateProvider);
    return get(getOrderTotalsUsecaseProvider).call(organizationId);
  },
);

/** One order's lines; keyed by `orderLinesKey`. */
export const orderLinesProvider = providerFamily((key, get): Promise<OrderLine[]> => {
  get(authStateProvider);
  const { orderId, organizationId } = splitKey(key);
  // The use case takes the organization first, while the key holds the order first. Both are
  // strings, so the compiler would not notice a swap.
  return get(getOrderLinesUsecaseProvider).call(organizationId, orderId);
});

/** The active organization's orders; empty without an active membership. */
export const activeOrdersProvider = invalidatableAtom(async (get): Promise<Order[]> => {
  const membership = await get(activeMembershipProvider);
  if (!membership) return [];
  // Goes through the keyed provider instead of calling the use case, so it also inherits that
  // provider's dependency on the auth state.
  return get(ordersListProvider(membership.organization.id));
});
