import { createElement, use, useSyncExternalStore, type ComponentType } from 'react';
import { CodeLoadFailure } from '../errors/app_failure';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  readonly preload: () => Promise<unknown>;
}

/** A component whose module loads on first render (inside a Suspense) or on `preload()`. */
export type LazyComponent<P> = ComponentType<P> & {
  readonly preload: () => Promise<unknown>;
};

// Failures shown to the user; each stays until the user tries again, since a render that
// fetched again by itself would retry in a tight loop while offline (React renders a failed
// tree once more before it gives up).
const shownFailures = new Set<() => void>();

/** The user tries again: the components whose code could not be fetched will fetch it anew. */
export function forgetLoadFailures(): void {
  for (const forget of shownFailures) forget();
  shownFailures.clear();
}

/**
 * `load` is a dynamic import, so the bundler puts the module (and what only it uses) in a
 * chunk of its own; `pick` names the export to show. Once loaded (or preloaded) it renders
 * at once; before, it suspends until the chunk is in. When a fetch that a render waited for
 * fails, it renders as a `CodeLoadFailure` for the nearest `LoadFailureBoundary` until
 * `forgetLoadFailures`.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<unknown> | null = null;
  let awaited = false;
  let failure: CodeLoadFailure | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        loading = null;
        const failed = new CodeLoadFailure(error);
        // A preload that failed unseen is simply tried again by the first render.
        if (awaited) {
          failure = failed;
          shownFailures.add(() => {
            failure = null;
          });
        }
        awaited = false;
        throw failed;
      },
    );
    return loading;
  };
  function Lazy(props: P) {
    // Shown without a Suspense fallback when the chunk is already here, so a preloaded tab
    // does not wait out React's fallback throttle.
    if (loaded === null) {
      if (failure) throw failure;
      awaited = true;
      use(preload());
    }
    return createElement(loaded!, props);
  }
  return Object.assign(Lazy, { preload });
}

/** Runs `work` when the browser is idle (soon after, where there is no idle callback). */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 200);
  return () => window.clearTimeout(id);
}

/** A value fetched on request, for code that must not suspend while it comes. */
export interface LazyValue<T> {
  /** Starts the fetch unless it is in or on its way; a failed fetch may be requested again. */
  readonly request: () => void;
  /** The value once it is in, else null; the component renders again when it arrives. */
  readonly useValue: () => T | null;
}

export function lazyValue<T>(load: () => Promise<T>): LazyValue<T> {
  let value: T | null = null;
  let loading = false;
  const listeners = new Set<() => void>();
  const request = () => {
    if (value !== null || loading) return;
    loading = true;
    load().then(
      (loaded) => {
        value = loaded;
        loading = false;
        for (const notify of listeners) notify();
      },
      () => {
        loading = false;
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    request,
    useValue: () =>
      useSyncExternalStore(
        subscribe,
        () => value,
        () => null,
      ),
  };
}
