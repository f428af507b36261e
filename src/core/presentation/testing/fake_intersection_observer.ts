import { vi } from 'vitest';

const observers: { callback: IntersectionObserverCallback; target: Element | null }[] = [];

class FakeObserver {
  readonly entry: { callback: IntersectionObserverCallback; target: Element | null };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, target: null };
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
  };
}
