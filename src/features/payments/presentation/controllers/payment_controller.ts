import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  asyncValueOf,
  getAppStore,
  invalidate,
  type AppStore,
  type AsyncValue,
} from '../../../../core/providers/provider_utils';
import {
  commissionEntriesProvider,
  orderCommissionsProvider,
} from '../../../commission/presentation/controllers/commission_controller';
import type { Order } from '../../../orders/domain/entities/order';
import { stockLevelsProvider } from '../../../stock/providers/stock_providers';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { ReturnRequestLine } from '../../domain/entities/order_return';
import type { Payment } from '../../domain/entities/payment';
import type { PaymentMethod } from '../../domain/entities/payment_method';
import {
  activeOrderBalancesProvider,
  orderBalancesProvider,
  paymentsKey,
  paymentsProvider,
  returnsProvider,
  recordPaymentUsecaseProvider,
  registerReturnUsecaseProvider,
  reversePaymentUsecaseProvider,
} from '../../providers/payment_providers';

// The lists live with the use cases, so screens that only read them leave this file unloaded.
export {
  activeOrderBalancesProvider,
  orderBalancesProvider,
  paymentsKey,
  paymentsProvider,
  returnsProvider,
} from '../../providers/payment_providers';

/** The state of the active balances, its data narrowed to one order's balance or none. */
export const orderBalanceProvider = atomFamily((orderId: string) =>
  atom((get): AsyncValue<OrderBalance | null> => {
    const balances = get(asyncValueOf(activeOrderBalancesProvider));
    if (balances.value === undefined) return { ...balances, value: undefined };
    return { ...balances, value: balances.value.get(orderId) ?? null };
  }),
);

/** The three money actions; each reloads what it changed, only after success. */
export class PaymentController {
  constructor(private readonly store: AppStore) {}

  async recordPayment(
    amount: number,
    method: PaymentMethod,
    order: Order,
    reference: string,
  ): Promise<string> {
    const id = await this.store
      .get(recordPaymentUsecaseProvider)
      .call(amount, method, order.id, order.organizationId, order.quoteId, reference);
    this.reloadPayments(order.organizationId, order.id);
    return id;
  }

  /** Reloads the payment's own order, whichever order page is open. */
  async reversePayment(amount: number, payment: Payment, reason: string): Promise<string> {
    const id = await this.store.get(reversePaymentUsecaseProvider).call(amount, payment.id, reason);
    this.reloadPayments(payment.organizationId, payment.orderId);
    return id;
  }

  /** A return changes stock, returns, balances and commission; the payments stay as they were. */
  async registerReturn(
    lines: readonly ReturnRequestLine[],
    order: Order,
    reason: string,
  ): Promise<string> {
    const id = await this.store.get(registerReturnUsecaseProvider).call(lines, order.id, reason);
    invalidate(this.store, returnsProvider, paymentsKey(order.id, order.organizationId));
    invalidate(this.store, orderBalancesProvider, order.organizationId);
    invalidate(this.store, stockLevelsProvider, order.organizationId);
    this.reloadCommission(order.organizationId);
    return id;
  }

  private reloadPayments(organizationId: string, orderId: string): void {
    invalidate(this.store, paymentsProvider, paymentsKey(orderId, organizationId));
    invalidate(this.store, orderBalancesProvider, organizationId);
    this.reloadCommission(organizationId);
  }

  /**
   * What the order's earner has earned and has still to earn changes with every payment,
   * reversal and return: the order commissions of the organization and every month's entries.
   */
  private reloadCommission(organizationId: string): void {
    invalidate(this.store, orderCommissionsProvider, organizationId);
    invalidate(this.store, commissionEntriesProvider);
  }
}

export const paymentControllerProvider = atom((get) => new PaymentController(getAppStore(get)));
