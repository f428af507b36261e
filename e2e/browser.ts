/*
 * Finds Chromium, launches it and opens phone-sized pages for the browser tests. A test file
 * launches one browser and calls phonePage per test, which gives each its own context with
 * separate storage and settings. The caller owns that context and must close it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';

/**
 * Prefers CHROMIUM_PATH, but a path that doesn't exist is passed over and the shell's search path
 * is tried instead.
 */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits with an error for an unknown name, which makes execFileSync throw and
      // moves the loop on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page; `language` is the saved preference to start with. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions & { language?: 'es' | 'en' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { language, ...rest } = options;
  // The caller's options are spread last, so they win over these defaults.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CR',
    timezoneId: 'America/Costa_Rica',
    ...rest,
  });
  if (language) {
    // Only once per tab, so a language the user picks later is kept across reloads.
    await context.addInitScript((lang) => {
      // The init script runs on each page load, and sessionStorage outlives a reload, so this mark
      // stops a second write.
      if (!window.sessionStorage.getItem('e2e-language-seeded')) {
        window.localStorage.setItem('language', lang);
        window.sessionStorage.setItem('e2e-language-seeded', '1');
      }
    }, language);
  }
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
