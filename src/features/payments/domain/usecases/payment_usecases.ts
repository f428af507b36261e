/*
 * Sits between the payment controller and the repository and decides what may be sent on. Reads
 * pass straight through. Writes first check the input, then create the id of the new record, wait
 * for the repository and return that id. Because the checks run before the repository call,
 * refused input sends nothing, and since the methods are async the caller sees a rejected promise,
 * not a synchronous throw.
 */
import type { OrderBalance } from '../entities/order_balance';
import type { OrderReturn, ReturnRequestLine } from '../entities/order_return';
import type { Payment } from '../entities/payment';
import type { PaymentMethod } from '../entities/payment_method';
import type { PaymentRepository } from '../repositories/payment_repository';
import {
  checkAmount,
  checkPaymentReason,
  checkPaymentReference,
  checkReturnLines,
} from '../payment_validation';

export class GetPaymentsUsecase {
  constructor(private readonly repository: PaymentRepository) {}
  call(organizationId: string, orderId: string): Promise<Payment[]> {
    return this.repository.getPayments(organizationId, orderId);
  }
}

export class GetReturnsUsecase {
  constructor(private readonly repository: PaymentRepository) {}
  call(organizationId: string, orderId: string): Promise<OrderReturn[]> {
    return this.repository.getReturns(organizationId, orderId);
  }
}

export class GetOrderBalancesUsecase {
  constructor(private readonly repository: PaymentRepository) {}
  call(organizationId: string): Promise<Map<string, OrderBalance>> {
    return this.repository.getBalances(organizationId);
  }
}

/** Records a payment in the chain of the order's quote, so it can wait offline behind it. */
export class RecordPaymentUsecase {
  constructor(
    private readonly repository: PaymentRepository,
    private readonly newId: () => string,
  ) {}
  async call(
    amount: number,
    method: PaymentMethod,
    orderId: string,
    organizationId: string,
    quoteId: string,
    reference: string | null | undefined,
  ): Promise<string> {
    checkAmount(amount);
    // The id is made on this side, so a payment that has to wait in the queue already has the id
    // it will later upload with.
    const paymentId = this.newId();
    // Surrounding spaces go: "  SP-1 " is handed on as "SP-1", and a reference left blank ends up
    // as null.
    const cleaned = checkPaymentReference(reference);
    await this.repository.recordPayment(
      amount,
      method,
      orderId,
      organizationId,
      paymentId,
      quoteId,
      cleaned,
    );
    return paymentId;
  }
}

export class ReversePaymentUsecase {
  constructor(
    private readonly repository: PaymentRepository,
    private readonly newId: () => string,
  ) {}
  /**
   * The amount is checked only by the amount rule here; what is still reversible on the payment is
   * not known at this point.
   */
  async call(amount: number, paymentId: string, reason: string): Promise<string> {
    checkAmount(amount);
    const trimmed = checkPaymentReason(reason);
    const reversalId = this.newId();
    await this.repository.reversePayment(amount, paymentId, trimmed, reversalId);
    return reversalId;
  }
}

export class RegisterReturnUsecase {
  constructor(
    private readonly repository: PaymentRepository,
    private readonly newId: () => string,
  ) {}
  async call(
    lines: readonly ReturnRequestLine[],
    orderId: string,
    reason: string,
  ): Promise<string> {
    // The reason is checked before the lines, so a request wrong in both is refused for its
    // reason.
    const trimmed = checkPaymentReason(reason);
    checkReturnLines(lines);
    const returnId = this.newId();
    await this.repository.registerReturn(lines, orderId, trimmed, returnId);
    return returnId;
  }
}
