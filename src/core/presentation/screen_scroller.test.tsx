/*
 * Spies on the scrollTop setter and renders the scroller with new and unchanged `topOn` values, to
 * check that it writes only when the value changes after the box has left its top.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenScroller } from './screen_scroller';

describe('ScreenScroller', () => {
  afterEach(() => vi.restoreAllMocks());

  it('goes back to the top when its screen changes, and leaves a box at its top alone', () => {
    // Writing scrollTop lays the page out at once, in the middle of the render of what comes.
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    const writes = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    // The write still reaches the real setter, or the box would never hold the 300 read back
    // below.
    writes.mockImplementation(function (this: Element, value: number) {
      scrollTop.set!.call(this, value);
    });
    const { rerender } = render(<ScreenScroller topOn="home">tab</ScreenScroller>);
    rerender(<ScreenScroller topOn="quotes">another tab</ScreenScroller>);
    expect(writes).not.toHaveBeenCalled();

    const box = screen.getByTestId('screen-scroller');
    box.scrollTop = 300;
    // The component learns that the box has left its top only from onScroll.
    fireEvent.scroll(box);
    rerender(<ScreenScroller topOn="quotes">another tab, more</ScreenScroller>);
    expect(box.scrollTop).toBe(300);
    rerender(<ScreenScroller topOn="orders">a third tab</ScreenScroller>);
    expect(box.scrollTop).toBe(0);
  });
});
