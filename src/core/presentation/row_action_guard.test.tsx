/*
 * Taps through a guard on a list that the tests reload by rendering it with a new array. Fake
 * timers drive both the clock and the timeouts, so the holds are measured without real waiting.
 * `List` hands its guard out through a module variable, and `deferred` lets a test decide when an
 * action ends and whether it succeeded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs, useRowActionGuard, type RowActionGuard } from './row_action_guard';

let guard: RowActionGuard;

function List({ items }: { items: readonly string[] }) {
  guard = useRowActionGuard(items);
  return <p>{items.join(',')}</p>;
}

function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('row action guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores taps while an action runs and until the list has reloaded', async () => {
    const { rerender } = render(<List items={['a', 'b']} />);
    const first = deferred();
    const calls: string[] = [];
    act(() => guard.run(() => (calls.push('delete a'), first.promise)));
    act(() => guard.run(() => calls.push('delete b')));
    await act(async () => first.resolve(true));
    // 1000 ms is past the 600 ms double tap but short of the 3000 ms limit on waiting for a
    // reload, so only the missing reload still holds the list.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => guard.run(() => calls.push('still waiting')));
    rerender(<List items={['b']} />);
    // Even with the hold used up, the guard frees itself in a timeout of 0 ms, which has to run
    // first.
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => guard.run(() => calls.push('delete b')));
    expect(calls).toEqual(['delete a', 'delete b']);
    expect(screen.getByText('b')).toBeTruthy();
  });

  it.each([
    ['reloaded while it ran', true, true],
    ['failed', false, false],
  ])('holds a double tap long when the action %s', async (_name, ok, reload) => {
    const { rerender } = render(<List items={['a', 'b']} />);
    const calls: number[] = [];
    const action = deferred();
    act(() => guard.run(() => (calls.push(1), action.promise)));
    if (reload) rerender(<List items={['b']} />);
    await act(async () => action.resolve(ok));
    act(() => guard.run(() => calls.push(2)));
    // Covers both holds, counted from the first tap: 600 ms after a reload, 400 ms after a
    // failure.
    await act(() => vi.advanceTimersByTimeAsync(doubleTapMs));
    act(() => guard.run(() => calls.push(3)));
    expect(calls).toEqual([1, 3]);
  });

  it('lets taps that start nothing lasting through at once', () => {
    render(<List items={['a']} />);
    const calls: number[] = [];
    // `push` returns a number, not a promise, so the guard never becomes busy.
    act(() => guard.run(() => calls.push(1)));
    act(() => guard.run(() => calls.push(2)));
    expect(calls).toEqual([1, 2]);
  });
});
