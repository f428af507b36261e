/*
 * Drives a small name form through `useDialogRequest` and `useDialogSave`, checking when the
 * dialog closes and what its opener is told. `setup` renders an owner and opens the dialog; a save
 * that starts adds an entry to `saves` and stays pending until the test calls its `answer`. What
 * `ask` resolves to lands in `outcomes`, so an empty `outcomes` means the request is still open.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { describe, expect, it } from 'vitest';
import { useDialogRequest } from './dialog_request';
import { FormDialog, useDialogSave, type DialogOutcome } from './form_dialog';

function NameDialog({ onClose }: { onClose: (name: string | null) => DialogOutcome }) {
  const [name, setName] = useState('');
  const { saving, save } = useDialogSave(onClose);
  return (
    <FormDialog
      title="Your name"
      onCancel={() => onClose(null)}
      onSave={() => void save(name)}
      saving={saving}
    >
      <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
    </FormDialog>
  );
}

/**
 * A promise runs its executor at once, so `resolve` is set before it is returned; the `!` tells
 * the compiler as much.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/** An owner whose saves answer in the order the test resolves them. */
function setup() {
  const saves: { name: string; answer: (ok: boolean) => void }[] = [];
  const outcomes: boolean[] = [];
  function Owner() {
    const dialog = useDialogRequest<string>();
    const open = () =>
      void dialog
        .ask(undefined, (name) => {
          const d = deferred();
          saves.push({ name, answer: d.resolve });
          return d.promise;
        })
        .then((saved) => outcomes.push(saved));
    return (
      <>
        <button onClick={open}>Open</button>
        {dialog.shown && <NameDialog onClose={dialog.shown.onClose} />}
      </>
    );
  }
  render(<Owner />);
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  return { saves, outcomes };
}

const nameField = () => screen.getByLabelText('Name') as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

describe('a dialog opened through useDialogRequest', () => {
  it('stays open with what was typed when its save is refused, and closes after one succeeds', async () => {
    const { saves, outcomes } = setup();
    fireEvent.change(nameField(), { target: { value: 'Ana' } });
    fireEvent.click(saveButton());
    // The first save is still pending here, so this second click must add no entry: `saves` holds
    // "Ana" once.
    fireEvent.click(saveButton());
    expect(saves.map((s) => s.name)).toEqual(['Ana']);
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');

    // The answer passes through several awaits before the button is freed; the async `act` lets
    // them and the render finish first.
    await act(async () => saves[0].answer(false));
    expect(nameField().value).toBe('Ana');
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
    expect(saveButton().disabled).toBe(false);
    // A refused save leaves the promise of `ask` pending, so the owner has heard nothing yet.
    expect(outcomes).toEqual([]);

    fireEvent.change(nameField(), { target: { value: 'Ana María' } });
    fireEvent.click(saveButton());
    await act(async () => saves[1].answer(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saves.map((s) => s.name)).toEqual(['Ana', 'Ana María']);
    expect(outcomes).toEqual([true]);
  });

  it('answers false on Cancel and saves nothing', async () => {
    const { saves, outcomes } = setup();
    fireEvent.change(nameField(), { target: { value: 'Ana' } });
    // Null settles the request without calling the save; the async `act` gives the owner's `then`
    // time to record the false.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saves).toEqual([]);
    expect(outcomes).toEqual([false]);
  });
});
