/*
 * Drives the gate hook on its own and counts how often the action passed to it really runs. Each
 * call reads `result.current` afresh, because `start` closes over the marker and held state of its
 * render.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useActionGate } from './action_gate';

describe('useActionGate', () => {
  it('takes the second tap of a double tap once a quick action and its reload are over', async () => {
    const open = vi.fn(async () => true);
    const { result, rerender } = renderHook(({ marker }) => useActionGate(marker), {
      initialProps: { marker: 'draft' },
    });
    await act(() => result.current.start('whatsapp', open));
    // The status change reloads the quote: a new marker frees the held buttons.
    rerender({ marker: 'sent' });
    // The gate was held for "draft"; the marker is now "sent", so it no longer waits.
    expect(result.current.busy).toBe(false);
    // Not busy any more, so only the check on the same name within a short time can drop this
    // call.
    await act(() => result.current.start('whatsapp', open));
    expect(open).toHaveBeenCalledTimes(1);
    // Another action is no second tap.
    const copy = vi.fn(async () => true);
    await act(() => result.current.start('copy', copy, { hold: false }));
    expect(copy).toHaveBeenCalledTimes(1);
    // Nothing to reload (a quote already sent): the buttons are free, the double tap is not.
    await act(() => result.current.start('copy', copy, { hold: false }));
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it('lets a refused action be tried again at once', async () => {
    // Answering false records no success, so neither the hold nor the repeat check applies.
    const copy = vi.fn(async () => false);
    const { result } = renderHook(() => useActionGate('quote'));
    await act(() => result.current.start('copy', copy, { hold: false }));
    await act(() => result.current.start('copy', copy, { hold: false }));
    expect(copy).toHaveBeenCalledTimes(2);
  });

  it('runs the same action again after a pause', async () => {
    // Only the clock the gate reads is faked; real timers keep running for everything else.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const copy = vi.fn(async () => true);
      const { result } = renderHook(() => useActionGate('quote'));
      await act(() => result.current.start('copy', copy, { hold: false }));
      vi.advanceTimersByTime(1000);
      await act(() => result.current.start('copy', copy, { hold: false }));
      expect(copy).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
