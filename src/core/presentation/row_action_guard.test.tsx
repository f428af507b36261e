/*
 * Renders a small list whose rows publish their guards in a shared map, then fires row actions by
 * item name with made-up taps. Each test records which actions got through. Promises settled by
 * hand and a fake clock decide when a held tap is let go, and rendering the list again with a new
 * array stands for a reload.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  doubleTapMs,
  RowActionGuardProvider,
  useRowActionGuard,
  useRowActionGuardOf,
  type RowActionGuard,
  type RowTap,
} from './row_action_guard';

// Each shown row's guard, by item.
const rows = new Map<string, RowActionGuard>();

/**
 * Stores the guard during render, so `run` can reach a row only after it was rendered; a removed
 * row's entry stays until the map is cleared.
 */
function Row({ item }: { item: string }) {
  rows.set(item, useRowActionGuardOf());
  return <li>{item}</li>;
}

function List({ items }: { items: readonly string[] }) {
  const guard = useRowActionGuard(items);
  return (
    <RowActionGuardProvider value={guard}>
      <ul>
        {items.map((item) => (
          <Row key={item} item={item} />
        ))}
      </ul>
    </RowActionGuardProvider>
  );
}

/**
 * A promise the test settles itself: true for an action that worked, false for one that failed.
 * Left unsettled, it keeps its tap held for the rest of the test.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/** A finger's (or a mouse's) click at (x, y); a key's click has no spot. */
const at = (x: number, y: number): RowTap => ({ detail: 1, clientX: x, clientY: y });
/**
 * With `detail` 0 the guard takes no spot from the tap, so these zero coordinates are never
 * compared and the row alone decides.
 */
const key: RowTap = { detail: 0, clientX: 0, clientY: 0 };

const run = (item: string, action: () => unknown, tap?: RowTap) =>
  act(() => rows.get(item)!.run(action, tap));

describe('row action guard', () => {
  beforeEach(() => {
    rows.clear();
    // The fake clock drives both `Date.now()` and `setTimeout`, which the guard combines to work
    // out how long a hold has left.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // A bin tapped at (300, 100) on row a, whose removal still runs; then a second tap.
  it.each([
    { case: 'a key on the same row', row: 'a', tap: key, acts: false },
    { case: 'a tap elsewhere on the same row', row: 'a', tap: at(40, 100), acts: false },
    { case: 'a tap at the same spot, on the next row', row: 'b', tap: at(305, 98), acts: false },
    { case: 'a tap on the bin of another row', row: 'b', tap: at(300, 172), acts: true },
    { case: 'a key on another row', row: 'b', tap: key, acts: true },
    { case: 'another row, by a caller without the tap', row: 'b', tap: undefined, acts: true },
  ])('while a row action runs, $case acts: $acts', ({ row, tap, acts }) => {
    render(<List items={['a', 'b', 'c']} />);
    const calls: string[] = [];
    run('a', () => (calls.push('remove a'), deferred().promise), at(300, 100));
    // `push` returns a number, not a promise, so this second action leaves no hold of its own. At
    // (305, 98) the tap is about 5px from the first and counts as its twin; at (300, 172) it is
    // 72px away and does not.
    run(row, () => calls.push(`remove ${row}`), tap);
    expect(calls).toEqual(acts ? ['remove a', `remove ${row}`] : ['remove a']);
  });

  it('holds a tap until its action is done and the list has reloaded', async () => {
    const { rerender } = render(<List items={['a', 'b']} />);
    const first = deferred();
    const calls: string[] = [];
    run('a', () => (calls.push('remove a'), first.promise), at(300, 100));
    await act(async () => first.resolve(true));
    // Past the 600 ms of a double tap but short of the 3000 ms limit on waiting for a reload, so
    // only the missing reload still holds the row.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    run('a', () => calls.push('still waiting'), key);
    rerender(<List items={['b']} />);
    // The hold's minimum time has already passed, so its release is a zero-delay timer, which
    // still needs the clock to be run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The next row moved under the finger: a deliberate tap there now acts.
    run('b', () => calls.push('remove b'), at(300, 100));
    expect(calls).toEqual(['remove a', 'remove b']);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['b']);
  });

  it.each([
    ['reloaded while it ran', true, true],
    ['failed', false, false],
  ])('holds a double tap long when the action %s', async (_name, ok, reload) => {
    const { rerender } = render(<List items={['a', 'b']} />);
    const calls: number[] = [];
    const action = deferred();
    run('a', () => (calls.push(1), action.promise), at(300, 100));
    // The row under the finger is b once a is gone.
    const twin = reload ? 'b' : 'a';
    // Reloading before the action settles changes the list's version, so the guard counts from the
    // tap at once instead of waiting for another reload.
    if (reload) rerender(<List items={['b']} />);
    await act(async () => action.resolve(ok));
    run(twin, () => calls.push(2), at(300, 100));
    // Long enough for both cases: a success holds for 600 ms from the tap, a failure for 400.
    await act(() => vi.advanceTimersByTimeAsync(doubleTapMs));
    run(twin, () => calls.push(3), at(300, 100));
    expect(calls).toEqual([1, 3]);
  });

  it('keeps two rows tapped one after the other apart while both run', async () => {
    render(<List items={['a', 'b', 'c']} />);
    const calls: string[] = [];
    run('a', () => (calls.push('remove a'), deferred().promise), at(300, 100));
    await act(() => vi.advanceTimersByTimeAsync(300));
    run('b', () => (calls.push('remove b'), deferred().promise), at(300, 172));
    // Twins of either tap are held.
    run('c', () => calls.push('c at a'), at(300, 100));
    run('c', () => calls.push('c at b'), at(300, 172));
    run('b', () => calls.push('b again'), key);
    // 72px from b's tap and 144px from a's, on a row with no action running, so neither hold stops
    // it.
    run('c', () => calls.push('remove c'), at(300, 244));
    expect(calls).toEqual(['remove a', 'remove b', 'remove c']);
  });

  // Both taps share row, spot and clock time; only the lack of a promise keeps the second from
  // being held.
  it('lets taps that start nothing lasting through at once', () => {
    render(<List items={['a']} />);
    const calls: number[] = [];
    run('a', () => calls.push(1), at(10, 10));
    run('a', () => calls.push(2), at(10, 10));
    expect(calls).toEqual([1, 2]);
  });
});
