/*
 * Clicks a button whose owner turns busy on the first click, then checks that it only looks
 * disabled: it keeps the focus but runs nothing more.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusyButton } from './busy_button';

/**
 * Nothing sets busy back to false, so the button stays waiting for the rest of the test.
 */
function Copier({ onCopy }: { onCopy: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <BusyButton
      busy={busy}
      onClick={() => {
        onCopy();
        setBusy(true);
      }}
    >
      Copy text
    </BusyButton>
  );
}

describe('BusyButton', () => {
  it('keeps the focus while its action runs and takes no second tap', () => {
    const onCopy = vi.fn();
    render(<Copier onCopy={onCopy} />);
    const button = screen.getByRole('button', { name: 'Copy text' });
    button.focus();
    fireEvent.click(button);
    // A disabled button would drop the focus to the page.
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(button);
    // The element is still enabled, so this click does reach it; it has no effect because a busy
    // button is given no click handler.
    fireEvent.click(button);
    expect(onCopy).toHaveBeenCalledTimes(1);
  });
});
