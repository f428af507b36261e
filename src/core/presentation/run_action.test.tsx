/*
 * Checks how an action's outcome becomes a snack bar text, at two levels. The `runAction` tests
 * pass a hand-made context that collects texts in an array, so translation, the choice of message
 * and the returned boolean can be checked without rendering. The `useRunAction` tests render a
 * button under the real strings and snack bar host, and look at the message's role and at what
 * happens when the button's component is gone before the action ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppLanguage } from '../../l10n/app_language';
import { AppStringsContext, stringsFor } from '../../l10n/app_strings';
import { NetworkFailure, ValidationFailure } from '../errors/app_failure';
import { runAction, useRunAction } from './run_action';
import type { RunActionOptions } from './run_action';
import { SnackbarHost } from './snackbar';

/**
 * `mounted` is fixed for the whole run, so false stands for a screen already gone when the action
 * ends. `shown` keeps the texts in order and ignores anything else passed to `showSnackbar`.
 */
function contextFor(language: AppLanguage, mounted = true) {
  const shown: string[] = [];
  return {
    shown,
    context: {
      tr: stringsFor(language).tr,
      showSnackbar: (t: string) => shown.push(t),
      isMounted: () => mounted,
    },
  };
}

/**
 * Returns an action instead of a promise: a rejection created while the test tables are built
 * would go unhandled before its test ran.
 */
const fail = (error: unknown) => () => Promise.reject(error);

describe('runAction', () => {
  // An app failure shows its own message, translated; other thrown values, even a bare string,
  // show the general text, so 'boom' never reaches the user.
  it.each([
    [
      'a failure, English',
      AppLanguage.english,
      new ValidationFailure('Enter a password.'),
      'Enter a password.',
    ],
    // Spanish texts from the real table.
    [
      'a failure, Spanish',
      AppLanguage.spanish,
      new ValidationFailure('Enter a password.'),
      'Ingrese una contraseña.',
    ],
    ['a plain error, English', AppLanguage.english, new Error('boom'), 'Something went wrong.'],
    [
      'a plain error, Spanish',
      AppLanguage.spanish,
      new TypeError('x is undefined'),
      'Algo salió mal.',
    ],
    ['a thrown string', AppLanguage.english, 'nope', 'Something went wrong.'],
    [
      'a network failure, Spanish',
      AppLanguage.spanish,
      new NetworkFailure('Could not reach the server.'),
      'No se pudo conectar con el servidor.',
    ],
  ])('shows %s and does not pass it on', async (_name, language, error, text) => {
    const { shown, context } = contextFor(language);
    // The promise resolves to false rather than rejecting, which is also the answer the row action
    // guard reads as a failure.
    await expect(runAction(context, fail(error))).resolves.toBe(false);
    expect(shown).toEqual([text]);
  });

  // The action gives 7, so a builder that uses its argument yields 'Saved 7.'. Null and undefined
  // from a builder both mean no text of its own: the plain text is used if there is one, otherwise
  // nothing is shown.
  it.each<[string, RunActionOptions<number>, string[]]>([
    ['neither text nor builder', {}, []],
    ['a success text', { successMessage: 'Saved.' }, ['Saved.']],
    [
      'a builder giving none falls back to the text',
      { successMessage: 'Saved.', successMessageBuilder: () => null },
      ['Saved.'],
    ],
    [
      'a builder wins over the text',
      { successMessage: 'Saved.', successMessageBuilder: (n) => `Saved ${n}.` },
      ['Saved 7.'],
    ],
    ['a builder alone giving none', { successMessageBuilder: () => undefined }, []],
  ])('on success with %s', async (_name, options, expected) => {
    const { shown, context } = contextFor(AppLanguage.english);
    // The action returns a plain value here, so `runAction` has to accept actions that are not
    // async.
    await expect(runAction(context, () => 7, options)).resolves.toBe(true);
    expect(shown).toEqual(expected);
  });

  it('calls the builder after the action, so it sees what the action left', async () => {
    const { shown, context } = contextFor(AppLanguage.english);
    let state = 'before';
    await runAction(
      context,
      async () => {
        state = 'after';
      },
      { successMessageBuilder: () => `State ${state}` },
    );
    expect(shown).toEqual(['State after']);
  });

  it('translates the success text', async () => {
    const { shown, context } = contextFor(AppLanguage.spanish);
    // Borrows a text whose Spanish form the failure cases above already rely on; what matters is
    // that a success text goes through the same table.
    await runAction(context, () => undefined, { successMessage: 'Something went wrong.' });
    expect(shown).toEqual(['Algo salió mal.']);
  });

  it.each([
    ['success', () => Promise.resolve(1)],
    ['failure', fail(new ValidationFailure('Enter a password.'))],
  ])('drops the outcome (%s) once the screen is gone', async (_name, action) => {
    const { shown, context } = contextFor(AppLanguage.english, false);
    await runAction(context, action, { successMessage: 'Saved.' });
    expect(shown).toEqual([]);
  });
});

describe('useRunAction', () => {
  function Saver({ action }: { action: () => Promise<unknown> }) {
    const run = useRunAction();
    return <button onClick={() => void run(action, { successMessage: 'Saved.' })}>save</button>;
  }

  // Leaving removes only `Saver`, the component that called the hook. The snack bar host stays, so
  // a late message would still have somewhere to appear.
  function Screen({ action }: { action: () => Promise<unknown> }) {
    const [shown, setShown] = useState(true);
    return (
      <>
        <button onClick={() => setShown(false)}>leave</button>
        {shown && <Saver action={action} />}
      </>
    );
  }

  function renderScreen(action: () => Promise<unknown>, language = AppLanguage.spanish) {
    return render(
      <AppStringsContext.Provider value={stringsFor(language)}>
        <SnackbarHost>
          <Screen action={action} />
        </SnackbarHost>
      </AppStringsContext.Provider>,
    );
  }

  it('shows the translated failure in the snack bar', async () => {
    renderScreen(fail(new ValidationFailure('Enter a password.')));
    // The async `act` lets the action's promise settle and the resulting state changes render.
    await act(async () => screen.getByText('save').click());
    expect(await screen.findByText('Ingrese una contraseña.')).toBeTruthy();
  });

  it.each([
    ['a success, politely', () => Promise.resolve(), 'Saved.', 'status'],
    [
      'a failure, at once',
      fail(new ValidationFailure('Enter a password.')),
      'Enter a password.',
      'alert',
    ],
  ])('announces %s', async (_name, action, text, role) => {
    renderScreen(action, AppLanguage.english);
    await act(async () => screen.getByText('save').click());
    const message = await screen.findByText(text);
    // The role sits on the text's element or one around it. `status` is announced when the screen
    // reader is idle, `alert` interrupts.
    expect(message.closest('[role]')?.getAttribute('role')).toBe(role);
  });

  it('shows nothing when the failure arrives after the screen was left', async () => {
    // Replaced by the real reject function once the action runs, so saving must come before
    // leaving and rejecting.
    let reject: (e: unknown) => void = () => {};
    const action = vi.fn(() => new Promise((_, r) => (reject = r)));
    renderScreen(action);
    await act(async () => screen.getByText('save').click());
    await act(async () => screen.getByText('leave').click());
    await act(async () => reject(new ValidationFailure('Enter a password.')));
    // Without this, the checks below would also pass if the click had started nothing.
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Ingrese una contraseña.')).toBeNull();
  });
});
