/*
 * Storage contract behind the commission use cases. Reads are scoped by period, except order
 * commissions and rates, which take no argument. Writes resolve to nothing, so the caller supplies
 * the ids of new payouts and reversals.
 */
import type { PaymentMethod } from '../../../payments/domain/entities/payment_method';
import type { CommissionEntry } from '../entities/commission_entry';
import type { CommissionPayout } from '../entities/commission_payout';
import type { CommissionPeriod } from '../entities/commission_period';
import type { CommissionOrigin, CommissionRate } from '../entities/commission_rate';
import type { OrderCommission } from '../entities/order_commission';

export interface CommissionRepository {
  getEntries(period: CommissionPeriod): Promise<CommissionEntry[]>;
  getPayouts(period: CommissionPeriod): Promise<CommissionPayout[]>;
  getOrderCommissions(): Promise<Map<string, OrderCommission>>;
  getRates(): Promise<CommissionRate[]>;
  /**
   * `rate` is in hundredths of a percent, and `SetCommissionRateUsecase` checks its range first.
   */
  setRate(organizationId: string, origin: CommissionOrigin, rate: number): Promise<void>;
  recordPayout(
    amount: number,
    earnerId: string,
    method: PaymentMethod,
    organizationId: string,
    payoutId: string,
    period: CommissionPeriod,
    reference: string,
  ): Promise<void>;
  /**
   * `payoutId` names the existing payout, `reversalId` the new record.
   */
  reversePayout(payoutId: string, reason: string, reversalId: string): Promise<void>;
}
