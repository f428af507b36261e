import type { ChangeEvent } from 'react';
import { moneyTypingPattern } from '../money/money';

/** Decides what a text field holds after an edit: the new text, or the old one when refused. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Accepts an edit only while the field stays zero to twelve ASCII digits. */
export function moneyInputFormatterFor(): TextInputFormatter {
  return {
    formatEditUpdate: (oldValue, newValue) =>
      moneyTypingPattern.test(newValue) ? newValue : oldValue,
  };
}

/** The one formatter every money field uses. */
export const moneyInputFormatter: TextInputFormatter = moneyInputFormatterFor();

/** Input attributes that bring up the digit keyboard on phones. */
export const moneyInputProps = {
  inputMode: 'numeric',
  pattern: '[0-9]*',
  autoComplete: 'off',
} as const;

/**
 * An onChange for a controlled money TextField: `onChange={moneyChangeHandler(text, setText)}`.
 * A refused edit leaves the state alone, so React puts the old text back.
 */
export function moneyChangeHandler(
  current: string,
  setText: (text: string) => void,
  formatter: TextInputFormatter = moneyInputFormatter,
): (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void {
  return (event) => {
    const next = formatter.formatEditUpdate(current, event.target.value);
    if (next !== current) setText(next);
  };
}
