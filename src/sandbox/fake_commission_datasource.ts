/*
 * Answers commission calls from the sandbox store. Entries, payouts and order commissions are
 * fetched whole and then cut down to the acting user when the role is 'member'; owners and admins
 * get the store's result unchanged. Writes are passed on to the store, without the organization
 * id.
 */
import type { CommissionRemoteDatasource } from '../features/commission/data/datasource/commission_remote_datasource';
import type { CommissionEntry } from '../features/commission/domain/entities/commission_entry';
import type { CommissionPayout } from '../features/commission/domain/entities/commission_payout';
import type { CommissionPeriod } from '../features/commission/domain/entities/commission_period';
import type {
  CommissionOrigin,
  CommissionRate,
} from '../features/commission/domain/entities/commission_rate';
import type { OrderCommission } from '../features/commission/domain/entities/order_commission';
import type { PaymentMethod } from '../features/payments/domain/entities/payment_method';
import type { SandboxStore } from './sandbox_store';

/**
 * Commission over the demo store. A salesperson's reads are narrowed here, as the server
 * would, so no other salesperson's figures ever leave it; the rates are the same for all.
 */
export class FakeCommissionDatasource implements CommissionRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  /** The acting salesperson, or null when the acting role sees everyone. */
  private get narrowedTo(): string | null {
    // Worked out on every read, so a change of role or user in the store counts from the next
    // call.
    return this.store.role === 'member' ? this.store.currentUserId : null;
  }

  async getRates(): Promise<CommissionRate[]> {
    // A new array, so a later change to the store's list does not reach a caller that holds this
    // one.
    return [...this.store.commissionRates];
  }

  async setRate(_organizationId: string, origin: CommissionOrigin, rate: number): Promise<void> {
    this.store.setRate(origin, rate);
  }

  async getEntries(period: CommissionPeriod): Promise<CommissionEntry[]> {
    const only = this.narrowedTo;
    const entries = this.store.entriesIn(period);
    // Compared with null rather than tested for truth: an empty id would still narrow the list
    // instead of opening it to everyone.
    return only === null ? entries : entries.filter((e) => e.earnerId === only);
  }

  async getPayouts(period: CommissionPeriod): Promise<CommissionPayout[]> {
    const only = this.narrowedTo;
    const payouts = this.store.payoutsIn(period);
    return only === null ? payouts : payouts.filter((p) => p.earnerId === only);
  }

  async getOrderCommissions(): Promise<Map<string, OrderCommission>> {
    const only = this.narrowedTo;
    const all = this.store.orderCommissions();
    if (only === null) return all;
    // Filters the map's entries by earner and keeps their keys. For a salesperson, a lookup of
    // someone else's order finds nothing.
    return new Map([...all].filter(([, c]) => c.earnerId === only));
  }

  /**
   * Several arguments are plain strings, so swapping earnerId and payoutId would still compile.
   * Keep the order when calling.
   */
  async recordPayout(
    amount: number,
    earnerId: string,
    method: PaymentMethod,
    _organizationId: string,
    payoutId: string,
    period: CommissionPeriod,
    reference: string,
  ): Promise<void> {
    this.store.recordPayout(amount, earnerId, method, payoutId, period, reference);
  }

  async reversePayout(payoutId: string, reason: string, reversalId: string): Promise<void> {
    this.store.reversePayout(payoutId, reason, reversalId);
  }
}
