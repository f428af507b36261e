import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launch, phonePage } from './browser';
import { onHome } from './demo';

/** The quote of `?lines=N` lines (30 unless told) that the grown demo adds. */
export const longQuoteId = 'quote-long';
/** The unpaid order of five lines that the grown demo adds, which the owner may change. */
export const openOrderId = 'order-open';

export interface GrownDemoOptions {
  /** How many times the seed is copied. */
  readonly grow?: number;
  readonly lines?: number;
}

/**
 * One browser for the calling test file over the demo of a grown seed (e2e/fixtures/grown_demo,
 * built and served by the global setup); the returned function opens it on a phone-sized page,
 * on the home page.
 */
export function grownDemo(): (options?: GrownDemoOptions) => Promise<Page> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async ({ grow = 1, lines = 30 } = {}) => {
    if (!browser) throw new Error('The browser is launched in beforeAll; open it inside a test.');
    const { page } = await phonePage(browser, { language: 'en' });
    await page.goto(`${inject('grownUrl')}/?grow=${grow}&lines=${lines}`);
    await onHome(page);
    return page;
  };
}
