import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { OverlayFade } from './overlay_fade';

describe('OverlayFade', () => {
  it('shows and hides the backdrop before its fade code has come, then fades with it', async () => {
    const backdrop = (open: boolean) => (
      <div data-testid="root">
        <OverlayFade in={open} timeout={0}>
          <div data-testid="backdrop" />
        </OverlayFade>
      </div>
    );
    const { rerender } = render(backdrop(true));
    const shown = () => screen.getByTestId('backdrop').style;
    // The first frame: the fade is still on its way, the backdrop is there all the same.
    expect(shown().opacity).toBe('1');
    rerender(backdrop(false));
    expect(shown().visibility).toBe('hidden');
    // A closing overlay takes no tap.
    expect(screen.getByTestId('root').style.pointerEvents).toBe('none');
    rerender(backdrop(true));
    expect(screen.getByTestId('root').style.pointerEvents).toBe('');
    // Once here, the fade runs the backdrop.
    await waitFor(() => expect(shown().visibility).not.toBe('hidden'));
    expect(shown().opacity).toBe('1');
  });
});
