import type { CommissionRemoteDatasource } from '../features/commission/data/datasource/commission_remote_datasource';
import type { CommissionRate } from '../features/commission/domain/entities/commission_rate';
import type { SandboxStore } from './sandbox_store';

/** Commission over the demo store. The rates are the same for every role. */
export class FakeCommissionDatasource implements CommissionRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  async getRates(): Promise<CommissionRate[]> {
    return [...this.store.commissionRates];
  }
}
