/*
 * Checks the two ways a long list is rendered in part: pages added as a sentinel nears the screen,
 * and a window that grows at either end of its own scroller. The first half drives a fake
 * intersection observer by hand. The second gives the scroller made-up sizes, since the test DOM
 * does no layout, and fires scroll events to move the window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIncrementalItems, useScrollWindow } from './incremental_list';
import { fakeIntersectionObserver } from './testing/fake_intersection_observer';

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

describe('useIncrementalItems', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows a page, then one more each time the end comes near, up to all', () => {
    const { nearEnd, watching } = fakeIntersectionObserver();
    render(<Numbers count={25} />);
    const shown = () => screen.getByTestId('shown').textContent;
    expect(shown()).toBe('10');
    act(() => nearEnd(false));
    expect(shown()).toBe('10');
    act(() => nearEnd(true));
    expect(shown()).toBe('20');
    act(() => nearEnd(true));
    expect(shown()).toBe('25');
    // The count has gone 10, 20, 30, past the 25 items, so the sentinel is gone and its observer
    // disconnected.
    expect(watching()).toBe(0);
  });

  it.each([
    ['the box that scrolls it', { overflowY: 'auto' }, true],
    ['the window, with no box scrolling it', {}, false],
  ] as const)('looks ahead within %s', (_name, style, inBox) => {
    const { roots } = fakeIntersectionObserver();
    render(
      <div data-testid="box" style={style}>
        <div>
          <Numbers count={25} />
        </div>
      </div>,
    );
    // A null root makes the observer measure against the viewport. The plain div between list and
    // box must be passed over in the search.
    expect(roots()).toEqual([inBox ? screen.getByTestId('box') : null]);
  });

  it('shows everything where nothing can say what is on screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Numbers count={25} />);
    expect(screen.getByTestId('shown').textContent).toBe('25');
  });
});

/** Rows 100 px high in a scroller 400 px high; the test sets where it is scrolled. */
function Menu({ around }: { around: number }) {
  const { start, end, onScroll, reset } = useScrollWindow(100, around, 10);
  return (
    <div>
      <div data-testid="scroller" onScroll={onScroll}>
        {Array.from({ length: end - start }, (_, i) => (
          <p key={start + i}>{start + i}</p>
        ))}
      </div>
      <button onClick={reset}>reset</button>
    </div>
  );
}

describe('useScrollWindow', () => {
  function renderMenu(around: number, height = 400) {
    render(<Menu around={around} />);
    const scroller = screen.getByTestId('scroller');
    let top = 0;
    // The height follows the live row count, so it grows as rows are added, and the hook can work
    // out how far to move the scroll.
    Object.defineProperties(scroller, {
      scrollHeight: { get: () => scroller.childElementCount * 100 },
      clientHeight: { get: () => height },
      scrollTop: {
        get: () => top,
        set: (value: number) => (top = value),
      },
    });
    const rows = () => [...scroller.children].map((p) => Number(p.textContent));
    // Sets the position before firing, as the handler reads it from the element; `fireEvent`
    // flushes the update, so rows and scroll can be read right after.
    const scrollTo = (value: number) => {
      top = value;
      fireEvent.scroll(scroller);
    };
    return { rows, scrollTo, top: () => top };
  }

  it('opens a page either side of the chosen item, clipped at the ends of the list', () => {
    const around = (at: number) => {
      const { rows } = renderMenu(at);
      const shown = rows();
      // Clears the page so the next render's scroller is the only one the test id finds.
      document.body.innerHTML = '';
      return [shown[0], shown.at(-1)];
    };
    // The window's end is exclusive: around 50 it runs from 40 to 61, so the last row is 60.
    expect([around(50), around(3), around(95)]).toEqual([
      [40, 60],
      [0, 13],
      [85, 99],
    ]);
  });

  it('adds a page below near the end, and one above near the top without moving the rows', () => {
    const menu = renderMenu(50);
    // Row 50 at the top of the scroller: neither end near.
    menu.scrollTo(1000);
    // 21 rows make 2100 px, leaving 1000 above and 700 below, both over the 600 px that count as
    // near.
    expect(menu.rows()).toHaveLength(21);
    // Now 500 px are left below, so ten rows join at the end.
    menu.scrollTo(1200);
    expect(menu.rows().at(-1)).toBe(70);
    menu.scrollTo(100);
    expect(menu.rows()[0]).toBe(30);
    // Ten rows came above: the scroll moved down by their height, row 41 still at the top.
    expect(menu.top()).toBe(1100);
    fireEvent.click(screen.getByText('reset'));
    expect([menu.rows()[0], menu.rows().at(-1)]).toEqual([40, 60]);
  });

  it('with both ends near, moves the scroll by the rows put above alone', () => {
    // 21 rows of 100 px in a scroller of 1000 px, scrolled 550 px: 550 px left either side.
    const menu = renderMenu(50, 1000);
    menu.scrollTo(550);
    expect(menu.rows()[0]).toBe(30);
    // Only the ten rows above count: 550 + 1000. Had a page been added below in the same step, the
    // height would have grown by 2000 and the scroll ended at 2550.
    expect(menu.top()).toBe(1550);
  });
});
