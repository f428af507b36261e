/*
 * Mounts the hook in a bare page whose jotai store holds a fake builder, with a preparation that
 * resolves or rejects, and expects one call in both cases, after the render and not during it.
 */
import { render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { quotePdfBuilderProvider } from '../../providers/quote_providers';

// The setup file stands in for the hook everywhere else.
const { usePdfWhenIdle } =
  await vi.importActual<typeof import('./pdf_when_idle')>('./pdf_when_idle');

function Page() {
  usePdfWhenIdle();
  return null;
}

describe('usePdfWhenIdle', () => {
  it.each([
    ['loads', () => Promise.resolve()],
    ['leaves a failed load (offline) to the share itself', () => Promise.reject(new Error('x'))],
  ])('%s the writer and fonts once the page is idle', async (_, prepare) => {
    const store = createStore();
    const spy = vi.fn(prepare);
    store.set(quotePdfBuilderProvider, { build: vi.fn(), prepare: spy });
    render(
      <Provider store={store}>
        <Page />
      </Provider>,
    );
    // Testing Library's render flushes effects, so a call made straight from the effect would
    // already show up here.
    expect(spy).not.toHaveBeenCalled();
    await waitFor(() => expect(spy).toHaveBeenCalledOnce());
  });
});
