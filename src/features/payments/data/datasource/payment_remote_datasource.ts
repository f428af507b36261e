import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { OrderReturn, ReturnRequestLine } from '../../domain/entities/order_return';
import type { Payment } from '../../domain/entities/payment';
import type { PaymentMethod } from '../../domain/entities/payment_method';

/**
 * The server seam of payments, returns and balances. No call takes an organization id: the
 * server answers for the signed-in user. Every call fails with `NetworkFailure` when the server
 * cannot be reached; its refusals come as other failures.
 */
export interface PaymentRemoteDatasource {
  /** The order's payments and reversals in the order recorded; none is unsent. */
  getPayments(orderId: string): Promise<Payment[]>;
  /** The order's returns with their lines and credits, in the order registered. */
  getReturns(orderId: string): Promise<OrderReturn[]>;
  /** Order id → balance of every order the user may see. */
  getBalances(): Promise<Map<string, OrderBalance>>;
  /** Stores a payment under the client's id; refuses more than is owed. */
  recordPayment(
    amount: number,
    method: PaymentMethod,
    orderId: string,
    paymentId: string,
    reference: string | null,
  ): Promise<void>;
  /** Stores a reversal under the client's id; refuses more than is left of the payment. */
  reversePayment(
    amount: number,
    paymentId: string,
    reason: string,
    reversalId: string,
  ): Promise<void>;
  /** Stores the return, credits its lines and puts the goods back in stock. */
  registerReturn(
    lines: readonly ReturnRequestLine[],
    orderId: string,
    reason: string,
    returnId: string,
  ): Promise<void>;
}

/** Stands in until a networked data source exists: every call fails as if offline. */
export class UnreachablePaymentDatasource implements PaymentRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getPayments(): Promise<Payment[]> {
    return this.fail();
  }
  getReturns(): Promise<OrderReturn[]> {
    return this.fail();
  }
  getBalances(): Promise<Map<string, OrderBalance>> {
    return this.fail();
  }
  recordPayment(): Promise<void> {
    return this.fail();
  }
  reversePayment(): Promise<void> {
    return this.fail();
  }
  registerReturn(): Promise<void> {
    return this.fail();
  }
}
