/*
 * Adapts the payment datasource interface to the sandbox store, with one store call for each
 * method and no state besides the store. The async methods turn an error thrown by the store into
 * a rejected promise, so callers handle refusals as they would handle a failed request.
 */
import type { PaymentRemoteDatasource } from '../features/payments/data/datasource/payment_remote_datasource';
import type { OrderBalance } from '../features/payments/domain/entities/order_balance';
import type {
  OrderReturn,
  ReturnRequestLine,
} from '../features/payments/domain/entities/order_return';
import type { Payment } from '../features/payments/domain/entities/payment';
import type { PaymentMethod } from '../features/payments/domain/entities/payment_method';
import type { SandboxStore } from './sandbox_store';

/** Payments, returns and balances over the demo store; every role sees them all. */
export class FakePaymentDatasource implements PaymentRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getPayments(orderId: string): Promise<Payment[]> {
    return this.store.paymentsOf(orderId);
  }

  async getReturns(orderId: string): Promise<OrderReturn[]> {
    return this.store.returnsOf(orderId);
  }

  async getBalances(): Promise<Map<string, OrderBalance>> {
    return this.store.balances();
  }

  /**
   * The order id and payment id sit side by side as strings, so only their position keeps them
   * apart. The payment id comes from the caller and is not generated here.
   */
  async recordPayment(
    amount: number,
    method: PaymentMethod,
    orderId: string,
    paymentId: string,
    reference: string | null,
  ): Promise<void> {
    this.store.recordPayment(amount, method, orderId, paymentId, reference);
  }

  /**
   * Both ids are strings with the reason, also a string, between them; keep this order in step
   * with the store's, as the compiler can't catch a mix-up.
   */
  async reversePayment(
    amount: number,
    paymentId: string,
    reason: string,
    reversalId: string,
  ): Promise<void> {
    this.store.reversePayment(amount, paymentId, reason, reversalId);
  }

  async registerReturn(
    lines: readonly ReturnRequestLine[],
    orderId: string,
    reason: string,
    returnId: string,
  ): Promise<void> {
    this.store.registerReturn(lines, orderId, reason, returnId);
  }
}
