/*
 * Renders the whole app on a fake sign-in backend, without a database, and checks how it reacts to
 * a failed sign-in link and to returning to the foreground. Each test gets its own store from
 * renderApp, set up before the first render so that the app never reads the real providers. The
 * stores are collected in a shared list, which the clean-up after each test empties and disposes.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotAuthenticatedFailure } from '../core/errors/app_failure';
import { databaseProvider } from '../core/providers/core_providers';
import { createAppStore } from '../core/providers/provider_utils';
import { authRemoteDatasourceProvider } from '../features/authentication/providers/auth_providers';
import {
  ana,
  FakeAuthRemoteDatasource,
} from '../features/authentication/testing/fake_auth_remote_datasource';
import { organizationRemoteDatasourceProvider } from '../features/organizations/providers/organization_providers';
import { SyncController } from '../features/sync/presentation/controllers/sync_controller';
import { AppLanguage } from '../l10n/app_language';
import { initialLanguageProvider } from '../l10n/language_controller';
import { BusinessApp } from './app';
import { disposeScope } from './scope_disposal';

const stores: ReturnType<typeof createAppStore>[] = [];

/**
 * Passing null gives a signed-out app, because the default replaces only undefined.
 */
function renderApp(user = ana) {
  const store = createAppStore();
  stores.push(store);
  const remote = new FakeAuthRemoteDatasource(user);
  store.set(databaseProvider, null);
  store.set(initialLanguageProvider, AppLanguage.spanish);
  store.set(authRemoteDatasourceProvider, remote);
  store.set(organizationRemoteDatasourceProvider, {
    getMyMemberships: async () => [],
    updateBusinessDetails: async () => {},
  });
  const view = render(
    <Provider store={store}>
      <BusinessApp />
    </Provider>,
  );
  return { store, remote, view };
}

function setVisibility(state: 'visible' | 'hidden') {
  // The property has to be configurable, since every call defines it again and a second definition
  // would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.restoreAllMocks();
  setVisibility('visible');
  // splice(0) empties the list while handing over its contents, so no store is disposed twice.
  for (const store of stores.splice(0)) disposeScope(store);
  // The tests share one window, so a path left by one would be the next one's starting route.
  window.history.replaceState(null, '', '/');
});

describe('BusinessApp', () => {
  it('shows a sign-in link failure in English, also when the app is in Spanish', async () => {
    const { remote } = renderApp();
    await screen.findByRole('heading', { level: 1, name: 'Tallora' });
    // The app shows the message from a timer, so the test then waits with findByText.
    act(() => remote.linkFailures.add(new NotAuthenticatedFailure('You are signed out.')));
    // The message has a Spanish entry, so a translated snack bar would not show it.
    expect(await screen.findByText('You are signed out.')).toBeTruthy();
    expect(screen.queryByText('Su sesión está cerrada.')).toBeNull();
  });

  it.each([
    ['signed in', ana],
    ['signed out', null],
  ])('uploads once on every return to the foreground, %s', async (_name, user) => {
    // Spying on the prototype catches the controller the app creates for itself.
    const upload = vi.spyOn(SyncController.prototype, 'uploadNow').mockResolvedValue();
    renderApp(user as typeof ana);
    await screen.findByRole('heading', { level: 1, name: user ? 'Tallora' : 'Iniciar sesión' });
    setVisibility('hidden');
    // Hiding fires the same event as showing, so this proves that the state is checked, and that
    // start-up alone uploaded nothing.
    expect(upload).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('ignores an upload on resume that fails', async () => {
    vi.spyOn(SyncController.prototype, 'uploadNow').mockRejectedValue(new Error('offline'));
    renderApp();
    await screen.findByRole('heading', { level: 1, name: 'Tallora' });
    setVisibility('visible');
    // Gives the rejected upload time to settle before the page is checked.
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1, name: 'Tallora' })).toBeTruthy();
  });
});
