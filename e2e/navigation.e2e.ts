/*
 * Checks where the page's back arrow, the phone's back and sideways drags lead, and where odd or
 * unknown paths end up. Each test opens its own phone-sized context and waits for a heading, a
 * text or home before it judges the path, because the address and the screen need not change
 * together. Where a step must not navigate, the test waits a fixed time and then checks that
 * nothing moved. The order of steps matters: opening pages builds the browser history that the
 * later steps walk through.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { logOut, onHome, openTab, settle, sharedBrowser } from './demo';
import { drag } from './gestures';

const browser = sharedBrowser();

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function tapBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

describe('back navigation', () => {
  it.each([
    ['/members', 'People ·'],
    ['/business', 'Business details'],
  ])('a page opened straight from a link (%s) goes home on Back', async (path, title) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(`${baseUrl()}${path}`);
    await page.getByRole('heading', { level: 1, name: title }).waitFor();
    // The history holds no earlier page of the app here, so Back cannot simply step back and has
    // to lead to home itself.
    await tapBack(page);
    await onHome(page);
    expect(pathOf(page)).toBe('/');
    await context.close();
  });

  it('a page opened from home goes back to home, and the phone’s back does too', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: 'People', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: /^People ·/ }).waitFor();
    await tapBack(page);
    await onHome(page);
    expect(pathOf(page)).toBe('/');

    await page.getByRole('button', { name: 'Business details' }).click();
    await page.getByRole('heading', { level: 1, name: 'Business details' }).waitFor();
    // The browser's own back, as the phone's button or gesture triggers it, in place of the arrow
    // used above.
    await page.goBack();
    await onHome(page);
    await context.close();
  });

  it('the phone’s back closes the catalog and stays in the demo; its Back arrow too', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Ver catálogo' }).click();
    const catalog = page.getByRole('heading', { level: 1, name: 'Catálogo para clientes' });
    await catalog.waitFor();
    await settle(page);
    await screenshot(page, 'catalog-es');
    // The back arrow speaks Spanish too.
    expect(await page.getByRole('button', { name: 'Volver', exact: true }).count()).toBe(1);

    await page.goBack();
    await catalog.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/');
    await page.getByRole('button', { name: 'Ver catálogo' }).waitFor();

    await page.getByRole('button', { name: 'Ver catálogo' }).click();
    await catalog.waitFor();
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await catalog.waitFor({ state: 'detached' });
    // Nothing is left behind to go back to inside the demo.
    expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx)).toBe(
      0,
    );
    await context.close();
  });
});

describe('other spellings of the paths', () => {
  it.each(['/LOGIN', '/login/', '/Splash/', '/locked/'])(
    'a signed-in user at %s lands inside the app',
    async (path) => {
      const { context, page } = await phonePage(browser(), { language: 'en' });
      await page.goto(`${baseUrl()}${path}`);
      await onHome(page);
      expect(pathOf(page)).toBe('/');
      expect(await page.getByRole('button', { name: 'Log in', exact: true }).count()).toBe(0);
      await context.close();
    },
  );

  it('an invitation link with a trailing slash keeps its token out of "from"', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    const visited: string[] = [];
    // Fires for address changes made inside the page as well as for full loads, so an address
    // shown only for a moment on the way through a redirect is recorded too.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });
    await page.goto(baseUrl());
    await onHome(page);
    await logOut(page);
    for (const link of ['/invite/?token_hash=abc123', '/Invite?token_hash=abc123']) {
      await page.goto(`${baseUrl()}${link}`);
      await page.waitForTimeout(800);
      const url = new URL(page.url());
      expect(url.pathname.toLowerCase().replace(/\/$/, '')).toBe('/invite');
    }
    // Reading through searchParams decodes the value, so a token inside an escaped address is
    // found as well. An address without "from" yields null and is left out.
    expect(visited.filter((u) => new URL(u).searchParams.get('from')?.includes('abc123'))).toEqual(
      [],
    );
    await context.close();
  });
});

describe('a path the app does not have', () => {
  it.each(['/quotes/', '/orders', '/quotes/q1/extra'])(
    '%s says so, and its back arrow goes home',
    async (path) => {
      const { context, page } = await phonePage(browser(), { language: 'es' });
      await page.goto(`${baseUrl()}${path}`);
      await page.getByText('Esta página no está disponible.').waitFor();
      await screenshot(page, `unknown-path${path.replaceAll('/', '-')}`);
      const back = page.getByRole('button', { name: 'Volver', exact: true });
      const box = (await back.boundingBox())!;
      // A raw touch at the arrow's middle, with no check that the arrow is what lies there:
      // anything covering it would take the tap, and home would not be reached.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await onHome(page);
      expect(pathOf(page)).toBe('/');
      await context.close();
    },
  );
});

describe('Back and Forward around signing out and in', () => {
  /** The page is still the one loaded at first: no reload started the demo again. */
  const kept = (page: Page) =>
    page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);

  // The address is awaited first, then the heading: a heading alone could still belong to the
  // screen being left.
  async function shows(page: Page, path: string, heading: string | RegExp): Promise<void> {
    await page.waitForURL((url) => url.pathname === path);
    await page.getByRole('heading', { level: 1, name: heading }).waitFor();
  }

  it('after a menu opened and closed, every step shows its page and the next one goes', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    // A flag on window lasts until the document is replaced, so reading it at the end proves that
    // no step reloaded the page.
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    // The menu's entry stays ahead of the page's, which Log out then replaces.
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await logOut(page);

    // Forward onto the menu's old entry: the login page stays and works.
    await page.goForward();
    // The next check could already hold before the step forward has had its effect; the pause lets
    // a wrong move show.
    await page.waitForTimeout(300);
    await shows(page, '/login', 'Login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await shows(page, '/forgot-password', 'Reset your password');
    // The page is on top of the login page: Back returns to it, Forward opens it again.
    await page.goBack();
    await shows(page, '/login', 'Login');
    await page.goForward();
    await shows(page, '/forgot-password', 'Reset your password');
    await page.getByRole('button', { name: 'Back to login' }).click();
    await shows(page, '/login', 'Login');
    // Works only if "Back to login" stepped back in the history. Pushing the login page as a new
    // entry would have dropped the entry ahead, and Forward would do nothing.
    await page.goForward();
    await shows(page, '/forgot-password', 'Reset your password');
    await page.goBack();
    await shows(page, '/login', 'Login');

    await page.getByRole('button', { name: 'Owner: sees everything' }).click();
    await onHome(page);
    // Forward onto the forgot-password page: signed in, the router keeps the user inside.
    await page.goForward();
    await page.waitForTimeout(300);
    await onHome(page);
    expect(pathOf(page)).toBe('/');
    await page.getByRole('button', { name: 'People', exact: true }).click();
    await shows(page, '/members', /^People ·/);
    await tapBack(page);
    await onHome(page);
    expect(await kept(page)).toBe(true);
    await context.close();
  });
});

