/*
 * Hands each commission call to the remote data source and returns its promise as it is. Nothing
 * is caught here, so a rejection such as the `NetworkFailure` of the unreachable source arrives at
 * the caller as the same error. Each read asks the source again.
 */
import type { PaymentMethod } from '../../../payments/domain/entities/payment_method';
import type { CommissionEntry } from '../../domain/entities/commission_entry';
import type { CommissionPayout } from '../../domain/entities/commission_payout';
import type { CommissionPeriod } from '../../domain/entities/commission_period';
import type { CommissionOrigin, CommissionRate } from '../../domain/entities/commission_rate';
import type { OrderCommission } from '../../domain/entities/order_commission';
import type { CommissionRepository } from '../../domain/repositories/commission_repository';
import type { CommissionRemoteDatasource } from '../datasource/commission_remote_datasource';

/** Forwards to the server unchanged; commission keeps no copies and queues nothing. */
export class CommissionRepositoryImpl implements CommissionRepository {
  constructor(private readonly remote: CommissionRemoteDatasource) {}

  getEntries(period: CommissionPeriod): Promise<CommissionEntry[]> {
    return this.remote.getEntries(period);
  }

  getPayouts(period: CommissionPeriod): Promise<CommissionPayout[]> {
    return this.remote.getPayouts(period);
  }

  getOrderCommissions(): Promise<Map<string, OrderCommission>> {
    return this.remote.getOrderCommissions();
  }

  getRates(): Promise<CommissionRate[]> {
    return this.remote.getRates();
  }

  setRate(organizationId: string, origin: CommissionOrigin, rate: number): Promise<void> {
    return this.remote.setRate(organizationId, origin, rate);
  }

  recordPayout(
    amount: number,
    earnerId: string,
    method: PaymentMethod,
    organizationId: string,
    payoutId: string,
    period: CommissionPeriod,
    reference: string,
  ): Promise<void> {
    // The arguments go by position and four of them are plain strings, so swapping two, such as
    // `earnerId` and `payoutId`, would still compile. Keep this order equal to the interface's.
    return this.remote.recordPayout(
      amount,
      earnerId,
      method,
      organizationId,
      payoutId,
      period,
      reference,
    );
  }

  /**
   * `payoutId` names the payout to undo and `reversalId` the new reversal record; with `reason`
   * between them, all three are strings the compiler cannot tell apart.
   */
  reversePayout(payoutId: string, reason: string, reversalId: string): Promise<void> {
    return this.remote.reversePayout(payoutId, reason, reversalId);
  }
}
