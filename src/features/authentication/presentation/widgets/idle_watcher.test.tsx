/*
 * Checks when IdleWatcher logs a user out, using fake timers and a fake datasource whose recorded
 * calls show each logout. setup renders the watcher and waits for the auth state, after which
 * advance moves clock and timers together. The background tests move the clock alone with
 * setSystemTime and then send a visibility event. Apart from the test that sets it to null, the
 * timeout is the provider's default, which these tests expect to be 30 minutes.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/errors/app_failure';
import { createAppStore } from '../../../../core/providers/provider_utils';
import { authRemoteDatasourceProvider, authStateProvider } from '../../providers/auth_providers';
import { ana, FakeAuthRemoteDatasource } from '../../testing/fake_auth_remote_datasource';
import {
  idleTimeoutProvider,
  sessionLockedProvider,
  sessionLockProvider,
} from '../controllers/session_controller';
import { IdleWatcher } from './idle_watcher';

const minute = 60_000;

/**
 * Advancing by zero runs pending promise callbacks and timers already due without moving the
 * clock; act applies the resulting state changes.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The default applies only when the argument is undefined, so passing null really gives a
 * signed-out datasource.
 */
async function setup(user = ana) {
  const store = createAppStore();
  const remote = new FakeAuthRemoteDatasource(user);
  store.set(authRemoteDatasourceProvider, remote);
  render(
    <Provider store={store}>
      <IdleWatcher>
        <p>page</p>
      </IdleWatcher>
    </Provider>,
  );
  // Lets the user reach the auth snapshot, so that the watcher's timer is running before a test
  // starts to count.
  await settle();
  return { store, remote };
}

function setVisibility(state: 'visible' | 'hidden') {
  // Defines an own property on document that hides the built-in read-only one; configurable allows
  // it to be defined again by the next call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
  // The overridden property stays on the shared document, so a test that ended hidden would affect
  // the next one.
  setVisibility('visible');
});

describe('IdleWatcher', () => {
  it('logs out after 30 minutes without activity', async () => {
    const { store, remote } = await setup();
    // One millisecond short, 1,799,999 ms, must do nothing; the next one reaches 1,800,000 ms and
    // logs out.
    await advance(30 * minute - 1);
    expect(remote.calls).toEqual([]);
    await advance(1);
    expect(remote.calls).toEqual(['logout']);
    expect(store.get(authStateProvider)).toBeNull();
  });

  it('locks instead when the logout fails', async () => {
    const { store, remote } = await setup();
    remote.logoutFailure = new NetworkFailure('Could not reach the server.');
    await advance(30 * minute);
    expect(store.get(sessionLockedProvider)).toBe(true);
    expect(store.get(authStateProvider)).toBe(ana);
    // The lock makes the watcher inactive, so no new timer is set and another hour adds no second
    // logout, though the user is still signed in.
    await advance(60 * minute);
    expect(remote.calls).toEqual(['logout']);
  });

  it.each([
    ['a pointer press', () => fireEvent.pointerDown(window)],
    ['a drag', () => fireEvent.pointerMove(window, { buttons: 1 })],
    ['a wheel', () => fireEvent.wheel(window)],
    ['a key', () => fireEvent.keyDown(window, { key: 'a' })],
  ])('%s starts the 30 minutes again', async (_name, act) => {
    const { remote } = await setup();
    await advance(20 * minute);
    act();
    // 40 minutes have passed since the start but only 20 since the activity, so nothing fires; the
    // next 10 complete the 30.
    await advance(20 * minute);
    expect(remote.calls).toEqual([]);
    await advance(10 * minute);
    expect(remote.calls).toEqual(['logout']);
  });

  it('moving the mouse without a button pressed is no activity', async () => {
    const { remote } = await setup();
    await advance(20 * minute);
    fireEvent.pointerMove(window, { buttons: 0 });
    // 20 + 10 minutes reach the limit counted from the start, which shows that the move did not
    // restart it.
    await advance(10 * minute);
    expect(remote.calls).toEqual(['logout']);
  });

  it('a key still reaches the page', async () => {
    await setup();
    const seen = vi.fn();
    // Added after the watcher's own listeners on the same window, so it would stay silent if one
    // of them stopped the event.
    window.addEventListener('keydown', seen);
    fireEvent.keyDown(window, { key: 'a' });
    expect(seen).toHaveBeenCalledOnce();
    window.removeEventListener('keydown', seen);
  });

  it.each([
    ['31 minutes fires at once on return', 31, ['logout']],
    ['29 minutes starts a full 30 again', 29, []],
  ])('back from the background after %s', async (_name, away, expected) => {
    const { remote } = await setup();
    setVisibility('hidden');
    // The page's timers did not run while hidden: only the clock moved.
    vi.setSystemTime(Date.now() + away * minute);
    setVisibility('visible');
    await settle();
    // The watcher compares the clock with the last activity: 31 minutes is past the limit and logs
    // out at once, while 29 is below it and counts the return as activity.
    expect(remote.calls).toEqual(expected);
    if (away === 29) {
      // 29 more minutes make 58 since the last input without a logout, so the count began again on
      // return; one more completes the 30.
      await advance(29 * minute);
      expect(remote.calls).toEqual([]);
      await advance(1 * minute);
      expect(remote.calls).toEqual(['logout']);
    }
  });

  it.each([
    ['signed out', async () => (await setup(null as never)).remote],
    [
      'locked',
      async () => {
        const { store, remote } = await setup();
        // act lets the watcher draw again with the lock set, which cancels the timer that setup
        // had started.
        act(() => store.get(sessionLockProvider).lock());
        return remote;
      },
    ],
  ])('while %s nothing times out', async (_name, start) => {
    const remote = await start();
    await advance(120 * minute);
    // Far more than 30 minutes have passed, but the check on return also stops early for an
    // inactive watcher.
    setVisibility('visible');
    expect(remote.calls).toEqual([]);
  });

  it('an idle timeout of none never starts a timer, nor checks on return', async () => {
    const store = createAppStore();
    const remote = new FakeAuthRemoteDatasource(ana);
    store.set(authRemoteDatasourceProvider, remote);
    // Set before rendering, which setup leaves no room for, so the watcher does not see the
    // default timeout first.
    store.set(idleTimeoutProvider, null);
    render(
      <Provider store={store}>
        <IdleWatcher />
      </Provider>,
    );
    await advance(120 * minute);
    vi.setSystemTime(Date.now() + 120 * minute);
    setVisibility('visible');
    await settle();
    expect(remote.calls).toEqual([]);
    // Counts the fake timers still pending, so a timer that was set but had not fired would be
    // noticed too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
