import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { PaymentMethod } from '../../../payments/domain/entities/payment_method';
import type { CommissionEntry } from '../../domain/entities/commission_entry';
import type { CommissionPayout } from '../../domain/entities/commission_payout';
import type { CommissionPeriod } from '../../domain/entities/commission_period';
import type { CommissionOrigin, CommissionRate } from '../../domain/entities/commission_rate';
import type { OrderCommission } from '../../domain/entities/order_commission';

/**
 * The server seam of commission. The server answers for the signed-in user's organization,
 * and gives a salesperson only the entries, payouts and orders that they earn.
 */
export interface CommissionRemoteDatasource {
  /** The entries created in the month: from `start`, inclusive, to `end`, exclusive. */
  getEntries(period: CommissionPeriod): Promise<CommissionEntry[]>;
  /** The payouts and payout reversals that settle the month. */
  getPayouts(period: CommissionPeriod): Promise<CommissionPayout[]>;
  /** Order id → what is still to earn, for every placed order. */
  getOrderCommissions(): Promise<Map<string, OrderCommission>>;
  /** The organization's rates, at most one per origin; the same for every role. */
  getRates(): Promise<CommissionRate[]>;
  /** Replaces the origin's rate; orders placed from now on use it. */
  setRate(organizationId: string, origin: CommissionOrigin, rate: number): Promise<void>;
  /** Refuses someone who is not a member and more than the earner is owed for the month. */
  recordPayout(
    amount: number,
    earnerId: string,
    method: PaymentMethod,
    organizationId: string,
    payoutId: string,
    period: CommissionPeriod,
    reference: string,
  ): Promise<void>;
  /** Undoes the whole payout; refuses one that was already reversed. */
  reversePayout(payoutId: string, reason: string, reversalId: string): Promise<void>;
}

/** Stands in until a networked data source exists: every call fails as if offline. */
export class UnreachableCommissionDatasource implements CommissionRemoteDatasource {
  private fail(): Promise<never> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  getEntries(): Promise<CommissionEntry[]> {
    return this.fail();
  }
  getPayouts(): Promise<CommissionPayout[]> {
    return this.fail();
  }
  getOrderCommissions(): Promise<Map<string, OrderCommission>> {
    return this.fail();
  }
  getRates(): Promise<CommissionRate[]> {
    return this.fail();
  }
  setRate(): Promise<void> {
    return this.fail();
  }
  recordPayout(): Promise<void> {
    return this.fail();
  }
  reversePayout(): Promise<void> {
    return this.fail();
  }
}
