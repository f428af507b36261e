/*
 * Checks that building a document and preparing the builder ahead of time both end in the
 * connection message when the builder's module cannot be imported.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { failureMessage } from '../../../core/errors/app_failure';
import type { QuoteDocument } from '../domain/entities/quote_document';
import { buildQuotePdfUsecaseProvider, quotePdfBuilderProvider } from './quote_providers';

// Offline, the builder's code cannot be fetched.
vi.mock('../data/pdf/pdf_quote_builder', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the PDF builder offline', () => {
  // A new store does not bring a new builder: the atom's initial value is made once, when the
  // providers module loads, so the second case runs on the object the first has already used.
  it.each([
    [
      'the first document',
      () =>
        createStore()
          .get(buildQuotePdfUsecaseProvider)
          .call({} as QuoteDocument),
    ],
    ['the idle preparation', () => createStore().get(quotePdfBuilderProvider).prepare()],
  ])('%s fails with the connection message', async (_, run) => {
    // Turns the rejection into a value for the check below.
    const failure: unknown = await run().catch((error: unknown) => error);
    expect(failureMessage(failure)).toBe('This needs a connection. Try again when you are online.');
  });
});
