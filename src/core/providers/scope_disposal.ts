import { atom } from 'jotai';
import type { AppStore } from './provider_utils';

// One list per store: a derived atom without dependencies is built once per store.
const disposersProvider = atom(() => [] as Array<() => void>);

/** Runs `dispose` when the provider scope of `store` is thrown away. */
export function onScopeDispose(store: AppStore, dispose: () => void): void {
  store.get(disposersProvider).push(dispose);
}

/** Ends the long-lived resources of a scope that is no longer used (the demo's reset). */
export function disposeScope(store: AppStore): void {
  const disposers = store.get(disposersProvider).splice(0);
  for (const dispose of disposers.reverse()) {
    try {
      dispose();
    } catch {
      // One resource failing to close must not keep the others open.
    }
  }
}
