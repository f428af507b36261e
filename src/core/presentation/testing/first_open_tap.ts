import { act, fireEvent } from '@testing-library/react';

/**
 * Taps what opens an overlay whose code loads on first open. The overlay suspends until the
 * code is in, so the tap is awaited in act: one inside a plain event would leave it pending.
 */
export async function tapFirstOpen(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}
