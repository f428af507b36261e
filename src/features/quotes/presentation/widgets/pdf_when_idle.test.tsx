/*
 * Mounts a page that does nothing but call the real hook, inside a Jotai store whose PDF builder
 * is replaced, and watches the builder's prepare. The first test uses a stub builder to show when
 * the load starts and that a rejected load does no harm. The second uses a real PdfQuoteBuilder
 * over a mocked writer, so the number of writes shows which visits draw again.
 */
import { render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createLogoLoader } from '../../data/pdf/pdf_assets';
import { PdfQuoteBuilder } from '../../data/pdf/pdf_quote_builder';
import type { PdfWriter } from '../../data/pdf/pdf_writer';
import { fileAssetLoader } from '../../data/pdf/testing/pdf_fixtures';
import { quotePdfBuilderProvider } from '../../providers/quote_providers';

// The setup file stands in for the hook everywhere else.
const { usePdfWhenIdle } =
  await vi.importActual<typeof import('./pdf_when_idle')>('./pdf_when_idle');

function Page() {
  usePdfWhenIdle();
  return null;
}

function visit(store: ReturnType<typeof createStore>) {
  return render(
    <Provider store={store}>
      <Page />
    </Provider>,
  );
}

describe('usePdfWhenIdle', () => {
  it.each([
    ['loads', () => Promise.resolve()],
    ['leaves a failed load (offline) to the share itself', () => Promise.reject(new Error('x'))],
  ])('%s the writer and fonts once the page is idle', async (_, prepare) => {
    const store = createStore();
    const spy = vi.fn(prepare);
    store.set(quotePdfBuilderProvider, { build: vi.fn(), prepare: spy });
    visit(store);
    // The load must not start during the render itself, so this is checked before anything is
    // awaited.
    expect(spy).not.toHaveBeenCalled();
    await waitFor(() => expect(spy).toHaveBeenCalledOnce());
  });

  it('draws the warm-up document once across visits, again only after one failed', async () => {
    let failing = true;
    const write = vi.fn<PdfWriter['write']>(async () => {
      if (failing) throw new Error('offline');
      return new Uint8Array();
    });
    const builder = new PdfQuoteBuilder(
      fileAssetLoader,
      createLogoLoader(fileAssetLoader),
      async () => ({ coverage: async () => () => true, write }),
    );
    const store = createStore();
    store.set(quotePdfBuilderProvider, builder);
    const prepare = vi.spyOn(builder, 'prepare');
    const visits = async (count: number) => {
      for (let i = 0; i < count; i += 1) {
        // Read before mounting, so the wait below is for this visit's own call.
        const calls = prepare.mock.calls.length;
        const page = visit(store);
        await waitFor(() => expect(prepare.mock.calls.length).toBe(calls + 1));
        // Lets this visit's load settle, failed or not, before the next one starts.
        await prepare.mock.results.at(-1)!.value.catch(() => undefined);
        page.unmount();
      }
    };

    await visits(1);
    expect(write).toHaveBeenCalledTimes(1);
    failing = false;
    // The first of these visits draws again after the failure, making two writes; the other two
    // call prepare but write nothing.
    await visits(3);
    expect(write).toHaveBeenCalledTimes(2);
  });
});
