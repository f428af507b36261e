/** The kind of a queued write, stored by name. */
export const OperationKind = { create: 'create', update: 'update', delete: 'delete' } as const;
export type OperationKind = (typeof OperationKind)[keyof typeof OperationKind];

/** Where an outbox row stands, stored by name. */
export const OperationStatus = { pending: 'pending', failed: 'failed', held: 'held' } as const;
export type OperationStatus = (typeof OperationStatus)[keyof typeof OperationStatus];

const kinds: readonly OperationKind[] = ['create', 'update', 'delete'];
const statuses: readonly OperationStatus[] = ['pending', 'failed', 'held'];

/** Raised when a stored text is not what the outbox wrote. */
export class OutboxFormatError extends Error {
  override get name(): string {
    return 'FormatError';
  }
}

export function operationKindFromName(text: string): OperationKind {
  const kind = kinds.find((k) => k === text);
  if (!kind) throw new OutboxFormatError(`Unknown operation: ${text}`);
  return kind;
}

export function operationStatusFromName(text: string): OperationStatus {
  const status = statuses.find((s) => s === text);
  if (!status) throw new OutboxFormatError(`Unknown status: ${text}`);
  return status;
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** One outbox row: a write waiting to reach the server. */
export interface PendingOperation {
  readonly id: number;
  readonly userId: string;
  readonly feature: string;
  readonly organizationId: string;
  readonly entityId: string;
  readonly operation: OperationKind;
  readonly payload: JsonObject;
  readonly createdAt: Date;
  readonly status: OperationStatus;
  readonly lastError: string | null;
  readonly chain: string | null;
}

/** A user's outbox in numbers. */
export class SyncCounts {
  static readonly zero = new SyncCounts(0, 0, 0);

  constructor(
    readonly pendingCount: number,
    readonly failedCount: number,
    readonly heldCount: number,
  ) {}

  equals(other: SyncCounts): boolean {
    return (
      this.pendingCount === other.pendingCount &&
      this.failedCount === other.failedCount &&
      this.heldCount === other.heldCount
    );
  }

  get isEmpty(): boolean {
    return this.pendingCount === 0 && this.failedCount === 0 && this.heldCount === 0;
  }
}
