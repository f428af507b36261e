/*
 * Shows that one tab at a time can hold the database file. A Vite server on a free port serves a
 * fixture page, which tries to open the file and reports the outcome through a promise on its
 * window. The tabs share one browser context and so the same storage, without which they wouldn't
 * compete for the file.
 */
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';

// The demo build runs without a database, so this serves a bare page that opens the file
// through the app's own worker driver.
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let url: string;

beforeAll(async () => {
  server = await createServer({
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  await server.listen();
  // The port is known only after listening, since port 0 lets the system choose a free one.
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  url = `http://127.0.0.1:${port}/e2e/fixtures/database_tab.html`;
  browser = await launch();
  context = await browser.newContext();
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or server existed.
  await browser?.close();
  await server?.close();
});

async function openTab(): Promise<{ page: Page; opened: string }> {
  const page = await context.newPage();
  await page.goto(url);
  // evaluate waits for the page's promise, so the tab has either opened the file or been refused
  // when this returns.
  const opened = await page.evaluate(
    () => (window as unknown as { opened: Promise<string> }).opened,
  );
  return { page, opened };
}

describe('the database file across tabs', () => {
  it('is held by the first tab; a second one is told the file is in use, and can have it once freed', async () => {
    const first = await openTab();
    expect(first.opened).toBe('opened');

    const second = await openTab();
    expect(second.opened).toBe('DatabaseInUseError');

    // The first tab stays open and only closes its database, so it is the closing that frees the
    // file for the third tab.
    await first.page.evaluate(() =>
      (window as unknown as { closeDatabase: () => Promise<void> }).closeDatabase(),
    );
    const third = await openTab();
    expect(third.opened).toBe('opened');
  });
});
