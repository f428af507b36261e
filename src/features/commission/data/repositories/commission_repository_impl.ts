import type { CommissionRate } from '../../domain/entities/commission_rate';
import type { CommissionRepository } from '../../domain/repositories/commission_repository';
import type { CommissionRemoteDatasource } from '../datasource/commission_remote_datasource';

/** Forwards to the server unchanged; commission keeps no copies and queues nothing. */
export class CommissionRepositoryImpl implements CommissionRepository {
  constructor(private readonly remote: CommissionRemoteDatasource) {}

  getRates(): Promise<CommissionRate[]> {
    return this.remote.getRates();
  }
}
