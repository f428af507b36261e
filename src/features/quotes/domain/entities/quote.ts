import type { QuoteStatus } from './quote_status';

/** What a salesperson prepares for one customer. Optional values are `null`. */
export interface Quote {
  /** Made on the phone before the first write; also the chain of every queued write. */
  readonly id: string;
  readonly organizationId: string;
  readonly customerId: string;
  readonly status: QuoteStatus;
  /** Trimmed, never empty, at most 500 UTF-16 code units. */
  readonly notes: string | null;
  /** IVA percent set by the server; 0 on a quote made on the phone until then. */
  readonly taxPercent: number;
  readonly createdBy: string | null;
  /** The date printed on the quote's text and document. */
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** Set only by the server; while set the quote can no longer be changed, deleted or ordered. */
  readonly closingMark: string | null;
  /** Work of the quote's chain waits in the outbox. */
  readonly isUnsent: boolean;
}
