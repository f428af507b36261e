/*
 * Drives the whole demo app from its home page to check the banner's contact flow and the sign-in
 * buttons shown after logging out. renderDemo swaps in a fake link launcher and a banner slot that
 * also captures the app's store. The contact tests read what was launched; the sign-in tests go
 * through the captured store to change the demo data, log out or spy on login. Each sign-in test
 * waits for the banner first, since the store is captured while the banner renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tapFirstOpen } from '../core/presentation/testing/first_open_tap';
import { useStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeBannerProvider } from '../app/home_providers';
import { linkLauncherProvider } from '../core/providers/core_providers';
import type { AppStore } from '../core/providers/provider_utils';
import { authRemoteDatasourceProvider } from '../features/authentication/providers/auth_providers';
import { AppLanguage } from '../l10n/app_language';
import { sandboxBanner } from './sandbox_banner';
import { sandboxStoreProvider } from './sandbox_overrides';
import { SandboxApp } from './sandbox_reset';
import { sandboxPhoneLink } from './sandbox_contact';
import { sandboxEmails } from './sandbox_seed';

afterEach(() => {
  // The window is shared by the tests of this file, so the address goes back to the root, with no
  // history state, before the next one renders.
  window.history.replaceState(null, '', '/');
});

/** The demo on its home page, with a launcher that answers `opens`. */
function renderDemo(opens: boolean) {
  const launched: string[] = [];
  // Filled during Probe's render, so it is still empty right after renderDemo returns; wait for a
  // banner button before reading store from it.
  const seen: { store?: AppStore } = {};
  function Probe() {
    seen.store = useStore();
    return sandboxBanner();
  }
  render(
    <SandboxApp
      language={AppLanguage.english}
      overrides={[
        (store) =>
          store.set(linkLauncherProvider, async (link: string) => (launched.push(link), opens)),
        (store) => store.set(homeBannerProvider, () => <Probe />),
      ]}
    />,
  );
  return { launched, seen };
}

describe('demo banner', () => {
  it('hands the chosen contact link to the launcher and says when it could not open it', async () => {
    const { launched } = renderDemo(false);
    // The sheet's code loads on first open.
    await tapFirstOpen(await screen.findByRole('button', { name: 'Contact us' }));
    expect(
      await screen.findByText('How would you like to reach us?', {}, { timeout: 5000 }),
    ).toBeTruthy();
    // Choosing a contact closes the sheet and passes its link on; the fake answers false here,
    // which is what brings up the message.
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(await screen.findByText('Could not open that.')).toBeTruthy();
    expect(launched).toEqual([sandboxPhoneLink()]);
  });

  it('opens nothing and says nothing when the sheet is dismissed', async () => {
    const { launched } = renderDemo(true);
    await userEvent.click(await screen.findByRole('button', { name: 'Contact us' }));
    await userEvent.keyboard('{Escape}');
    // The sheet may take a moment to leave the page after the key press, so the check is repeated
    // until it is gone.
    await waitFor(() => expect(screen.queryByText('How would you like to reach us?')).toBeNull());
    expect(launched).toEqual([]);
    expect(screen.queryByText('Could not open that.')).toBeNull();
  });
});

describe('demo sign-in help', () => {
  it('shows the refusal untranslated when the salesperson is no longer a member', async () => {
    const { seen } = renderDemo(true);
    await screen.findByRole('button', { name: 'Contact us' });
    const store = seen.store!;
    const demo = store.get(sandboxStoreProvider);
    // The member is removed while the owner is still signed in, so the later sign-in meets a list
    // without that user.
    demo.members = demo.members.filter((m) => m.userId !== 'sandbox-tomas');
    await act(() => store.get(authRemoteDatasourceProvider).logout());
    await userEvent.click(await screen.findByRole('button', { name: 'Salesperson: Tomás' }));
    expect(await screen.findByText('You are not signed in.')).toBeTruthy();
  });

  it('signs in as the salesperson by e-mail alone', async () => {
    const { seen } = renderDemo(true);
    await screen.findByRole('button', { name: 'Contact us' });
    const store = seen.store!;
    // The spy still calls the real login, so the sign-in completes and its arguments can be
    // checked afterwards.
    const login = vi.spyOn(store.get(authRemoteDatasourceProvider), 'login');
    await act(() => store.get(authRemoteDatasourceProvider).logout());
    await userEvent.click(await screen.findByRole('button', { name: 'Salesperson: Elena' }));
    await screen.findByRole('button', { name: 'Contact us' });
    expect(login).toHaveBeenCalledWith(sandboxEmails.elena, '');
    expect(store.get(sandboxStoreProvider).currentUserId).toBe('sandbox-elena');
    expect(screen.queryByRole('button', { name: 'Business details' })).toBeNull();
  });
});
