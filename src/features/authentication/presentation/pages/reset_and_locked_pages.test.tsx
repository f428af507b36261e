/*
 * Checks the password-reset page and the locked page against a fake backend. The tests render a
 * page with `renderAuthPage`, act through labels and buttons, then compare the screen, the
 * router's address, the store or the calls the fake recorded. `recoveringBackend` serves the tests
 * that follow a link, and `locked` brings the lock tests to the same starting state. Some tests
 * run in Spanish to tell translated labels from failure messages, which stay in English.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../../l10n/app_language';
import { authStateProvider } from '../../providers/auth_providers';
import { ana, ben, FakeAuthRemoteDatasource } from '../../testing/fake_auth_remote_datasource';
import { renderAuthPage } from '../../testing/render_auth_page';
import { sessionLockedProvider, sessionLockProvider } from '../controllers/session_controller';
import { LockedPage } from './locked_page';
import { ResetPasswordPage } from './reset_password_page';

/**
 * Replaces the field's whole value in one change event, without key presses. The label has to be
 * in the language the page was rendered in.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** A backend whose recovery check signs `user` in, as the real one does. */
function recoveringBackend(user = ana, signedIn: typeof ana | null = null) {
  // `signedIn` is the user before the check and `user` the one after it, so a test can start
  // signed out or as somebody else.
  const remote = new FakeAuthRemoteDatasource(signedIn, [ana, ben]);
  // The replacement records its own call, because the tests compare `calls` to see how often the
  // link was checked and with which token.
  remote.verifyRecoveryLink = async (token) => {
    remote.calls.push(`verifyRecoveryLink ${token}`);
    // The user is set before the promise resolves, so somebody is signed in by the time the page
    // marks the link as verified.
    remote.setUser(user);
  };
  return remote;
}

