/*
 * Runs the money formatter and its change handler through tables of edits, each pairing the old
 * text with the typed text and what must come of it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChangeEvent } from 'react';
import { moneyChangeHandler, moneyInputFormatter } from './money_input_formatter';

describe('moneyInputFormatter', () => {
  it.each([
    ['12', '123', '123'],
    ['123', '', ''],
    ['12', '12-', '12'],
    ['1', '1.000', '1'],
    ['12', '1 2', '12'],
    ['123456789012', '1234567890123', '123456789012'],
    ['', '٣', ''], // non-ASCII digits
    ['', '007', '007'],
  ])('%j edited to %j keeps %j', (oldValue, newValue, kept) => {
    expect(moneyInputFormatter.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });
});

describe('moneyChangeHandler', () => {
  const change = (value: string) => ({ target: { value } }) as ChangeEvent<HTMLInputElement>;

  it.each([
    ['5', '55', ['55']],
    ['5', '5a', []],
  ])('from %j typing %j sets %j', (current, typed, sets) => {
    const setText = vi.fn();
    moneyChangeHandler(current, setText)(change(typed));
    // Comparing the whole list of calls also covers the refused edit: '5a' gives back '5', which
    // equals `current`, so the setter is not called and the list stays empty.
    expect(setText.mock.calls.map((c) => c[0])).toEqual(sets);
  });
});
