/*
 * Mounts a page inside the providers it needs and returns the render result together with the
 * store, the fake backend and the router, so a test can act on each of them. Going to another path
 * shows "elsewhere", which makes a redirect easy to assert.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { SnackbarHost } from '../../../core/presentation/snackbar';
import { createAppStore } from '../../../core/providers/provider_utils';
import { AppLanguage } from '../../../l10n/app_language';
import { AppStringsScope } from '../../../l10n/app_strings';
import { initialLanguageProvider } from '../../../l10n/language_controller';
import { authRemoteDatasourceProvider } from '../providers/auth_providers';
import { FakeAuthRemoteDatasource } from './fake_auth_remote_datasource';

/** Renders one page at `path` in a fresh store, with a snack bar host and a router. */
export function renderAuthPage(
  page: ReactNode,
  {
    path = '/',
    remote = new FakeAuthRemoteDatasource(),
    language = AppLanguage.english,
    store = createAppStore(),
  }: {
    path?: string;
    remote?: FakeAuthRemoteDatasource;
    language?: AppLanguage;
    store?: ReturnType<typeof createAppStore>;
  } = {},
) {
  // Both values are set before rendering, so the first read during render already finds the fake
  // and the chosen language.
  store.set(authRemoteDatasourceProvider, remote);
  store.set(initialLanguageProvider, language);
  // Route patterns match without the query: "/reset?x=1" is registered as "/reset", while the
  // router still starts at the full path.
  const pathname = path.split('?')[0]!;
  const router = createMemoryRouter(
    [
      { path: pathname, element: page },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <Provider store={store}>
      <AppStringsScope>
        <SnackbarHost>
          <RouterProvider router={router} />
        </SnackbarHost>
      </AppStringsScope>
    </Provider>,
  );
  return { ...view, store, remote, router };
}