describe('ResetPasswordPage', () => {
  it('signed out: checks the token, ends signed in, drops the token and shows the form', async () => {
    const remote = recoveringBackend();
    const { router, store } = renderAuthPage(<ResetPasswordPage tokenHash="t0k" />, {
      path: '/reset-password?token_hash=t0k',
      remote,
    });
    // Has to come before the first wait: the progress text is in the first render and goes once
    // the check resolves.
    expect(screen.getByText('Checking your link...')).toBeTruthy();
    // The address changes only after both the finished check and the signed-in user have reached
    // the page, so this one wait covers the whole chain.
    await waitFor(() => expect(router.state.location.search).toBe(''));
    expect(router.state.location.pathname).toBe('/reset-password');
    // One entry, although the element was given "t0k" for good: cleaning the address must not
    // start a second check.
    expect(remote.calls).toEqual(['verifyRecoveryLink t0k']);
    expect(store.get(authStateProvider)).toBe(ana);
    expect(screen.getByLabelText('New password')).toBeTruthy();
  });

  it('with another user signed in, still checks the token', async () => {
    // Ben is signed in from the start, so the page must not take a present user as a sign that the
    // link was already checked.
    const remote = recoveringBackend(ana, ben);
    renderAuthPage(<ResetPasswordPage tokenHash="t0k" />, {
      path: '/reset-password?token_hash=t0k',
      remote,
    });
    expect(await screen.findByLabelText('New password')).toBeTruthy();
    expect(remote.calls).toEqual(['verifyRecoveryLink t0k']);
  });

  // Blanks are not the empty string, so the page does start a check, which is refused before the
  // backend is called. The refusal is a failure message and stays English, while the button under
  // it is translated.
  it('a token of blanks shows the link problem without asking the backend', async () => {
    const remote = recoveringBackend();
    renderAuthPage(<ResetPasswordPage tokenHash="   " />, {
      path: '/reset-password',
      remote,
      language: AppLanguage.spanish,
    });
    expect(
      await screen.findByText(
        'This reset link has expired or was already used. Ask for a new one.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pedir un enlace nuevo' })).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña nueva')).toBeNull();
    expect(remote.calls).toEqual([]);
  });

  // Nothing to wait for: with a null token `checking` starts as false, so the form is in the first
  // render.
  it('without a token shows the form at once', () => {
    renderAuthPage(<ResetPasswordPage tokenHash={null} />, {
      path: '/reset-password',
      remote: new FakeAuthRemoteDatasource(ana),
    });
    expect(screen.queryByText('Checking your link...')).toBeNull();
    expect(screen.getByLabelText('New password')).toBeTruthy();
  });

  // The first pair differs, so the page itself stops it, with a translated message. The second
  // pair matches, passes that comparison and is refused for its 7 characters, with an untranslated
  // message. Neither reaches the backend, hence the empty call lists.
  it.each([
    ['differ by a trailing blank', 'password1', 'password1 ', 'Las contraseñas no coinciden.', []],
    ['are too short', '1234567', '1234567', 'Password must be at least 8 characters.', []],
  ])('passwords that %s are refused', async (_name, password, confirmation, message, calls) => {
    const remote = new FakeAuthRemoteDatasource(ana);
    renderAuthPage(<ResetPasswordPage tokenHash={null} />, {
      path: '/reset-password',
      remote,
      language: AppLanguage.spanish,
    });
    type('Contraseña nueva', password);
    type('Confirmar contraseña', confirmation);
    fireEvent.click(screen.getByRole('button', { name: 'Guardar contraseña nueva' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(remote.calls).toEqual(calls);
    // A refusal leaves the typed text in place for the user to correct.
    expect((screen.getByLabelText('Contraseña nueva') as HTMLInputElement).value).toBe(password);
  });

  it('after "Password updated." the user is home, still signed in', async () => {
    const remote = new FakeAuthRemoteDatasource(ana);
    const { router, store } = renderAuthPage(<ResetPasswordPage tokenHash={null} />, {
      path: '/reset-password',
      remote,
    });
    type('New password', 'new secret');
    type('Confirm password', 'new secret');
    fireEvent.click(screen.getByRole('button', { name: 'Set new password' }));
    // The page shows the message and navigates in the same step, so once the text is found the
    // address can be checked without another wait.
    expect(await screen.findByText('Password updated.')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/');
    expect(remote.calls).toEqual(['updatePassword new secret']);
    expect(store.get(authStateProvider)).toBe(ana);
  });
});

describe('LockedPage', () => {
  async function locked(language = AppLanguage.english) {
    const remote = new FakeAuthRemoteDatasource(ana, [ana, ben]);
    const view = renderAuthPage(<LockedPage />, { path: '/locked', remote, language });
    // The auth state has to settle before the lock is set, so that there is a user for the page to
    // name.
    await act(async () => {
      await view.store.get(authStateProvider);
    });
    act(() => view.store.get(sessionLockProvider).lock());
    return { ...view, remote };
  }

  it('names the user and unlocks with the right password', async () => {
    const { store, remote } = await locked();
    expect(
      screen.getByText(
        'You were away for a while. Enter the password for ana@example.com to continue.',
      ),
    ).toBeTruthy();
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(store.get(sessionLockedProvider)).toBe(false));
    // Only the password was typed; the e-mail in this call comes from the user who is still signed
    // in.
    expect(remote.calls).toEqual(['login ana@example.com secret']);
  });

  it('a wrong password shows the English message, keeps the text and enables the buttons again', async () => {
    const { store } = await locked(AppLanguage.spanish);
    type('Contraseña', 'wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
    expect((screen.getByLabelText('Contraseña') as HTMLInputElement).value).toBe('wrong');
    // The missing attribute means that the busy state is over, so the user can try again or log
    // out; the failed attempt leaves the lock as it was.
    expect(
      screen.getByRole('button', { name: 'Desbloquear' }).getAttribute('aria-disabled'),
    ).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Cerrar sesión' }).getAttribute('aria-disabled'),
    ).toBeNull();
    expect(store.get(sessionLockedProvider)).toBe(true);
  });

  it('stays locked when the sign-in gives back another user', async () => {
    const { store, remote } = await locked();
    // This sign-in succeeds but returns Ben while Ana's session is locked. Success alone must not
    // unlock: the returned user has to be the same one.
    remote.login = async () => ben;
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('You are signed out.')).toBeTruthy();
    expect(store.get(sessionLockedProvider)).toBe(true);
  });

  it('"Log out" signs out, which also clears the lock', async () => {
    const { store, remote } = await locked();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The click only starts the sign-out, so the state is polled until no user is left; the lock
    // must be gone by then as well.
    await waitFor(() => expect(store.get(authStateProvider)).toBeNull());
    expect(remote.calls).toEqual(['logout']);
    expect(store.get(sessionLockedProvider)).toBe(false);
  });
});
