import { useEffect, useRef, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { authSnapshotProvider } from '../../providers/auth_providers';
import {
  idleClockProvider,
  idleTimeoutProvider,
  sessionControllerProvider,
  sessionLockedProvider,
} from '../controllers/session_controller';

export interface IdleWatcherProps {
  readonly children?: ReactNode;
}

/**
 * Logs a signed-in user out after the idle timeout without a pointer press, drag, wheel or
 * key event (the controller locks the app when logging out is refused). Events are only
 * watched, never taken from the page. Coming back to a hidden page checks the time at once,
 * since timers of background pages may not run.
 */
export function IdleWatcher({ children }: IdleWatcherProps) {
  const store = useStore();
  const auth = useAtomValue(authSnapshotProvider);
  const locked = useAtomValue(sessionLockedProvider);
  const timeout = useAtomValue(idleTimeoutProvider);
  const clock = useAtomValue(idleClockProvider);
  const active = timeout !== null && auth.user !== null && !locked;

  const state = useRef({ active, timeout, clock });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastActivity = useRef(0);
  const watcher = useRef<{ restart: () => void } | null>(null);

  useEffect(() => {
    state.current = { active, timeout, clock };
  });

  useEffect(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const fire = () => {
      timer.current = null;
      if (state.current.active) void store.get(sessionControllerProvider).idleTimedOut();
    };
    const restart = () => {
      cancel();
      const { active: on, timeout: ms, clock: now } = state.current;
      lastActivity.current = now();
      if (on && ms !== null) timer.current = setTimeout(fire, ms);
    };
    const activity = () => {
      lastActivity.current = state.current.clock();
      if (state.current.active) restart();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.buttons !== 0) activity();
    };
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      const { active: on, timeout: ms, clock: now } = state.current;
      if (!on || ms === null) return;
      if (now() - lastActivity.current < ms) activity();
      else {
        cancel();
        fire();
      }
    };
    const options: AddEventListenerOptions = { capture: true, passive: true };
    window.addEventListener('pointerdown', activity, options);
    window.addEventListener('pointermove', onPointerMove, options);
    window.addEventListener('wheel', activity, options);
    window.addEventListener('keydown', activity, options);
    window.addEventListener('keyup', activity, options);
    document.addEventListener('visibilitychange', onVisibility);
    lastActivity.current = state.current.clock();
    watcher.current = { restart };
    return () => {
      watcher.current = null;
      cancel();
      window.removeEventListener('pointerdown', activity, options);
      window.removeEventListener('pointermove', onPointerMove, options);
      window.removeEventListener('wheel', activity, options);
      window.removeEventListener('keydown', activity, options);
      window.removeEventListener('keyup', activity, options);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [store]);

  // Any change of the user, the lock or the timeout starts the count again (or stops it).
  useEffect(() => {
    state.current = { active, timeout, clock };
    watcher.current?.restart();
  }, [active, auth.epoch, auth.user, locked, timeout, clock]);

  return children;
}
