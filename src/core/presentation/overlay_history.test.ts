import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNSAFE_createBrowserHistory as createBrowserHistory } from 'react-router';
import { overlayHistory, overlayOpened } from './overlay_history';
import { seededRandom } from '../testing/seeded_random';

const history = overlayHistory(createBrowserHistory({ v5Compat: true }));
const routerSaw = vi.fn();
history.listen((update) => routerSaw(update.action, update.location.pathname));

// The browser answers history moves a moment later, as it does in a tab.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const depth = () => (window.history.state as { overlayDepth?: number } | null)?.overlayDepth;

describe('overlayHistory', () => {
  it('gives an open overlay an entry that Back pops to close it, unseen by the router', async () => {
    history.push('/members');
    await settle();
    // The push above was reported to the listener; from here on, a call could only come from the
    // overlay's entry.
    routerSaw.mockClear();
    const close = vi.fn();
    const closed = overlayOpened(close);
    expect(depth()).toBe(1);
    window.history.back();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    // Back has already taken the entry, so this closing must not pop another, which would leave
    // /members.
    closed();
    expect(routerSaw).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/members');
    expect(depth()).toBeUndefined();
  });

  it('pops the entry of an overlay that closes by itself', async () => {
    history.push('/business');
    await settle();
    const before = window.history.length;
    const closed = overlayOpened(() => {});
    expect(window.history.length).toBe(before + 1);
    closed();
    await settle();
    expect(depth()).toBeUndefined();
    expect(window.location.pathname).toBe('/business');
  });

  it('takes the entries off before a navigation, so Back then returns to the page', async () => {
    history.push('/quotes/q1');
    await settle();
    const closed = overlayOpened(() => {});
    // A menu item that navigates: the menu is still open when the router moves.
    history.push('/orders/o1');
    // The navigation has already given up this overlay's entry, so closing late pops nothing; the
    // push itself waits until the entry is off.
    closed();
    await settle();
    expect(window.location.pathname).toBe('/orders/o1');
    window.history.back();
    await settle();
    expect(window.location.pathname).toBe('/quotes/q1');
    expect(depth()).toBeUndefined();
  });

  it('keeps the entry of an overlay that may not close yet', async () => {
    history.push('/commission');
    await settle();
    const closed = overlayOpened(() => {});
    window.history.back();
    // Outlasts the 100 ms after which an overlay still open gets its entry back; `settle` with its
    // 50 ms would look too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(depth()).toBe(1);
    closed();
    await settle();
    expect(depth()).toBeUndefined();
  });
});

/**
 * A tab's session history as a browser keeps it: a push or a replace at once, a move through
 * it a moment later and one after another, a move past either end never, and a move the tab
 * ignores (as browsers do with history calls that come too fast) never either.
 */
class FakeTab extends EventTarget {
  private readonly entries: { url: URL; state: unknown }[] = [
    { url: new URL('https://app.test/'), state: null },
  ];
  private at = 0;
  private readonly moves: number[] = [];

  constructor(
    private readonly delay: () => number,
    private readonly ignores: () => boolean,
  ) {
    super();
  }

  get location() {
    const { href, origin, pathname, search, hash } = this.entries[this.at]!.url;
    return { href, origin, pathname, search, hash };
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _: string, url?: string) => {
      this.entries.splice(this.at + 1);
      this.entries.push({ url: new URL(url ?? '', this.location.href), state });
      this.at++;
      this.history.state = structuredClone(state);
    },
    replaceState: (state: unknown, _: string, url?: string) => {
      this.entries[this.at] = { url: new URL(url ?? '', this.location.href), state };
      this.history.state = structuredClone(state);
    },
    go: (delta: number) => {
      if (this.ignores()) return;
      this.moves.push(delta);
      if (this.moves.length === 1) setTimeout(() => this.move(), this.delay());
    },
  };

  private move() {
    const to = this.at + this.moves.shift()!;
    if (to >= 0 && to < this.entries.length) {
      this.at = to;
      this.history.state = structuredClone(this.entries[to]!.state);
      this.dispatchEvent(new PopStateEvent('popstate', { state: this.history.state }));
    }
    if (this.moves.length > 0) setTimeout(() => this.move(), this.delay());
  }
}

const depthOf = (tab: FakeTab) =>
  (tab.history.state as { overlayDepth?: number } | null)?.overlayDepth;

/**
 * Opens and closes overlays (some refuse to close at first), pushes, replaces and goes back in
 * the router, and presses Back and Forward, all at random moments, with a tab that now and then
 * ignores a move; then checks that the router did all it was asked and shows where the tab is.
 */
async function walk(seed: number): Promise<void> {
  vi.useFakeTimers();
  // A history of its own for this tab.
  vi.resetModules();
  const fresh = await import('./overlay_history');
  const next = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  let lossy = true;
  const tab = new FakeTab(
    () => 1 + Math.floor(next() * 20),
    () => lossy && next() < 0.05,
  );
  const win = tab as unknown as Window;
  const router = fresh.overlayHistory(createBrowserHistory({ window: win, v5Compat: true }), win);
  const asked: string[] = [];
  const done = new Set<string>();
  let shown = router.location.pathname;
  router.listen(({ action, location }) => {
    if (action !== 'POP') done.add(location.pathname);
    shown = location.pathname;
  });
  const open = new Set<() => void>();
  const openOverlay = () => {
    const refuses = next() < 0.2;
    const close = fresh.overlayOpened(() => {
      if (!refuses) setTimeout(() => closeOverlay(close), Math.floor(next() * 5));
    });
    open.add(close);
  };
  const closeOverlay = (close: () => void) => {
    open.delete(close);
    close();
  };
  const steps = [
    openOverlay,
    openOverlay,
    () => open.size > 0 && closeOverlay(pick([...open])),
    () => {
      asked.push(`/pushed/${asked.length}`);
      router.push(asked.at(-1)!);
    },
    () => {
      asked.push(`/replaced/${asked.length}`);
      router.replace(asked.at(-1)!);
    },
    () => router.go(-1),
    () => win.history.go(-1),
    () => win.history.go(1),
    () => win.history.go(1),
  ];
  for (let i = 0; i < 60; i++) {
    pick(steps)();
    vi.advanceTimersByTime(Math.floor(next() * 30));
  }
  for (const close of [...open]) closeOverlay(close);
  vi.advanceTimersByTime(5000);

  expect(
    asked.filter((path) => !done.has(path)),
    `seed ${seed}`,
  ).toEqual([]);
  expect(shown, `seed ${seed}`).toBe(tab.location.pathname);
  // Entries a lost step back left go before the next page: Back from it lands on a page.
  lossy = false;
  router.push('/last');
  vi.advanceTimersByTime(1000);
  win.history.go(-1);
  vi.advanceTimersByTime(1000);
  expect(depthOf(tab), `seed ${seed}`).toBeUndefined();
  expect(shown, `seed ${seed}`).toBe(tab.location.pathname);
}

describe('overlayHistory, driven at random', () => {
  afterEach(() => vi.useRealTimers());

  it('carries out every push and replace, whatever moves come between', async () => {
    for (let seed = 1; seed <= 150; seed++) await walk(seed);
  });
});
