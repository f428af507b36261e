import type { OrderStatus } from './order_status';

/** An order placed from one quote. Optional values are `null`. */
export interface Order {
  /** Made on the phone before the first write; also the entity id of its outbox row. */
  readonly id: string;
  readonly organizationId: string;
  /** The quote it was placed from; also the outbox chain of the order and its payments. */
  readonly quoteId: string;
  /** "" for a queued order whose payload carries no customer. */
  readonly customerId: string;
  readonly status: OrderStatus;
  readonly taxPercent: number;
  /** Who earns the commission; `null` means nobody. */
  readonly commissionUserId: string | null;
  readonly createdBy: string | null;
  readonly createdAt: Date | null;
  /** Set only by the server; while set the order is closed to every change. */
  readonly closingMark: string | null;
  /** Rebuilt from a queued outbox row: shown as "Not uploaded", its texts are estimates. */
  readonly isUnsent: boolean;
}
