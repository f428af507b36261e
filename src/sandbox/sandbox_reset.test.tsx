/*
 * Tests the demo shell from its first frame through a reset to an unmount in mid-reset.
 * `probeOverrides` fills the home banner slot with a component that records the store and reset
 * function it renders under, and counts the scopes built. Comparing the recorded store before and
 * after a reset tells a test when the new scope is on screen. The tests that call
 * `startSandboxApp` make their own container and must unmount the root themselves.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeBannerProvider } from '../app/home_providers';
import type { AppStore } from '../core/providers/provider_utils';
import {
  authRemoteDatasourceProvider,
  authStateProvider,
} from '../features/authentication/providers/auth_providers';
import { AppLanguage } from '../l10n/app_language';
import type { ProviderOverride } from './sandbox_overrides';
import {
  SandboxApp,
  startSandboxApp,
  startSandboxScope,
  useSandboxReset,
  type SandboxResetValue,
} from './sandbox_reset';
import { sandboxEmails } from './sandbox_seed';

// Stands in the banner slot to reach the shell's reset and the scope on screen.
function probeOverrides() {
  // Overwritten at each Probe render, so after a reset it points at the new scope. A test that
  // needs the old store must keep its own reference beforehand.
  const seen: { store?: AppStore; reset?: SandboxResetValue; scopesBuilt: number } = {
    scopesBuilt: 0,
  };
  function Probe() {
    seen.store = useStore();
    seen.reset = useSandboxReset();
    return <p>probe</p>;
  }
  const overrides: ProviderOverride[] = [
    (store) => {
      // Overrides run once per scope built, so this counts scopes and not renders: 1 after the
      // start, 2 after one reset.
      seen.scopesBuilt += 1;
      store.set(homeBannerProvider, () => <Probe />);
    },
  ];
  return { seen, overrides };
}

function setUp() {
  const { seen, overrides } = probeOverrides();
  const view = render(<SandboxApp language={AppLanguage.english} overrides={overrides} />);
  // `built` is a function so that it reads the count when called; a plain number would stay at its
  // value from the first render.
  return { seen, view, built: () => seen.scopesBuilt };
}

/** Every location the router was sent to, from now on. */
function watchLocations(): string[] {
  const seen: string[] = [];
  // Bound before the spies take their place, so the wrappers can still navigate; calling
  // `window.history.pushState` from inside its own mock would recurse.
  const push = window.history.pushState.bind(window.history);
  const replace = window.history.replaceState.bind(window.history);
  vi.spyOn(window.history, 'pushState').mockImplementation((data, unused, url) => {
    if (url) seen.push(String(url));
    push(data, unused, url);
  });
  vi.spyOn(window.history, 'replaceState').mockImplementation((data, unused, url) => {
    if (url) seen.push(String(url));
    replace(data, unused, url);
  });
  return seen;
}

afterEach(() => {
  // The spies go first, so the line below reaches the real history. Putting the address back
  // matters because `startSandboxScope` reads `window.location.href`.
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('SandboxApp', () => {
  it('starts on the home page, finished, without passing through the splash; so does a reset', async () => {
    // Installed before the scope is built, so a splash visit during its preparation would be
    // recorded too.
    const locations = watchLocations();
    const { seen, overrides } = probeOverrides();
    const scope = await startSandboxScope(AppLanguage.english, overrides);
    render(<SandboxApp language={AppLanguage.english} overrides={overrides} scope={scope} />);
    // The first frame already holds the organization's name and the banner.
    const title = () => screen.getByRole('heading', { level: 1 }).textContent;
    // Queried without waiting: a heading that arrived late would fail here, where a `findBy` query
    // would hide it.
    expect(title()).toBe('Distribuidora La Esquina Verde');
    expect(screen.getByText('probe')).toBeTruthy();

    await act(() => seen.reset!.onReset());
    await waitFor(() => expect(seen.store).not.toBe(scope));
    expect(title()).toBe('Distribuidora La Esquina Verde');
    // One build by `startSandboxScope` and one by the reset. Had `SandboxApp` ignored the scope it
    // was handed and built its own, this would be 3.
    expect(seen.scopesBuilt).toBe(2);
    expect(locations.filter((l) => l.includes('splash'))).toEqual([]);
  });

  it('starts with the finished home page in its first frame, and its figures right after', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = await startSandboxApp(container, AppLanguage.english);
    try {
      expect(container.querySelector('h1')?.textContent).toBe('Distribuidora La Esquina Verde');
      expect(container.textContent).toContain('Demo: invented data');
      // The amounts load after the first frame, so this check alone may wait. The pattern takes
      // any digits and dots, so it does not depend on the seeded sums.
      await waitFor(() => expect(container.textContent).toMatch(/Paid out ₡[\d.]+ · Owed ₡/));
    } finally {
      // This root was not made by the testing library's `render`, so its cleanup does not cover
      // it. In `finally`, it is unmounted even when an expectation fails.
      act(() => root.unmount());
      container.remove();
    }
  });

  it('has set the document’s language when the first frame’s heading takes the focus', async () => {
    // Focusing lays the page out; a language set after would style the whole page again.
    document.documentElement.lang = 'es';
    const langs: string[] = [];
    const focus = HTMLElement.prototype.focus;
    // A regular function, because the focused element arrives as `this`. It passes the call on to
    // the original, without which `document.activeElement` would not change.
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
      this: HTMLElement,
      options?: FocusOptions,
    ) {
      // The language is noted at the moment of focus; reading it afterwards could not tell which
      // came first.
      if (this.tagName === 'H1') langs.push(document.documentElement.lang);
      focus.call(this, options);
    });
    const container = document.body.appendChild(document.createElement('div'));
    const root = await startSandboxApp(container, AppLanguage.english);
    try {
      expect(document.activeElement?.tagName).toBe('H1');
      expect(langs).toEqual(['en']);
    } finally {
      act(() => root.unmount());
      container.remove();
    }
  });

  it('rebuilds the whole scope on reset, with the owner signed in again', async () => {
    const { seen, built } = setUp();
    await screen.findByText('probe');
    const first = seen.store!;
    // Signing in as Tomás moves the old scope away from its starting state, so finding the owner
    // after the reset shows that the session was not carried over.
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
    // Left un-awaited on purpose: `onReset` runs as far as its wait for the saved language, then
    // the unmount clears `mounted`. On resuming it returns before building a second scope, so the
    // count stays 1.
    const pending = seen.reset!.onReset();
    view.unmount();
    await pending;
    expect(built()).toBe(1);
  });
});
