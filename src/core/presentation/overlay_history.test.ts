/*
 * Drives the overlay entries against the test window's real history, with a spy standing where the
 * router listens. Wrapping the history comes first, because `overlayOpened` reaches it only
 * through the state that wrapping creates. That state and the window's history are shared by the
 * tests, so each one pushes a page of its own and lets it settle before opening an overlay.
 */
import { describe, expect, it, vi } from 'vitest';
import { UNSAFE_createBrowserHistory as createBrowserHistory } from 'react-router';
import { overlayHistory, overlayOpened } from './overlay_history';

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
