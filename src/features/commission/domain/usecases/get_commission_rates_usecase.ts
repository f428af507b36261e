/*
 * Reads the commission rates through the repository, passing its answer and its failures on
 * unchanged.
 */
import type { CommissionRate } from '../entities/commission_rate';
import type { CommissionRepository } from '../repositories/commission_repository';

export class GetCommissionRatesUsecase {
  constructor(private readonly repository: CommissionRepository) {}
  call(): Promise<CommissionRate[]> {
    return this.repository.getRates();
  }
}
