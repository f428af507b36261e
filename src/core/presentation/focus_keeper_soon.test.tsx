/*
 * Checks that the first key or focus fetches the focus keeper's code, and that a later focus asks
 * again after a failed fetch. Each case focuses a button, waits for the keeper's module, then
 * drops that button's row and looks at where the focus went. The list hands its state setter to
 * `setRows` as it renders, so a test must render it before changing the rows.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let setRows: (rows: string[]) => void;

function List() {
  const [rows, set] = useState(['a', 'b', 'c']);
  setRows = set;
  return (
    <ul aria-label="Lines">
      {rows.map((id) => (
        <li key={id}>
          <button aria-label="Remove">{id}</button>
        </li>
      ))}
    </ul>
  );
}

const bin = (id: string) =>
  screen.getAllByRole('button', { name: 'Remove' }).find((b) => b.textContent === id)!;

// Each case starts with the keeper's code not yet loaded.
describe('focus keeper installed on first use', () => {
  let uninstall: () => void;
  beforeEach(async () => {
    // The loader keeps the fetched keeper in a module variable; without fresh modules a later case
    // would find it there and install at once.
    vi.resetModules();
    const { installFocusKeeperSoon } = await import('./focus_keeper_soon');
    uninstall = installFocusKeeperSoon();
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  it.each([
    ['the first focus', false],
    ['the first key', true],
  ])('%s brings the keeper, which starts from the focused control', async (_case, key) => {
    render(<List />);
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    if (key) fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => bin('b').focus());
    // The keeper's code arrives (the fetch the focus started is the one awaited here).
    await act(async () => void (await import('./focus_keeper')));
    await act(async () => setRows(['a', 'c']));
    expect(document.activeElement).toBe(bin('c'));
    // After a key the neighbour is scrolled to; after a tap nothing moves.
    expect(focus).toHaveBeenLastCalledWith({ preventScroll: !key });
  });

  it('asks again on the next focus when its code could not be fetched', async () => {
    uninstall();
    vi.resetModules();
    vi.doMock('./focus_keeper', () => {
      throw new Error('offline');
    });
    const { installFocusKeeperSoon } = await import('./focus_keeper_soon');
    uninstall = installFocusKeeperSoon();
    render(<List />);
    act(() => bin('a').focus());
    // Waits out the same failing import with its rejection swallowed, so the loader has cleared
    // its `loading` flag before the next focus.
    await act(async () => void (await import('./focus_keeper').catch(() => undefined)));
    vi.doUnmock('./focus_keeper');
    act(() => bin('b').focus());
    await act(async () => void (await import('./focus_keeper')));
    // Dropping b from a, b, c must move the focus to c, which only an installed keeper does.
    await act(async () => setRows(['a', 'c']));
    expect(document.activeElement).toBe(bin('c'));
  });
});
