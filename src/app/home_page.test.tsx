/*
 * Drives the home page through a real store in which the sign-in source, the membership source and
 * the starting language are replaced, so the providers between them and the screen run as they
 * are. One helper builds the store, one mounts the page on it, and renderHome does both; a test
 * that has to prepare the store further calls the two separately. Small queries find the title,
 * the tabs and the header buttons by role, as a user would. Memberships arrive through a promise,
 * so many tests wait for the organization's name in the heading before they act.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tapFirstOpen } from '../core/presentation/testing/first_open_tap';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { beforeAll, describe, expect, it } from 'vitest';
import { ConflictFailure, PermissionDeniedFailure } from '../core/errors/app_failure';
import { SnackbarHost } from '../core/presentation/snackbar';
import { asyncValueOf, createAppStore, type AppStore } from '../core/providers/provider_utils';
import { refusedChangesMessage } from '../features/authentication/data/repositories/auth_repository_impl';
import { AppUser } from '../features/authentication/domain/entities/app_user';
import { authRemoteDatasourceProvider } from '../features/authentication/providers/auth_providers';
import { FakeAuthRemoteDatasource } from '../features/authentication/testing/fake_auth_remote_datasource';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import {
  activeMembershipProvider,
  organizationRemoteDatasourceProvider,
} from '../features/organizations/providers/organization_providers';
import { AppLanguage } from '../l10n/app_language';
import { AppStringsScope } from '../l10n/app_strings';
import { initialLanguageProvider } from '../l10n/language_controller';
import { preloadedTabs, type AppFeature } from './app_features';
import { appFeaturesProvider } from './home_providers';
import { lightTheme } from './app_theme';
import { HomePage } from './home_page';

/**
 * Given to each fake sign-in source. The test that logs out and in again reuses this email, so the
 * return to Home cannot come from a different address.
 */
const user = new AppUser('u1', 'ana@example.com');

/**
 * The page reads the id, name and role; the contact details stay null because no test here looks
 * at them.
 */
function membership(
  id: string,
  name: string,
  role: OrganizationMembership['role'],
): OrganizationMembership {
  return { organization: { id, name, taxId: null, phone: null, email: null, address: null }, role };
}

/**
 * Accepts a fixed list or a function. The function form lets a test change the answer between
 * loads, as the retry test does by failing first and succeeding later.
 */
function homeStore(
  memberships: OrganizationMembership[] | (() => Promise<OrganizationMembership[]>),
  language = AppLanguage.english,
) {
  const store = createAppStore();
  store.set(initialLanguageProvider, language);
  const auth = new FakeAuthRemoteDatasource(user);
  store.set(authRemoteDatasourceProvider, auth);
  store.set(organizationRemoteDatasourceProvider, {
    getMyMemberships: typeof memberships === 'function' ? memberships : async () => memberships,
    // No test here saves business details, so this only completes the datasource.
    updateBusinessDetails: async () => {},
  });
  // The fake comes back with the store so that a test can read the calls it recorded or make the
  // next logout fail.
  return { store, auth };
}

/**
 * The store is outermost so that everything inside reads the same one. The router is needed
 * because the page navigates from its header, and the snackbar host because failed actions report
 * through a message.
 */
function mountHome(store: AppStore) {
  render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme()}>
        <AppStringsScope>
          <SnackbarHost>
            <MemoryRouter>
              <HomePage />
            </MemoryRouter>
          </SnackbarHost>
        </AppStringsScope>
      </ThemeProvider>
    </Provider>,
  );
}

function renderHome(
  memberships: OrganizationMembership[] | (() => Promise<OrganizationMembership[]>),
  language = AppLanguage.english,
) {
  const { store, auth } = homeStore(memberships, language);
  mountHome(store);
  return { auth };
}

/**
 * Shows the app's own name until a membership is known, so waiting for an organization's name here
 * is also waiting for the memberships to arrive.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
/**
 * Searches only inside the bar, because getByRole throws on a second match and the same name could
 * also appear elsewhere on the page.
 */
const tab = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });
/**
 * Keeps document order, so comparing the result checks the order of the buttons as well as their
 * presence.
 */
