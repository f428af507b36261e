import { atom } from 'jotai';
import { currentUserIdProvider } from '../../../core/providers/core_providers';
import { ChainedWriter } from '../../../core/sync/chained_writer';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { PaymentOperationHandler } from '../data/datasource/payment_operation_handler';
import {
  UnreachablePaymentDatasource,
  type PaymentRemoteDatasource,
} from '../data/datasource/payment_remote_datasource';
import { PaymentRepositoryImpl } from '../data/repositories/payment_repository_impl';
import {
  GetOrderBalancesUsecase,
  GetPaymentsUsecase,
  GetReturnsUsecase,
  RecordPaymentUsecase,
  RegisterReturnUsecase,
  ReversePaymentUsecase,
} from '../domain/usecases/payment_usecases';

/** The payments seam; the demo build puts its own data source in place. */
export const paymentRemoteDatasourceProvider = atom<PaymentRemoteDatasource>(
  new UnreachablePaymentDatasource(),
);

export const paymentRepositoryProvider = atom((get) => {
  const outbox = get(outboxProvider);
  const currentUserId = get(currentUserIdProvider);
  return new PaymentRepositoryImpl(
    get(paymentRemoteDatasourceProvider),
    outbox,
    currentUserId,
    new ChainedWriter(outbox, currentUserId),
  );
});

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

export const recordPaymentUsecaseProvider = atom(
  (get) => new RecordPaymentUsecase(get(paymentRepositoryProvider), newId),
);

export const reversePaymentUsecaseProvider = atom(
  (get) => new ReversePaymentUsecase(get(paymentRepositoryProvider), newId),
);

export const registerReturnUsecaseProvider = atom(
  (get) => new RegisterReturnUsecase(get(paymentRepositoryProvider), newId),
);

export const paymentOperationHandlerProvider = atom(
  (get) => new PaymentOperationHandler(get(paymentRemoteDatasourceProvider)),
);
