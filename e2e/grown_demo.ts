import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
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
 * Serves the demo over a grown seed (e2e/fixtures/grown_demo) for the calling test file, with
 * one browser; the returned function opens it on a phone-sized page, on the home page.
 */
export function grownDemo(): (options?: GrownDemoOptions) => Promise<Page> {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let url = '';
  beforeAll(async () => {
    server = await createServer({
      configFile: path.resolve('vite.config.ts'),
      root: path.resolve('e2e/fixtures/grown_demo'),
      publicDir: path.resolve('public'),
      logLevel: 'error',
      server: {
        port: 0,
        host: '127.0.0.1',
        strictPort: false,
        fs: { allow: [path.resolve('.')] },
      },
    });
    await server.listen();
    const address = server.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 5173;
    url = `http://127.0.0.1:${port}`;
    browser = await launch();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return async ({ grow = 1, lines = 30 } = {}) => {
    if (!browser) throw new Error('The demo is served in beforeAll; open it inside a test.');
    const { page } = await phonePage(browser, { language: 'en' });
    await page.goto(`${url}/?grow=${grow}&lines=${lines}`);
    await onHome(page);
    return page;
  };
}
