import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { CommissionRate } from '../../domain/entities/commission_rate';

/** The server seam of commission. The server answers for the signed-in user's organization. */
export interface CommissionRemoteDatasource {
  /** The organization's rates, at most one per origin; the same for every role. */
  getRates(): Promise<CommissionRate[]>;
}

/** Stands in until a networked data source exists: every call fails as if offline. */
export class UnreachableCommissionDatasource implements CommissionRemoteDatasource {
  getRates(): Promise<CommissionRate[]> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
}
