import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIncrementalItems } from './incremental_list';

function Numbers({ count }: { count: number }) {
  const items = Array.from({ length: count }, (_, i) => i + 1);
  const { shown, sentinel } = useIncrementalItems(items, 10);
  return (
    <div>
      <p data-testid="shown">{shown.length}</p>
      {sentinel}
    </div>
  );
}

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

function nearEnd(visible: boolean) {
  const live = observers.filter((o) => o.target !== null);
  for (const o of live) {
    o.callback(
      [{ isIntersecting: visible, target: o.target } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    );
  }
}

describe('useIncrementalItems', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
  });

  it('shows a page, then one more each time the end comes near, up to all', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<Numbers count={25} />);
    const shown = () => screen.getByTestId('shown').textContent;
    expect(shown()).toBe('10');
    act(() => nearEnd(false));
    expect(shown()).toBe('10');
    act(() => nearEnd(true));
    expect(shown()).toBe('20');
    act(() => nearEnd(true));
    expect(shown()).toBe('25');
    expect(observers.filter((o) => o.target !== null)).toHaveLength(0);
  });

  it('shows everything where nothing can say what is on screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Numbers count={25} />);
    expect(screen.getByTestId('shown').textContent).toBe('25');
  });
});
