/*
 * Checks how the form dialog saves and where its focus lands on opening. The save cases drive the
 * real form with Enter or the Save button and count the calls of `onSave`, so they cover the
 * submit path that both share. The focus cases render different first fields and compare the
 * active element with the one expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { FormDialog, SwitchRow } from './form_dialog';

/**
 * Spreads `state` over the dialog's props, so a case names only the flags it changes; with none,
 * saving is allowed.
 */
function dialog(onSave: () => void, state: { saving?: boolean; saveDisabled?: boolean } = {}) {
  return render(
    <FormDialog title="New route" onCancel={() => {}} onSave={onSave} {...state}>
      <TextField label="Name" defaultValue="Ruta Sur" />
    </FormDialog>,
  );
}

describe('FormDialog', () => {
  it.each([
    { case: 'a form that may be saved', state: {}, saves: 1 },
    { case: 'a form holding a problem', state: { saveDisabled: true }, saves: 0 },
    { case: 'a save still running', state: { saving: true }, saves: 0 },
  ])('Enter in a field saves $case as Save would ($saves)', async ({ state, saves }) => {
    const onSave = vi.fn();
    dialog(onSave, state);
    await userEvent.type(screen.getByLabelText('Name'), '{Enter}');
    expect(onSave).toHaveBeenCalledTimes(saves);
  });

  it('is a dialog named by its title that holds the form, not a form posing as the dialog', () => {
    dialog(() => {});
    const named = screen.getByRole('dialog', { name: 'New route' });
    expect(named.tagName).not.toBe('FORM');
    expect(named.querySelector('form')?.contains(screen.getByLabelText('Name'))).toBe(true);
    // Searches the whole document, since MUI renders a dialog in a portal outside the container of
    // the render.
    expect(document.querySelector('form[role]')).toBeNull();
  });

  it('saves once on the Save button', async () => {
    const onSave = vi.fn();
    dialog(onSave);
    // Save is a submit button with no click handler of its own, so one click must reach `onSave`
    // once, through the form's submit.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledOnce();
  });

  describe('opens with the focus in its first enabled field', () => {
    // Fields given as an array need keys. In the last case Amount comes first, yet Reason keeps
    // the focus, because the dialog leaves alone a focus already inside its form.
    it.each<[string, ReactNode, string]>([
      ['a text field', <TextField key="n" label="Name" />, 'Name'],
      [
        'past a disabled field',
        [<TextField key="s" label="Sku" disabled />, <TextField key="n" label="Name" />],
        'Name',
      ],
      [
        'a select',
        <TextField key="r" select label="Route" value="" onChange={() => {}}>
          <MenuItem value="a">Ruta Norte</MenuItem>
        </TextField>,
        'Route',
      ],
      [
        'a choice',
        <FormControlLabel key="t" value="t" control={<Radio />} label="Tomás" />,
        'Tomás',
      ],
      ['a switch', <SwitchRow key="a" label="Active" checked onChange={() => {}} />, 'Active'],
      [
        'the field that asked for the focus',
        [<TextField key="a" label="Amount" />, <TextField key="r" label="Reason" autoFocus />],
        'Reason',
      ],
    ])('%s', (_case, fields, focused) => {
      render(
        <FormDialog title="Edit" onCancel={() => {}} onSave={() => {}}>
          {fields}
        </FormDialog>,
      );
      // The selector narrows the label's match to what takes the focus: an input, or for a select
      // the element with the combobox role.
      const field = screen.getByLabelText(focused, { selector: 'input, [role="combobox"]' });
      expect(document.activeElement).toBe(field);
    });
  });
});
