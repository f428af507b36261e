import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { SnackbarHost } from '../core/presentation/snackbar';
import { createAppStore } from '../core/providers/provider_utils';
import { AppUser } from '../features/authentication/domain/entities/app_user';
import { authRemoteDatasourceProvider } from '../features/authentication/providers/auth_providers';
import { FakeAuthRemoteDatasource } from '../features/authentication/testing/fake_auth_remote_datasource';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import { organizationRemoteDatasourceProvider } from '../features/organizations/providers/organization_providers';
import { AppLanguage } from '../l10n/app_language';
import { AppStringsScope } from '../l10n/app_strings';
import { initialLanguageProvider } from '../l10n/language_controller';
import { lightTheme } from './app_theme';
import { HomePage } from './home_page';

const user = new AppUser('u1', 'ana@example.com');

function membership(id: string, name: string, role: OrganizationMembership['role']): OrganizationMembership {
  return { organization: { id, name, taxId: null, phone: null, email: null, address: null }, role };
}

function renderHome(memberships: OrganizationMembership[]) {
  const store = createAppStore();
  store.set(initialLanguageProvider, AppLanguage.english);
  const auth = new FakeAuthRemoteDatasource(user);
  store.set(authRemoteDatasourceProvider, auth);
  store.set(organizationRemoteDatasourceProvider, {
    getMyMemberships: async () => memberships,
    updateBusinessDetails: async () => {},
  });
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
  return { auth };
}

const heading = () => screen.getByRole('heading', { level: 1 });

describe('HomePage', () => {
  it('tells a user without an organization to ask for an invitation', async () => {
    renderHome([]);
    expect(
      await screen.findByText('You are not part of an organization yet. Ask an owner or admin to invite you.'),
    ).toBeTruthy();
    expect(heading().textContent).toBe('Tallora');
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch organization' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('shows the organization and its six tabs, Home selected', async () => {
    renderHome([membership('o1', 'Distribuidora Uno', 'member')]);
    await waitFor(() => expect(heading().textContent).toBe('Distribuidora Uno'));
    const nav = screen.getByRole('navigation');
    expect(within(nav).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Home',
      'Quotes',
      'Orders',
      'Routes',
      'Customers',
      'Products',
    ]);
    expect(screen.getByText('Home', { selector: 'p' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Switch organization' })).toBeNull();
  });

  it('switches between two organizations', async () => {
    renderHome([membership('o1', 'Uno', 'owner'), membership('o2', 'Dos', 'admin')]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    await userEvent.click(screen.getByRole('button', { name: 'Switch organization' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Dos' }));
    await waitFor(() => expect(heading().textContent).toBe('Dos'));
  });

  it('goes back to the Home tab when the sign-in state changes', async () => {
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    await userEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Orders' }));
    expect(screen.getByText('Orders', { selector: 'p' })).toBeTruthy();
    await act(async () => {
      await auth.logout();
      await auth.login(user.email, 'secret');
    });
    await waitFor(() => expect(screen.getByText('Home', { selector: 'p' })).toBeTruthy());
  });

  it('logs out of every device only after confirmation', async () => {
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')]);
    await waitFor(() => expect(heading().textContent).toBe('Uno'));
    const ask = () => userEvent.click(screen.getByRole('button', { name: 'Log out of all devices' }));
    await ask();
    expect(screen.getByText('This signs you out here and on every other device where you are signed in.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.calls).toEqual([]);
    await ask();
    await userEvent.click(screen.getByRole('button', { name: 'Log out everywhere' }));
    await waitFor(() => expect(auth.calls).toEqual(['logoutEverywhere']));
  });

  it('logs out at once', async () => {
    // Tapped while the header is still filling in: the button must stay the one tapped.
    const { auth } = renderHome([membership('o1', 'Uno', 'owner')]);
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(auth.calls).toEqual(['logout']));
  });
});
