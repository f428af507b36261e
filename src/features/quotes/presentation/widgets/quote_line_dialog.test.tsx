/*
 * Drives the line dialog and the notes dialog through the rendered page: text goes in by change
 * events, Save or Cancel is clicked, and the onClose mock shows what came back. The helpers look
 * fields and buttons up by label on the whole screen at each call, so they read the current state
 * and serve both dialogs. The cases cover the discount limit, the digit filter and the single
 * answer per dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QuoteLineDialog, type QuoteLinePriceLimit } from './quote_line_dialog';
import { QuoteNotesDialog } from './quote_notes_dialog';

/**
 * Renders one dialog and returns its onClose mock. The mock does nothing, so the dialog stays on
 * the page after an answer, which lets a test click again.
 */
function open(priceLimit: QuoteLinePriceLimit | null, quantity = 1, discountPercent = 0) {
  const onClose = vi.fn();
  render(
    <QuoteLineDialog
      title="Arroz Blanco 2 kg"
      quantity={quantity}
      discountPercent={discountPercent}
      priceLimit={priceLimit}
      onClose={onClose}
    />,
  );
  return onClose;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sends the field's whole new text, as a change event carries it, so it replaces the old text.
 * When the field refuses the text, its value stays as it was.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

// lowestPrice 8800 of a unit price 10000 leaves 12 % to give away.
const twelvePercent: QuoteLinePriceLimit = { lowestPrice: 8800, unitPrice: 10000 };

describe('QuoteLineDialog', () => {
  it('starts with the given numbers and hands back what was typed', () => {
    const onClose = open(null, 3, 5);
    expect(field('Quantity').value).toBe('3');
    expect(field('Discount %').value).toBe('5');
    type('Quantity', '12');
    type('Discount %', '40');
    fireEvent.click(saveButton());
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ quantity: 12, discountPercent: 40 });
  });

  it('never limits an owner or admin and shows no help line', () => {
    const onClose = open(null);
    type('Discount %', '100');
    expect(screen.queryByText(/Up to/)).toBeNull();
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(saveButton());
    expect(onClose).toHaveBeenCalledWith({ quantity: 1, discountPercent: 100 });
  });

  // 12 equals the maximum and passes, while 13 is the first value above it. Empty text reads as 0,
  // so it passes too.
  it.each([
    ['0', false],
    ['12', false],
    ['13', true],
    ['', false],
  ])('with a largest discount of 12, typing %j disables Save: %s', (typed, blocked) => {
    open(twelvePercent);
    expect(screen.getByText('Up to 12% (lowest price ₡8.800)')).toBeTruthy();
    type('Discount %', typed);
    expect(saveButton().disabled).toBe(blocked);
    expect(screen.queryByText('Too much: you may discount up to 12%.') !== null).toBe(blocked);
  });

  it('keeps Save disabled whatever is typed when the price is already below the lowest', () => {
    // The lowest price is above the unit price by 1, so the largest discount is negative. That
    // case is decided before the typed text is read, which is why even 0 and an empty field are
    // blocked.
    open({ lowestPrice: 1001, unitPrice: 1000 });
    for (const typed of ['0', '', '5']) {
      type('Discount %', typed);
      expect(saveButton().disabled).toBe(true);
      expect(
        screen.getByText('This price is below what you may charge. Ask an owner or admin.'),
      ).toBeTruthy();
    }
    expect(screen.queryByText(/Up to/)).toBeNull();
  });

  it('accepts digits only, at most seven', () => {
    open(null);
    type('Quantity', '12a');
    expect(field('Quantity').value).toBe('1');
    type('Quantity', '-3');
    expect(field('Quantity').value).toBe('1');
    type('Quantity', '1234567');
    // The eighth digit fails the pattern, so this change is dropped whole and the seven digits
    // from the line before remain.
    type('Quantity', '12345678');
    expect(field('Quantity').value).toBe('1234567');
  });

  it('saves an emptied quantity as 0, for the use case to refuse', () => {
    const onClose = open(null);
    type('Quantity', '');
    fireEvent.click(saveButton());
    expect(onClose).toHaveBeenCalledWith({ quantity: 0, discountPercent: 0 });
  });

  it('answers once: a double tap on Save saves once; Cancel gives none', () => {
    const onClose = open(null);
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first dialog is still rendered here, so the Cancel button is taken from the end of the
    // list to reach this second one.
    const onCancel = open(null);
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    expect(onCancel).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('QuoteNotesDialog', () => {
  it('hands back the text exactly as typed, blanks included', () => {
    const onClose = vi.fn();
    render(<QuoteNotesDialog notes="Entrega el lunes" onClose={onClose} />);
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(box.value).toBe('Entrega el lunes');
    // Three blanks must come back as three blanks, neither trimmed nor turned into null, since
    // null is the answer for Cancel.
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.click(saveButton());
    expect(onClose).toHaveBeenCalledExactlyOnceWith('   ');
  });
});
