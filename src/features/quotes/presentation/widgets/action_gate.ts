import { useEffect, useRef, useState } from 'react';
import { ghostTapMs } from '../../../../core/presentation/tap_guard';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';

const heldAtMostMs = 5000;

export interface ActionGate {
  /** True while an action runs, and after one succeeded until `marker` changes. */
  readonly busy: boolean;
  /** The name of the action that runs now, for its spinner. */
  readonly running: string | null;
  /**
   * Runs the action unless one runs or a success still waits for the reload. The action
   * answers whether it succeeded; `hold: false` frees the gate as soon as it ends (a function
   * tells once it has ended whether a reload is coming).
   */
  readonly start: (
    name: string,
    action: () => Promise<boolean>,
    options?: { readonly hold?: boolean | (() => boolean) },
  ) => Promise<void>;
}

/**
 * Keeps a double tap from running an action twice: taps are ignored while it runs and, after
 * a success, until `marker` (the list or record the action reloads) is replaced.
 */
export function useActionGate(marker: unknown): ActionGate {
  const mounted = useMountedRef();
  const [running, setRunning] = useState<string | null>(null);
  const [held, setHeld] = useState<{ readonly marker: unknown } | null>(null);
  // Set at once, before React renders again, so a second tap in the same frame sees it.
  const guard = useRef(false);
  // Which action succeeded last, and when: the second tap of a double tap may come after a
  // quick action (opening a chat) is over and its reload already in, and must not run it
  // again. A refused one may be tried again at once.
  const ended = useRef({ name: '', at: Number.NEGATIVE_INFINITY });
  const waiting = held !== null && held.marker === marker;

  // Should the reload never bring a new value (a server that hands back the same record),
  // the buttons still come back after a while.
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setHeld(null), heldAtMostMs);
    return () => clearTimeout(timer);
  }, [waiting]);
  const busy = running !== null || waiting;

  const start: ActionGate['start'] = async (name, action, options) => {
    if (guard.current || waiting) return;
    if (ended.current.name === name && performance.now() - ended.current.at < ghostTapMs) return;
    guard.current = true;
    setRunning(name);
    const at = marker;
    try {
      const ok = await action();
      if (ok) ended.current = { name, at: performance.now() };
      const hold = typeof options?.hold === 'function' ? options.hold() : options?.hold !== false;
      if (ok && hold && mounted.current) setHeld({ marker: at });
    } finally {
      guard.current = false;
      if (mounted.current) setRunning(null);
    }
  };
  return { busy, running, start };
}
