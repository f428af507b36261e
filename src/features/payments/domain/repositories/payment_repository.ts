import type { OrderBalance } from '../entities/order_balance';
import type { OrderReturn, ReturnRequestLine } from '../entities/order_return';
import type { Payment } from '../entities/payment';
import type { PaymentMethod } from '../entities/payment_method';

export interface PaymentRepository {
  /** The order's payments with the user's waiting ones added. */
  getPayments(organizationId: string, orderId: string): Promise<Payment[]>;
  getReturns(organizationId: string, orderId: string): Promise<OrderReturn[]>;
  /** Order id → balance, with waiting orders and payments laid over. */
  getBalances(organizationId: string): Promise<Map<string, OrderBalance>>;
  /** Completes when the payment reached the server or was queued. */
  recordPayment(
    amount: number,
    method: PaymentMethod,
    orderId: string,
    organizationId: string,
    paymentId: string,
    quoteId: string,
    reference: string | null,
  ): Promise<void>;
  /** Completes when the server stored the reversal. */
  reversePayment(
    amount: number,
    paymentId: string,
    reason: string,
    reversalId: string,
  ): Promise<void>;
  /** Completes when the server stored the return. */
  registerReturn(
    lines: readonly ReturnRequestLine[],
    orderId: string,
    reason: string,
    returnId: string,
  ): Promise<void>;
}
