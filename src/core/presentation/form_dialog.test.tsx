import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextField from '@mui/material/TextField';
import { FormDialog } from './form_dialog';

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
    expect(document.querySelector('form[role]')).toBeNull();
  });

  it('saves once on the Save button', async () => {
    const onSave = vi.fn();
    dialog(onSave);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledOnce();
  });
});
