import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  asyncValueOf,
  getAppStore,
  invalidatableAtom,
  invalidate,
  providerFamily,
  type AppStore,
  type AsyncValue,
} from '../../../../core/providers/provider_utils';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import {
  commissionEntriesProvider,
  orderCommissionsProvider,
} from '../../../commission/presentation/controllers/commission_controller';
import type { Order } from '../../../orders/domain/entities/order';
import { activeMembershipProvider } from '../../../organizations/providers/organization_providers';
import { stockLevelsProvider } from '../../../stock/providers/stock_providers';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { OrderReturn, ReturnRequestLine } from '../../domain/entities/order_return';
import type { Payment } from '../../domain/entities/payment';
import type { PaymentMethod } from '../../domain/entities/payment_method';
import {
  getOrderBalancesUsecaseProvider,
  getPaymentsUsecaseProvider,
  getReturnsUsecaseProvider,
  recordPaymentUsecaseProvider,
  registerReturnUsecaseProvider,
  reversePaymentUsecaseProvider,
} from '../../providers/payment_providers';

/** The key of one order's payment lists: the order and its organization. */
export function paymentsKey(orderId: string, organizationId: string): string {
  return `${orderId}|${organizationId}`;
}

function splitKey(key: string): { orderId: string; organizationId: string } {
  const bar = key.indexOf('|');
  return { orderId: key.slice(0, bar), organizationId: key.slice(bar + 1) };
}

/** The order's payments and reversals, waiting payments included; keyed by `paymentsKey`. */
export const paymentsProvider = providerFamily((key, get): Promise<Payment[]> => {
  get(authStateProvider);
  const { orderId, organizationId } = splitKey(key);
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
    get(authStateProvider);
    return get(getOrderBalancesUsecaseProvider).call(organizationId);
  },
);

/** The active organization's balances; empty without an active membership. */
export const activeOrderBalancesProvider = invalidatableAtom(
  async (get): Promise<Map<string, OrderBalance>> => {
    const membership = await get(activeMembershipProvider);
    if (!membership) return new Map();
    return get(orderBalancesProvider(membership.organization.id));
  },
);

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
