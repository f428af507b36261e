/*
 * Checks that a busy button waits without being disabled: it keeps the focus, is marked
 * aria-disabled and drops clicks, including one that would submit its form. A small host component
 * turns busy on at the first click and never off, so a second click meets the waiting button. The
 * table cases render it busy from the start.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusyButton } from './busy_button';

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
    // fireEvent dispatches the click whatever the styling, so the count stays at one because the
    // handler was swapped while busy.
    fireEvent.click(button);
    expect(onCopy).toHaveBeenCalledTimes(1);
  });
});

describe('BusyButton while busy', () => {
  it.each([
    ['a working label', { busyLabel: 'Sending...' }, 'Sending...', 'Sending...'],
    ['a spinner', { spinner: true }, 'Send', ''],
    ['its label', {}, 'Send', 'Send'],
  ])('shows %s and does not send its form again', (_case, props, name, text) => {
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <input aria-label="Email" />
        <BusyButton type="submit" busy {...props}>
          Send
        </BusyButton>
      </form>,
    );
    // In the spinner case the text is empty and the name "Send" comes from aria-label.
    const button = screen.getByRole('button', { name });
    expect(button.textContent).toBe(text);
    fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
