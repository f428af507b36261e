import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A component whose module loads on first render (inside a Suspense) or on `preload()`. */
export type LazyComponent<P> = LazyExoticComponent<ComponentType<P>> & {
  readonly preload: () => Promise<unknown>;
};

/**
 * `load` is a dynamic import, so the bundler puts the module (and what only it uses) in a
 * chunk of its own; `pick` names the export to show.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loading: Promise<M> | null = null;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch may be retried on the next render.
      loading = null;
      throw error;
    });
    return loading;
  };
  const component = lazy(async () => ({ default: pick(await once()) }));
  return Object.assign(component, { preload: once });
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
