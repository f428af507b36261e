/*
 * Requests to a database worker and its answers, as two unions told apart by `kind` and by `ok`.
 * Check `ok` before reading on: `result` belongs to success, `message` and `unavailable` to
 * failure.
 */
import type { SqlValue, StatementResult } from './sqlite_driver';

export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly path: string }
  | {
      readonly id: number;
      readonly kind: 'run';
      readonly sql: string;
      readonly args: readonly SqlValue[];
      readonly wantRows: boolean;
    }
  | { readonly id: number; readonly kind: 'close' };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result?: StatementResult }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      readonly unavailable: boolean;
      /** Another tab holds the file (a kind of unavailable). */
      readonly inUse?: boolean;
    };
