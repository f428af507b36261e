import type { CommissionRate } from '../entities/commission_rate';

export interface CommissionRepository {
  getRates(): Promise<CommissionRate[]>;
}
