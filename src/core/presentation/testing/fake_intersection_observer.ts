import { vi } from 'vitest';

interface Watch {
  readonly callback: IntersectionObserverCallback;
  readonly root: Element | Document | null;
  target: Element | null;
}

const observers: Watch[] = [];

class FakeObserver {
  readonly entry: Watch;
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    this.entry = { callback, root: options?.root ?? null, target: null };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  disconnect() {
    this.entry.target = null;
  }
}

/** An IntersectionObserver that reports only when told; undo with `vi.unstubAllGlobals()`. */
export function fakeIntersectionObserver() {
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const live = () => observers.filter((o) => o.target !== null);
  return {
    /** Tells every observer whether its target is now near the screen. */
    nearEnd(visible: boolean) {
      for (const o of live()) {
        o.callback(
          [{ isIntersecting: visible, target: o.target } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
      }
    },
    /** How many observers still watch a target. */
    watching: () => live().length,
    /** The boxes the watching observers measure against; null for the window. */
    roots: () => live().map((o) => o.root),
  };
}
