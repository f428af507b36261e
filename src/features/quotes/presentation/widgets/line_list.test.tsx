/*
 * Checks that a list of lines takes one action for a double tap, and that it shows no controls
 * without handlers. Taps are clicks at one fixed point, under fake timers, and the handlers record
 * their calls and return a promise that the test settles by hand. Each case thus decides when an
 * action ends, when the list reloads and when time passes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs } from '../../../../core/presentation/row_action_guard';
import { LineList, type ShownLine } from './line_list';

const line = (id: string): ShownLine => ({
  id,
  description: `Product ${id}`,
  quantity: 2,
  unitPrice: 1000,
  discountPercent: 0,
});

/**
 * The promise executor runs synchronously, so the resolver is assigned before the function
 * returns.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

type Tap = 'bin' | 'row';

// One finger, at one spot: what lies under it there may change between its taps.
const finger = { detail: 1, clientX: 340, clientY: 100 };

function tap(id: string, where: Tap) {
  const row = screen.getByTestId(`line-${id}`);
  if (where === 'bin')
    fireEvent.click(within(row).getByRole('button', { name: 'Remove line' }), finger);
  else fireEvent.click(within(row).getByText(`Product ${id}`), finger);
}

describe('LineList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderList(lines: readonly ShownLine[]) {
    const calls: string[] = [];
    // Shared by both handlers: once resolved, a later action gets a promise that is already
    // settled.
    const running = deferred();
    const action = (name: string) => (l: ShownLine) => {
      calls.push(`${name} ${l.id}`);
      return running.promise;
    };
    const onEdit = action('edit');
    const onRemove = action('remove');
    const view = (shown: readonly ShownLine[]) => (
      <LineList
        lines={shown}
        label="Lines"
        testIdPrefix="line-"
        onEdit={onEdit}
        onRemove={onRemove}
      />
    );
    // Rerendering the same component keeps its state, so a tap guard inside the list survives the
    // reload as it would on the page.
    const { rerender } = render(view(lines));
    return { calls, running, reload: (next: readonly ShownLine[]) => rerender(view(next)) };
  }

  // The second tap lands where the first one was; the row there may be the next one by then.
  it.each<[string, Tap, string, Tap, string]>([
    ['the same bin', 'bin', 'a', 'bin', 'remove a'],
    ['the next line, moved under the finger', 'bin', 'b', 'bin', 'remove a'],
    ['the next line, to change it', 'bin', 'b', 'row', 'remove a'],
    ['a bin while a change is asked', 'row', 'b', 'bin', 'edit a'],
  ])('takes one action for a double tap on %s', async (_name, first, secondId, second, done) => {
    const { calls, running, reload } = renderList([line('a'), line('b'), line('c')]);
    tap('a', first);
    tap(secondId, second);
    // The action has now succeeded, but the old lines are still shown, so the third tap must be
    // ignored as well.
    await act(async () => running.resolve(true));
    tap(secondId, second);
    expect(calls).toEqual([done]);

    // Once the list has reloaded and a double tap's time is over, the next tap acts.
    reload([line('b'), line('c')]);
    await act(() => vi.advanceTimersByTimeAsync(doubleTapMs));
    tap('b', 'bin');
    expect(calls).toEqual([done, 'remove b']);
  });

  it('offers neither change nor bin when the lines may not change', () => {
    render(<LineList lines={[line('a')]} label="Lines" testIdPrefix="line-" />);
    const row = screen.getByTestId('line-a');
    expect(within(row).queryByRole('button')).toBeNull();
    // Text content joins the elements without spaces, so the name runs into the quantity. The
    // total is 2 × 1000 with no discount, 2000, written with a dot for thousands.
    expect(row.textContent).toBe('Product a2 × ₡1.000₡2.000');
  });
});
