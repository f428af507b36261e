/*
 * Stands between callers and the commission repository. Reads pass straight through, while writes
 * check and normalize their input first, so a refused value throws a `ValidationFailure` before
 * the repository is touched. Recording and reversing a payout also draw a new id from the injected
 * `newId` and return it once the repository has accepted the write.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { PaymentMethod } from '../../../payments/domain/entities/payment_method';
import { checkAmount, checkPaymentReason } from '../../../payments/domain/payment_validation';
import type { CommissionEntry } from '../entities/commission_entry';
import type { CommissionPayout } from '../entities/commission_payout';
import type { CommissionPeriod } from '../entities/commission_period';
import type { CommissionOrigin, CommissionRate } from '../entities/commission_rate';
import type { OrderCommission } from '../entities/order_commission';
import type { CommissionRepository } from '../repositories/commission_repository';

/**
 * In hundredths of a percent, so 10000 is 100.00 %. The bound is inclusive.
 */
export const maxCommissionRate = 10000;

export class GetCommissionEntriesUsecase {
  constructor(private readonly repository: CommissionRepository) {}
  call(period: CommissionPeriod): Promise<CommissionEntry[]> {
    return this.repository.getEntries(period);
  }
}

export class GetCommissionPayoutsUsecase {
  constructor(private readonly repository: CommissionRepository) {}
  call(period: CommissionPeriod): Promise<CommissionPayout[]> {
    return this.repository.getPayouts(period);
  }
}

export class GetOrderCommissionsUsecase {
  constructor(private readonly repository: CommissionRepository) {}
  call(): Promise<Map<string, OrderCommission>> {
    return this.repository.getOrderCommissions();
  }
}

export class GetCommissionRatesUsecase {
  constructor(private readonly repository: CommissionRepository) {}
  call(): Promise<CommissionRate[]> {
    return this.repository.getRates();
  }
}

export class SetCommissionRateUsecase {
  constructor(private readonly repository: CommissionRepository) {}
  async call(organizationId: string, origin: CommissionOrigin, rate: number): Promise<void> {
    // `isInteger` also refuses NaN, infinities and fractions: 2.5 % has to arrive as 250, not 2.5.
    if (!Number.isInteger(rate) || rate < 0 || rate > maxCommissionRate) {
      throw new ValidationFailure('The rate must be between 0 and 100 percent.');
    }
    await this.repository.setRate(organizationId, origin, rate);
  }
}

export class RecordCommissionPayoutUsecase {
  constructor(
    private readonly repository: CommissionRepository,
    private readonly newId: () => string,
  ) {}
  async call(
    amount: number,
    earnerId: string,
    method: PaymentMethod,
    organizationId: string,
    period: CommissionPeriod,
    reference: string,
  ): Promise<string> {
    // The amount is checked before the reference, so a payout of 0 without a reference reports the
    // amount.
    checkAmount(amount);
    const trimmed = reference.trim();
    if (trimmed === '') throw new ValidationFailure('A reference is required.');
    // Measured after trimming: 200 characters with spaces around them pass, and the trimmed text
    // is what gets recorded.
    if (trimmed.length > 200) {
      throw new ValidationFailure('The reference must be 200 characters or fewer.');
    }
    const payoutId = this.newId();
    await this.repository.recordPayout(
      amount,
      earnerId,
      method,
      organizationId,
      payoutId,
      period,
      trimmed,
    );
    // The repository returns nothing, so this is how the caller learns the new payout's id.
    return payoutId;
  }
}

export class ReverseCommissionPayoutUsecase {
  constructor(
    private readonly repository: CommissionRepository,
    private readonly newId: () => string,
  ) {}
  async call(payoutId: string, reason: string): Promise<string> {
    const reversalId = this.newId();
    // Throws on a blank reason, in which case the id drawn above is dropped and nothing is
    // written.
    const trimmed = checkPaymentReason(reason);
    await this.repository.reversePayout(payoutId, trimmed, reversalId);
    return reversalId;
  }
}
