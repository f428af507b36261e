import type { FocusEvent, KeyboardEvent } from 'react';

// A row of filter chips is one control to the keyboard, as a radio group is: Tab reaches the
// chosen chip only, and the arrow keys (Home and End too) move the choice along the row.

const steps: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** Props of the row holding the chips; `label` names the group. */
export function choiceGroupProps(role: 'radiogroup' | 'listbox', label: string) {
  const itemRole = role === 'radiogroup' ? 'radio' : 'option';
  return {
    role,
    'aria-label': label,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const step = steps[event.key];
      if (!step) return;
      const chips = [...event.currentTarget.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`)];
      const at = chips.findIndex((chip) => chip === document.activeElement);
      if (at < 0) return;
      event.preventDefault();
      const next = chips[step(at, chips.length)]!;
      next.focus();
      next.click();
    },
    // The browser leaves a chip that peeks out at the row's end where it is, ring cut off.
    onFocus: (event: FocusEvent<HTMLElement>) =>
      event.target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }),
  } as const;
}

/** Props of one chip: only the chosen one is on the Tab order. */
export function choiceProps(role: 'radiogroup' | 'listbox', selected: boolean) {
  return role === 'radiogroup'
    ? ({ role: 'radio', 'aria-checked': selected, tabIndex: selected ? 0 : -1 } as const)
    : ({ role: 'option', 'aria-selected': selected, tabIndex: selected ? 0 : -1 } as const);
}
