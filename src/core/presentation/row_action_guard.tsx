import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

/**
 * Shorter than this apart, two taps are one double tap. A slow double tap lands its second
 * click some 400 ms after the first, so this leaves room above that.
 */
export const doubleTapMs = 600;
/** After a failure nothing moved under the finger: only a quick twin of the tap is held. */
const afterFailureMs = 400;
/** A reload that never comes (the action failed quietly) stops holding the list after this. */
const reloadWaitMs = 3000;

/** Runs the row actions of one list one at a time. */
export interface RowActionGuard {
  /**
   * Runs `action` unless another is still running. An action that returns a promise holds the
   * list until it settles and the list has reloaded (not after a failure, reported as false),
   * and never for less than a double tap, so a second tap cannot land on the row that moved
   * under the finger.
   */
  readonly run: (action: () => unknown) => void;
}

const passThrough: RowActionGuard = { run: (action) => void action() };

const RowActionGuardContext = createContext<RowActionGuard>(passThrough);

export const RowActionGuardProvider = RowActionGuardContext.Provider;

/** The guard of the list around the calling row (none: actions run as tapped). */
export function useRowActionGuardOf(): RowActionGuard {
  return useContext(RowActionGuardContext);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** A guard for a list whose shown items are `items`: a new value means it reloaded. */
export function useRowActionGuard(items: unknown): RowActionGuard {
  const state = useRef({ busy: false, version: 0, reloaded: new Set<() => void>() });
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

  return useMemo<RowActionGuard>(
    () => ({
      run(action) {
        const s = state.current;
        if (s.busy) return;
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
        s.busy = true;
        const release = (holdMs = doubleTapMs) => {
          const left = holdMs - (Date.now() - tappedAt);
          setTimeout(() => (s.busy = false), Math.max(0, left));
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
