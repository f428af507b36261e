/*
 * Wires the payments feature together: the remote data source, the outbox and the current user
 * feed one repository, the repository feeds the use cases, and keyed async providers expose their
 * results to the screens. The repository and the operation handler load their code through dynamic
 * imports. The keyed providers also depend on the authentication state, so a change there makes
 * them load again.
 */
import { atom } from 'jotai';
import { currentUserIdProvider } from '../../../core/providers/core_providers';
import { invalidatableAtom, providerFamily } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { PaymentRepository } from '../domain/repositories/payment_repository';
import { onDemandHandler } from '../../../core/sync/operation_handler';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import {
  UnreachablePaymentDatasource,
  type PaymentRemoteDatasource,
} from '../data/datasource/payment_remote_datasource';
import {
  GetOrderBalancesUsecase,
  GetPaymentsUsecase,
  GetReturnsUsecase,
  RecordPaymentUsecase,
  RegisterReturnUsecase,
  ReversePaymentUsecase,
} from '../domain/usecases/payment_usecases';
import type { OrderBalance } from '../domain/entities/order_balance';
import type { OrderReturn } from '../domain/entities/order_return';
import type { Payment } from '../domain/entities/payment';

/** The payments seam; the demo build puts its own data source in place. */
export const paymentRemoteDatasourceProvider = atom<PaymentRemoteDatasource>(
  new UnreachablePaymentDatasource(),
);

/**
 * The dependencies are read here, outside the async factory, so the atom tracks them and a new
 * outbox, user or data source builds a new repository.
 */
export const paymentRepositoryProvider = atom((get) => {
  const outbox = get(outboxProvider);
  const currentUserId = get(currentUserIdProvider);
  const remote = get(paymentRemoteDatasourceProvider);
  // Both modules are requested together, so the wait is as long as the slower import, not the sum
  // of the two.
  return onDemand<PaymentRepository>(async () => {
    const [{ PaymentRepositoryImpl }, { ChainedWriter }] = await Promise.all([
      import('../data/repositories/payment_repository_impl'),
      import('../../../core/sync/chained_writer'),
    ]);
    // The writer gets the same outbox and user as the repository; keep the two pairs identical.
    return new PaymentRepositoryImpl(
      remote,
      outbox,
      currentUserId,
      new ChainedWriter(outbox, currentUserId),
    );
  });
});

/**
 * Wrapped in a function because `randomUUID` must be called on `crypto`; passed on its own it
 * would lose its receiver and throw.
 */
const newId = () => crypto.randomUUID();

export const getPaymentsUsecaseProvider = atom(
  (get) => new GetPaymentsUsecase(get(paymentRepositoryProvider)),
);

export const getReturnsUsecaseProvider = atom(
  (get) => new GetReturnsUsecase(get(paymentRepositoryProvider)),
);

export const getOrderBalancesUsecaseProvider = atom(
  (get) => new GetOrderBalancesUsecase(get(paymentRepositoryProvider)),
);

/**
 * The use case receives the generator, not a finished id, so one instance can make a new id for
 * each call.
 */
export const recordPaymentUsecaseProvider = atom(
  (get) => new RecordPaymentUsecase(get(paymentRepositoryProvider), newId),
);

export const reversePaymentUsecaseProvider = atom(
  (get) => new ReversePaymentUsecase(get(paymentRepositoryProvider), newId),
);

export const registerReturnUsecaseProvider = atom(
  (get) => new RegisterReturnUsecase(get(paymentRepositoryProvider), newId),
);

/**
 * Uses the same data source atom as the repository, so replacing that atom's value affects both.
 */
export const paymentOperationHandlerProvider = atom((get) => {
  const remote = get(paymentRemoteDatasourceProvider);
  return onDemandHandler('payments', () =>
    import('../data/datasource/payment_operation_handler').then(
      (m) => new m.PaymentOperationHandler(remote),
    ),
  );
});

/** The key of one order's payment lists: the order and its organization. */
export function paymentsKey(orderId: string, organizationId: string): string {
  return `${orderId}|${organizationId}`;
}

/**
 * Splits at the first bar, so 'a|b|c' gives order 'a' and organization 'b|c'. An order id must not
 * contain a bar, and the key has to come from `paymentsKey`: with no bar, `indexOf` gives -1 and
 * both parts come out wrong.
 */
function splitKey(key: string): { orderId: string; organizationId: string } {
  const bar = key.indexOf('|');
  return { orderId: key.slice(0, bar), organizationId: key.slice(bar + 1) };
}

/** The order's payments and reversals, waiting payments included; keyed by `paymentsKey`. */
export const paymentsProvider = providerFamily((key, get): Promise<Payment[]> => {
  // The value is not used; reading it makes this provider depend on the authentication state.
  get(authStateProvider);
  const { orderId, organizationId } = splitKey(key);
  // The use case takes the organization first, the reverse of the key's order. Both are strings,
  // so the type checker would not notice a swap.
  return get(getPaymentsUsecaseProvider).call(organizationId, orderId);
});

/** The order's returns; keyed by `paymentsKey`. */
export const returnsProvider = providerFamily((key, get): Promise<OrderReturn[]> => {
  get(authStateProvider);
  const { orderId, organizationId } = splitKey(key);
  return get(getReturnsUsecaseProvider).call(organizationId, orderId);
});

/** Order id → balance of the organization's orders, waiting work laid over. */
export const orderBalancesProvider = providerFamily(
  (organizationId, get): Promise<Map<string, OrderBalance>> => {
    // Read for the dependency alone, as in the payment lists. The key here is the bare
    // organization id, with nothing to split.
    get(authStateProvider);
    return get(getOrderBalancesUsecaseProvider).call(organizationId);
  },
);

/** The active organization's balances; empty without an active membership. */
export const activeOrderBalancesProvider = invalidatableAtom(
  async (get): Promise<Map<string, OrderBalance>> => {
    // The membership must resolve first, because its organization id is the key for the balances.
    // Without one, no balances are requested.
    const membership = await get(activeMembershipProvider);
    if (!membership) return new Map();
    return get(orderBalancesProvider(membership.organization.id));
  },
);