describe('a sideways drag', () => {
  /** Drags a finger rightwards across the middle of `target`, as a swipe back would go. */
  async function dragRight(page: Page, target: Locator): Promise<void> {
    const box = (await target.boundingBox())!;
    // Starts 10 px from the left edge, where a browser may take the gesture for a swipe back, and
    // ends at 310, still inside the narrowest screen used here, 320 px.
    await drag(page, 10, Math.round(box.y + box.height / 2), 300, 0);
    await page.waitForTimeout(800);
  }

  it.each([
    [
      'a row of chips on home',
      '/',
      (page: Page) => page.getByRole('radiogroup', { name: 'Quotes' }),
    ],
    [
      'a list’s row on a page',
      '/members',
      (page: Page) => page.getByRole('list', { name: 'Members' }).getByRole('listitem').first(),
    ],
  ])('on %s never becomes the browser’s swipe back', async (_, path, target) => {
    const { context, page } = await phonePage(browser(), {
      language: 'en',
      viewport: { width: 360, height: 640 },
    });
    await page.goto(baseUrl());
    await onHome(page);
    // The path is both the expected result and the switch for how to get there. Tapping through
    // from home leaves an entry behind "/members", so a swipe back would have somewhere to go.
    if (path === '/') await openTab(page, 'Quotes');
    else await page.getByRole('button', { name: 'People', exact: true }).click();
    await target(page).waitFor();
    await dragRight(page, target(page));
    // From home a swipe back would leave the app altogether, for the blank page the tab began
    // with, so the whole address is checked before the path.
    expect(page.url().startsWith(baseUrl())).toBe(true);
    expect(pathOf(page)).toBe(path);
    await context.close();
  });

  it('along the products’ chips at 320 px still scrolls them, and back to their start', async () => {
    const { context, page } = await phonePage(browser(), {
      language: 'es',
      viewport: { width: 320, height: 640 },
    });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Productos');
    const chips = page.getByRole('listbox', { name: 'Productos' });
    const box = (await chips.boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    // From x 300 to 20: a drag to the left, which brings later chips into view.
    await drag(page, 300, y, -280, 0);
    await page.waitForTimeout(500);
    expect(await chips.evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);
    await screenshot(page, 'products-chips-scrolled-320');
    await dragRight(page, chips);
    // The way back is 20 px longer than the way out, and scrollLeft cannot go below 0, so the
    // expected end is exactly 0.
    expect(await chips.evaluate((row) => row.scrollLeft)).toBe(0);
    expect(pathOf(page)).toBe('/');
    await context.close();
  });
});