const headerActions = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('HomePage', () => {
  // Loads the tabs' code up front, so that the time an import takes does not fall inside a test.
  beforeAll(() => Promise.all(preloadedTabs.map((tab) => tab.preload())));

  it('tells a user without an organization to ask for an invitation', async () => {
    renderHome([]);
    expect(
      await screen.findByText(
        'You are not part of an organization yet. Ask an owner or admin to invite you.',
      ),
    ).toBeTruthy();
    // Without a membership there is no organization name to show, and the title falls back to the
    // app's.
    expect(heading().textContent).toBe('Tallora');
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch organization' })).toBeNull();
    // Logging out does not depend on a membership; otherwise this user would be stuck on the page.
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('shows the organization and its six tabs, Home selected', async () => {
    renderHome([membership('o1', 'Distribuidora Uno', 'member')]);
    await waitFor(() => expect(heading().textContent).toBe('Distribuidora Uno'));
    const nav = screen.getByRole('navigation');
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Quotes', 'Orders', 'Routes', 'Customers', 'Products']);
    // The selector picks the header's subtitle, since the tab in the bar carries the same word.
    expect(screen.getByText('Home', { selector: 'p' })).toBeTruthy();
    // The bar says which tab is on screen, and is not named like one of its tabs.
    const current = () =>
      within(nav)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-current') === 'page')
        .map((b) => b.textContent);
    expect(current()).toEqual(['Home']);
    expect(nav.getAttribute('aria-label')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch organization' })).toBeNull();
  });

  it('switches between two organizations', async () => {
    renderHome([membership('o1', 'Uno', 'owner'), membership('o2', 'Dos', 'admin')]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    // One event: the header's buttons are rebuilt once their tooltips arrive, and a click
    // spread over several events could land on the button being replaced.
    await tapFirstOpen(screen.getByRole('button', { name: 'Switch organization' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Dos' }, { timeout: 5000 }));
    await waitFor(() => expect(heading().textContent).toBe('Dos'));
  });

  it('goes back to the Home tab when the sign-in state changes', async () => {
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    // Leaves the first tab, so that the later return to Home is a real change.
    await userEvent.click(
      within(screen.getByRole('navigation')).getByRole('button', { name: 'Orders' }),
    );
    expect(screen.getByText('Orders', { selector: 'p' })).toBeTruthy();
    // The choice of tab is stored with the sign-in epoch it was made in. Once the epoch moves on,
    // the stored choice no longer counts and the first tab is selected again.
    await act(async () => {
      await auth.logout();
      await auth.login(user.email, 'secret');
    });
    await waitFor(() => expect(screen.getByText('Home', { selector: 'p' })).toBeTruthy());
  });

  it('renders its tab once for a single membership, not again when the list arrives', async () => {
    // Counts across all instances of Tab, so a remount would show up just like a second render.
    let renders = 0;
    function Tab({ id }: { id: string }) {
      renders += 1;
      return <p>{id} tab</p>;
    }
    const feature = (id: string): AppFeature => ({
      id,
      label: id,
      icon: null,
      builder: () => <Tab id={id} />,
    });
    const { store } = homeStore([membership('o1', 'Uno', 'owner')]);
    // Set before mounting, so the default tabs never render. Two features are the fewest for which
    // the page shows its navigation bar.
    store.set(appFeaturesProvider, [feature('first'), feature('second')]);
    // As at start, where the active membership is known before the home page first shows.
    store.sub(asyncValueOf(activeMembershipProvider), () => {});
    // Lets the pending promises settle, so the active membership is known before the first render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mountHome(store);
    await screen.findByText('first tab');
    // Leaves time for a late update to cause a second render; without the wait the count could be
    // read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // With one membership the switchable list stays null before and after the load, so the page
    // has nothing new to render.
    expect(renders).toBe(1);
  });

  it('logs out of every device only after confirmation', async () => {
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    // Asked twice: once to cancel, once to confirm.
    const ask = () =>
      userEvent.click(screen.getByRole('button', { name: 'Log out of all devices' }));
    await ask();
    // The dialog's code is loaded lazily, hence the longer wait for its first appearance.
    expect(
      await screen.findByText(
        'This signs you out here and on every other device where you are signed in.',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // An open modal hides the page behind it from role queries, so the second ask finds its button
    // only after the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.calls).toEqual([]);
    await ask();
    await userEvent.click(await screen.findByRole('button', { name: 'Log out everywhere' }));
    // Comparing the whole list also proves that the cancelled question sent nothing and that a
    // plain logout was not called as well.
    await waitFor(() => expect(auth.calls).toEqual(['logoutEverywhere']));
  });

  it('logs out at once', async () => {
    // Tapped while the header is still filling in: the button must stay the one tapped.
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')]);
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(auth.calls).toEqual(['logout']));
  });

  // Each row holds a role, its header buttons in order, and the tabs whose add button depends on
  // that role. Customers is left out of the last list because both roles can add there.
  it.each([
    ['member', ['Commission', 'People', 'Language', 'Log out of all devices', 'Log out'], []],
    [
      'admin',
      ['Commission', 'Business details', 'People', 'Language', 'Log out of all devices', 'Log out'],
      ['Routes', 'Products'],
    ],
  ] as const)('%s: header actions, and add buttons by role', async (role, actions, managerTabs) => {
    renderHome([membership('o1', 'Uno', role)]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    expect(headerActions()).toEqual(actions);
    const adds = {
      Routes: 'Add sales route',
      Customers: 'Add customer',
      Products: 'Add product',
    } as const;
    // For a member, Routes expects no button, Customers one and Products none; for an admin all
    // three expect one.
    for (const [label, add] of Object.entries(adds)) {
      await userEvent.click(tab(label));
      // Waits for the subtitle to change, so the check below looks at the new tab and not the
      // previous one.
      await waitFor(() => expect(screen.getByText(label, { selector: 'header p' })).toBeTruthy());
      const shown = label === 'Customers' || (managerTabs as readonly string[]).includes(label);
      // The add buttons load on demand: wait for one that belongs, give one that does not
      // the same time to appear.
      if (shown) await screen.findByRole('button', { name: add });
      else await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryAllByRole('button', { name: add })).toHaveLength(shown ? 1 : 0);
    }
    await userEvent.click(tab('Home'));
    // Products was visited last, so for an admin its add button was just on screen and has to
    // leave with the tab.
    expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();
  });

  it('labels the quotes tab with its own Spanish entry', async () => {
    renderHome([membership('o1', 'Uno', 'owner')], AppLanguage.spanish);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    expect(
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Inicio', 'Cotizar', 'Pedidos', 'Rutas', 'Clientes', 'Productos']);
    // The bar translates the label with a "|tab" suffix and the header translates it plain, so one
    // tab can read "Cotizar" below and "Cotizaciones" above.
    await userEvent.click(tab('Cotizar'));
    expect(screen.getByText('Cotizaciones', { selector: 'header p' })).toBeTruthy();
  });

  it('shows a failure to load the memberships with a retry that loads them again', async () => {
    // Read on every load, so flipping it later makes the next load succeed without touching the
    // store.
    let refused = true;
    renderHome(async () => {
      if (refused) throw new PermissionDeniedFailure('Not allowed');
      return [membership('o1', 'Uno', 'owner')];
    });
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    // A failed load leaves no membership, and without one there are no tabs to choose.
    expect(screen.queryByRole('navigation')).toBeNull();
    refused = false;
    // Retry invalidates the membership list, which runs the function above a second time.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
  });

  it('shows a refused logout translated, and stays', async () => {
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')], AppLanguage.spanish);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    // Set only once the page is up, so the failure belongs to the logout and not to the first
    // load.
    auth.logoutFailure = new ConflictFailure(refusedChangesMessage);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(
      await screen.findByText(
        'Algunos cambios no se pudieron subir. Reinténtelos o descártelos antes de cerrar sesión.',
      ),
    ).toBeTruthy();
    // The organization is still in the title, so the refused logout did not end the session.
    expect(heading().textContent).toBe('Uno');
  });

  it('ends the tab above a message while it shows, so it covers none of the last rows', async () => {
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    // Reads the padding the page puts at the end of its main area; an empty or unreadable value
    // counts as 0.
    const room = () => parseFloat(getComputedStyle(screen.getByRole('main')).paddingBottom) || 0;
    expect(room()).toBe(0);
    auth.logoutFailure = new ConflictFailure(refusedChangesMessage);
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await screen.findByRole('alert');
    // Only the presence of extra room is checked, not its exact size.
    await waitFor(() => expect(room()).toBeGreaterThan(0));
  });
});
