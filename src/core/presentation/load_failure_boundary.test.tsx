/*
 * Follows a failed code fetch from lazyComponent through LoadFailureBoundary to what the user
 * sees, and on to the next attempt. Loaders are mocks that fail on the first call and succeed
 * afterwards, so a second call is what brings the page up. A failure that a render waited for is
 * kept until Retry or a new opening clears it, while a failed preload leaves nothing behind. The
 * same path is checked with the boundary used directly and inside MountOnOpen.
 */
import { Component, Suspense, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';
import { MountOnOpen } from './lazy_overlays';
import { LoadFailureBoundary } from './load_failure_boundary';
import { SnackbarHost } from './snackbar';

/**
 * A function, so the rejected promise exists only once a loader asks for it and is handled there.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const page = () => Promise.resolve({ Page: () => <p>The page</p> });

function withRetry(children: ReactNode) {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<p>Loading</p>}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

// React reports every error a boundary catches; here that is the point.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Real time for a render loop to show itself, if there were one, before the calls are counted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// Rendered inside an awaited act, so the suspended render is retried when the fetch settles.
const show = (node: ReactNode) => act(async () => void render(node));

describe('a lazy component whose code cannot be fetched', () => {
  it('says so once instead of fetching again in a loop, and fetches again on Retry', async () => {
    const load = vi.fn(page).mockImplementationOnce(offline);
    const Lazy = lazyComponent(load, (m) => m.Page);
    await show(withRetry(<Lazy />));
    expect(
      await screen.findByText('This needs a connection. Try again when you are online.'),
    ).toBeTruthy();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Retry forgets the stored failure before the boundary renders its children again; otherwise
    // Lazy would throw the same failure without fetching.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches at the first render after a preload that failed unseen', async () => {
    const load = vi.fn(page).mockImplementationOnce(offline);
    const Lazy = lazyComponent(load, (m) => m.Page);
    // No render is waiting yet, so the failure is not stored and the next preload call starts a
    // new fetch. The promise still rejects, hence the catch.
    await Lazy.preload().catch(() => undefined);
    await show(withRetry(<Lazy />));
    expect(await screen.findByText('The page')).toBeTruthy();
  });

  it('leaves other errors to the boundaries above', async () => {
    class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
      override state = { error: null as unknown };
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      override render() {
        return this.state.error ? <p>Outer caught it</p> : this.props.children;
      }
    }
    function Broken(): ReactNode {
      // Not a CodeLoadFailure, so LoadFailureBoundary throws it again from its own render and
      // Outer receives it.
      throw new Error('a bug');
    }
    render(<Outer>{withRetry(<Broken />)}</Outer>);
    expect(await screen.findByText('Outer caught it')).toBeTruthy();
  });
});

describe('MountOnOpen', () => {
  it('tells in a snack bar that an overlay could not open, and tries again on the next opening', async () => {
    const load = vi.fn(page).mockImplementationOnce(offline);
    const Overlay = lazyComponent(load, (m) => m.Page);
    function Screen() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(!open)}>{open ? 'Close' : 'Open'}</button>
          <MountOnOpen open={open}>{open ? <Overlay /> : null}</MountOnOpen>
        </>
      );
    }
    render(
      <SnackbarHost>
        <Screen />
      </SnackbarHost>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open' })));
    expect(
      await screen.findByText('This needs a connection. Try again when you are online.'),
    ).toBeTruthy();
    expect(screen.queryByText('The page')).toBeNull();
    // Closing leaves the boundary mounted with its failure, since MountOnOpen stays mounted after
    // the first opening.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The second opening raises the reset key from 1 to 2, which clears the failure and lets
    // Overlay fetch again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open' })));
    expect(await screen.findByText('The page')).toBeTruthy();
  });
});
