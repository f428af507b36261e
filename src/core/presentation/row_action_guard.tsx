import { createContext, useContext, useEffect, useId, useMemo, useRef } from 'react';
import { ghostTapPx } from './tap_guard';

/**
 * Shorter than this apart, two taps are one double tap. A slow double tap lands its second
 * click some 400 ms after the first, so this leaves room above that.
 */
export const doubleTapMs = 600;
/** After a failure nothing moved under the finger: only a quick twin of the tap is held. */
const afterFailureMs = 400;
/** A reload that never comes (the action failed quietly) stops holding its row after this. */
const reloadWaitMs = 3000;

/** The click that asked for a row action: where it landed, if a finger or a mouse pressed. */
export type RowTap = Pick<MouseEvent, 'detail' | 'clientX' | 'clientY'>;

/** Runs the actions of one row of a list, each past the taps that are still held. */
export interface RowActionGuard {
  /**
   * Runs `action` unless it is the twin of a tap still held: one on the same row, or (when
   * `tap` is given) one at the same spot, whatever row moved there. An action that returns a
   * promise holds its tap until it settles and the list has reloaded (not after a failure,
   * reported as false), and never for less than a double tap. Taps on other rows act at once.
   */
  readonly run: (action: () => unknown, tap?: RowTap) => void;
}

/** The guard of a whole list, which its rows share. */
export interface ListActionGuard {
  readonly run: (row: string, action: () => unknown, tap?: RowTap) => void;
}

const passThrough: ListActionGuard = { run: (_row, action) => void action() };

const RowActionGuardContext = createContext<ListActionGuard>(passThrough);

export const RowActionGuardProvider = RowActionGuardContext.Provider;

/** The guard of the calling row, in the list around it (none: actions run as tapped). */
export function useRowActionGuardOf(): RowActionGuard {
  const list = useContext(RowActionGuardContext);
  // A row's component lives as long as its item is listed (rows are keyed by item).
  const row = useId();
  return useMemo(() => ({ run: (action, tap) => list.run(row, action, tap) }), [list, row]);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

interface Held {
  readonly row: string;
  /** Null for a key, a switch or a screen reader: such a tap is judged by its row alone. */
  readonly spot: { readonly x: number; readonly y: number } | null;
}

function spotOf(tap: RowTap | undefined): Held['spot'] {
  return tap && tap.detail > 0 ? { x: tap.clientX, y: tap.clientY } : null;
}

function isTwin(held: Held, row: string, spot: Held['spot']): boolean {
  if (held.row === row) return true;
  if (!held.spot || !spot) return false;
  return Math.hypot(spot.x - held.spot.x, spot.y - held.spot.y) <= ghostTapPx;
}

/** A guard for a list whose shown items are `items`: a new value means it reloaded. */
export function useRowActionGuard(items: unknown): ListActionGuard {
  const state = useRef({ version: 0, held: new Set<Held>(), reloaded: new Set<() => void>() });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const s = state.current;
    s.version += 1;
    for (const notify of [...s.reloaded]) notify();
  }, [items]);

  return useMemo<ListActionGuard>(
    () => ({
      run(row, action, tap) {
        const s = state.current;
        const spot = spotOf(tap);
        for (const held of s.held) if (isTwin(held, row, spot)) return;
        const tappedAt = Date.now();
        const versionAtTap = s.version;
        let result: unknown;
        try {
          result = action();
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
          return;
        }
        if (!isThenable(result)) return;
        const held: Held = { row, spot };
        s.held.add(held);
        const release = (holdMs = doubleTapMs) => {
          const left = holdMs - (Date.now() - tappedAt);
          setTimeout(() => s.held.delete(held), Math.max(0, left));
        };
        const failed = () => release(afterFailureMs);
        const afterReload = () => {
          if (s.version !== versionAtTap) return release();
          const done = () => {
            s.reloaded.delete(done);
            clearTimeout(timer);
            release();
          };
          const timer = setTimeout(done, reloadWaitMs);
          s.reloaded.add(done);
        };
        // `runAction` answers false when the action failed: nothing to wait for then.
        Promise.resolve(result).then((ok) => (ok === false ? failed() : afterReload()), failed);
      },
    }),
    [],
  );
}
