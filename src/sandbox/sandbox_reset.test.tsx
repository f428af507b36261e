import { act, render, screen, waitFor } from '@testing-library/react';
import { useStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { homeBannerProvider } from '../app/home_providers';
import type { AppStore } from '../core/providers/provider_utils';
import {
  authRemoteDatasourceProvider,
  authStateProvider,
} from '../features/authentication/providers/auth_providers';
import { AppLanguage } from '../l10n/app_language';
import type { ProviderOverride } from './sandbox_overrides';
import { SandboxApp, useSandboxReset, type SandboxResetValue } from './sandbox_reset';
import { sandboxEmails } from './sandbox_seed';

// Stands in the banner slot to reach the shell's reset and the scope on screen.
function setUp() {
  const seen: { store?: AppStore; reset?: SandboxResetValue } = {};
  let scopesBuilt = 0;
  function Probe() {
    seen.store = useStore();
    seen.reset = useSandboxReset();
    return <p>probe</p>;
  }
  const overrides: ProviderOverride[] = [
    (store) => {
      scopesBuilt += 1;
      store.set(homeBannerProvider, () => <Probe />);
    },
  ];
  const view = render(<SandboxApp language={AppLanguage.english} overrides={overrides} />);
  return { seen, view, built: () => scopesBuilt };
}

describe('SandboxApp', () => {
  it('rebuilds the whole scope on reset, with the owner signed in again', async () => {
    const { seen, built } = setUp();
    await screen.findByText('probe');
    const first = seen.store!;
    await act(() =>
      first
        .get(authRemoteDatasourceProvider)
        .login(sandboxEmails.tomas, '')
        .then(() => {}),
    );
    expect((await first.get(authStateProvider))?.id).toBe('sandbox-tomas');

    await act(() => seen.reset!.onReset());
    await waitFor(() => expect(seen.store).not.toBe(first));
    expect(built()).toBe(2);
    expect((await seen.store!.get(authStateProvider))?.id).toBe('sandbox-owner');
  });

  it('does nothing when the shell is gone before the saved language is read', async () => {
    const { seen, view, built } = setUp();
    await screen.findByText('probe');
    const pending = seen.reset!.onReset();
    view.unmount();
    await pending;
    expect(built()).toBe(1);
  });
});
