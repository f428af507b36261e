/*
 * Checks the login, sign-up and forgotten-password pages, using a fake backend that records its
 * calls. The tests fill fields by label and press buttons by name, then look at the messages, the
 * recorded calls and the router's address. Where a moment in the middle of a request matters, the
 * fake's method is replaced by a promise that the test settles itself, after it has looked at the
 * waiting page. Spanish runs show which texts are translated and which come through as English
 * failure messages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../../l10n/app_language';
import { ana, FakeAuthRemoteDatasource } from '../../testing/fake_auth_remote_datasource';
import { renderAuthPage } from '../../testing/render_auth_page';
import { loginFooterProvider } from '../controllers/login_footer_controller';
import { ForgotPasswordPage } from './forgot_password_page';
import { LoginPage } from './login_page';
import { SignUpPage } from './sign_up_page';
import { createAppStore } from '../../../../core/providers/provider_utils';
import { signUpEnabledProvider } from '../../../../core/providers/core_providers';

afterEach(() => vi.useRealTimers());

/**
 * Sets the whole value in one change event; the label has to match the language of the rendered
 * page.
 */
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('LoginPage', () => {
  it('signs in with the e-mail trimmed and the password as typed', async () => {
    const { remote } = renderAuthPage(<LoginPage />, {
      path: '/login',
      remote: new FakeAuthRemoteDatasource(null, [ana]),
    });
    type('Email', '  ana@example.com ');
    type('Password', ' pw ');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(remote.user).toBe(ana));
    // The two blanks in the middle are the separator and the password's own first blank; its last
    // blank is kept as well. The e-mail has lost both of its outer ones.
    expect(remote.calls).toEqual(['login ana@example.com  pw ']);
  });

  it('shows a failed sign-in in English while its labels are Spanish', async () => {
    renderAuthPage(<LoginPage />, { path: '/login', language: AppLanguage.spanish });
    expect(screen.getByRole('heading', { name: 'Iniciar sesión' })).toBeTruthy();
    // Both fields are empty here: the page checks nothing itself, so even this attempt goes out
    // and comes back as a sign-in failure.
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
  });

  it('pressing Login twice quickly starts one sign-in, and the buttons wait for it', async () => {
    const remote = new FakeAuthRemoteDatasource(null, [ana]);
    // Assigned when the replaced `login` is called, so it can be used only after the click.
    let finish!: () => void;
    // Bound because the method is called on its own later and would otherwise lose its `this`.
    const original = remote.login.bind(remote);
    // Holds the sign-in open until `finish` is called, and only then runs the fake's own `login`,
    // which records the call and gives the user.
    remote.login = (email, password) =>
      new Promise((resolve) => (finish = () => resolve(original(email, password)))).then(
        (u) => u as never,
      );
    renderAuthPage(<LoginPage />, { path: '/login', remote });
    type('Email', 'ana@example.com');
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(login);
    fireEvent.click(login);
    // Waiting, not disabled: a disabled button would drop the focus to the page.
    await waitFor(() => expect(login.getAttribute('aria-disabled')).toBe('true'));
    const forgot = screen.getByRole('button', { name: 'Forgot password?' });
    // The other buttons share the page's busy flag, so they wait for the sign-in as well.
    expect(forgot.getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop clicks by itself, so the button has to ignore this one, and
    // the login page must still be there.
    fireEvent.click(forgot);
    expect(screen.queryByText('elsewhere')).toBeNull();
    expect((login as HTMLButtonElement).disabled).toBe(false);
    // `act` lets the promise chain and the state changes that follow it finish before the next
    // check.
    await act(async () => finish());
    expect(remote.calls).toHaveLength(1);
    await waitFor(() => expect(login.getAttribute('aria-disabled')).toBeNull());
  });

  it('offers no sign-up when it is off, and the footer stands between "Forgot password?" and the legal links', () => {
    const store = createAppStore();
    // The page calls this function while rendering and places what it returns under the form.
    store.set(loginFooterProvider, () => <p>demo help</p>);
    renderAuthPage(<LoginPage />, { path: '/login', store });
    expect(screen.queryByRole('button', { name: 'Create an account' })).toBeNull();
    const order = ['Forgot password?', 'demo help', 'Privacy policy', 'Terms of service'].map((t) =>
      screen.getByText(t),
    );
    // Comparing neighbours is enough to prove the whole order: 4 texts give 3 pairs.
    // `compareDocumentPosition` returns a bit mask, so the "following" bit is picked out with `&`;
    // it is set when the second element comes later in the document.
    for (let i = 1; i < order.length; i++) {
      expect(
        order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    expect(screen.getByRole('link', { name: 'Privacy policy' }).getAttribute('href')).toBe(
      '/legal/privacidad.html',
    );
    expect(screen.getByRole('link', { name: 'Terms of service' }).getAttribute('href')).toBe(
      '/legal/terminos.html',
    );
  });

  it('goes to the sign-up page when sign-up is on, replacing the login page', async () => {
    const store = createAppStore();
    // Switching this on is what makes the button appear; the test before this one leaves it alone
    // and finds no button.
    store.set(signUpEnabledProvider, true);
    const { router } = renderAuthPage(<LoginPage />, { path: '/login', store });
    fireEvent.click(screen.getByRole('button', { name: 'Create an account' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/signup'));
    // The address alone would look the same after a push; the history action shows that Back will
    // not lead to the login page.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('drops the result of a sign-in that ends after the page was left', async () => {
    const remote = new FakeAuthRemoteDatasource();
    let fail!: () => void;
    // Stays pending until the test calls `fail`, which is assigned only when the click starts the
    // sign-in.
    remote.login = () => new Promise((_, reject) => (fail = () => reject(new Error('late'))));
    const { unmount, container } = renderAuthPage(<LoginPage />, { path: '/login', remote });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    unmount();
    // The rejection arrives after the unmount. The submit handler asks whether the page is still
    // mounted before it shows a failure, so this one is dropped.
    await act(async () => fail());
    expect(container.textContent).toBe('');
  });
});

describe('SignUpPage', () => {
  it('checks the e-mail first and shows the message untranslated', async () => {
    renderAuthPage(<SignUpPage />, { path: '/signup', language: AppLanguage.spanish });
    // With every field empty, the message about the e-mail shows that it is judged ahead of the
    // password.
    fireEvent.click(screen.getByRole('button', { name: 'Crear cuenta' }));
    expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
  });

  it('after a sign-up that needs confirmation, says so and goes to the login page', async () => {
    const { remote, router } = renderAuthPage(<SignUpPage />, { path: '/signup' });
    type('Display name (optional)', ' Ana ');
    type('Email', 'ana@example.com');
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Check your email to confirm your account.')).toBeTruthy();
    // The page passes the name on as typed, so " Ana " loses its blanks further on, before the
    // call is recorded.
    expect(remote.calls).toEqual(['signUp Ana ana@example.com secret']);
    // The message and the move to the login page happen in the same step, so no further wait is
    // needed.
    expect(router.state.location.pathname).toBe('/login');
  });
});

describe('ForgotPasswordPage', () => {
  it('after a send shows only the confirmation and "Back to login"', async () => {
    const { remote } = renderAuthPage(<ForgotPasswordPage />, { path: '/forgot-password' });
    type('Email', ' ana@example.com ');
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(
      await screen.findByText('If that address has an account, a reset link is on its way.'),
    ).toBeTruthy();
    // The confirmation takes the place of the form, so a second request cannot be sent from the
    // same view.
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByText('elsewhere')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to login' })).toBeTruthy();
    expect(remote.calls).toEqual(['requestPasswordReset ana@example.com']);
  });

  it('shows "Sending..." and is disabled while sending', async () => {
    const remote = new FakeAuthRemoteDatasource();
    let finish!: () => void;
    // The promise's own `resolve` serves as `finish`, which keeps the request open while the
    // waiting button is checked.
    remote.requestPasswordReset = () => new Promise<void>((resolve) => (finish = resolve));
    renderAuthPage(<ForgotPasswordPage />, {
      path: '/forgot-password',
      remote,
      language: AppLanguage.spanish,
    });
    type('Correo electrónico', 'ana@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar enlace para restablecer' }));
    // Found by its new name, because the label itself changes while the request runs.
    const sending = await screen.findByRole('button', { name: 'Enviando...' });
    expect(sending.getAttribute('aria-disabled')).toBe('true');
    await act(async () => finish());
    // Unlike a failure, the confirmation is translated; the pattern matches only its beginning.
    expect(await screen.findByText(/^Si esa dirección tiene una cuenta/)).toBeTruthy();
  });
});
