/*
 * Checks how the demo's dialogs, menus and pages take quick double taps, the phone's back and the
 * keyboard, and where the focus goes afterwards. Double taps are raw touches at one fixed point,
 * so the second lands on whatever the first has brought there, and the test then waits to see that
 * it did nothing. Tests on going back open an overlay, go back, and check that it has gone while
 * the page under it stayed. The helpers build on one another, from a new quote to one with rice to
 * an order, and start from home.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, phonePage } from './browser';
import { onHome, openTab, placeOrder, settle, sharedBrowser, startQuote } from './demo';

const browser = sharedBrowser();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Two taps of one finger at the middle of `target`, `gapMs` apart. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Header buttons are built again once their tooltips' code is in: wait for that first.
  await page.waitForLoadState('networkidle');
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The point is worked out once, before the first tap. Tapping through the locator would look for
  // the target again and wait for it, and so would miss what has come up in its place.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Marks the running page, so a reload (which starts the demo again) shows. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
}

async function pageKept(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);
}

async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await onHome(page);
}

/** From home: a new quote for Pulpería La Esperanza, left on its page. */
async function newQuote(page: Page): Promise<void> {
  await startQuote(page, 'esperanza', 'Pulpería La Esperanza');
}

/** From home: a new quote with `bags` bags of rice, saved with Enter, left on its page. */
async function quoteWithRice(page: Page, bags: number): Promise<void> {
  await newQuote(page);
  await page.getByRole('button', { name: 'Add product' }).click();
  await page.getByTestId('pick-ARR-2K').click();
  const line = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
  await line.getByLabel('Quantity').fill(String(bags));
  await page.keyboard.press('Enter');
  await page.getByText('Added Arroz Blanco 2 kg').waitFor();
  await page.keyboard.press('Escape');
  // The unit price stays the same whatever the amount: three bags read "3 × ₡3.120". Waiting for
  // it makes sure the quote shows the line before a caller goes on.
  await page.getByText(`${bags} × ₡3.120`).waitFor();
}

/** From home: a new order of three bags of rice, left on its page. */
async function newOrder(page: Page): Promise<void> {
  await quoteWithRice(page, 3);
  await placeOrder(page);
}

const gaps = [40, 150, 300];

describe('a double tap is one tap', () => {
  it.each(gaps)('opening a question or a menu keeps it open (%i ms)', async (gap) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    // A question's backdrop, a menu's backdrop.
    await doubleTap(page, page.getByRole('button', { name: 'Reset demo' }), gap);
    await page.getByRole('dialog', { name: 'Reset the demo?' }).waitFor();
    // The question may appear and then be closed by the second tap. The wait above would pass on
    // the first glimpse, so the count is taken again once things have settled.
    await settle(page);
    expect(await page.getByRole('dialog', { name: 'Reset the demo?' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await doubleTap(page, page.getByRole('button', { name: 'Language' }), gap);
    await page.getByRole('menu').waitFor();
    await settle(page);
    expect(await page.getByRole('menu').count()).toBe(1);
    await context.close();
  });

  it.each(gaps)('a page opened keeps its back arrow from the same tap (%i ms)', async (gap) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await doubleTap(page, page.getByRole('button', { name: 'Commission', exact: true }), gap);
    await page.waitForURL((url) => url.pathname === '/commission');
    // The second tap falls where the new page may already be. Had it hit the back arrow, the path
    // would have left "/commission" by the end of this pause.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/commission');
    await context.close();
  });

  // Under the question's "Reset demo" lie the Quotes card (390 × 844) and the commission card
  // (320 × 640) of the home page that the reset builds anew.
  it.each([
    ...gaps.map((gap) => ({ width: 390, height: 844, gap })),
    ...gaps.map((gap) => ({ width: 320, height: 640, gap })),
  ])(
    'the reset question\'s "Reset demo" taps nothing on the new home ($width × $height, $gap ms)',
    async ({ width, height, gap }) => {
      const { context, page } = await phonePage(browser(), {
        language: 'en',
        viewport: { width, height },
      });
      await openHome(page);
      await page.getByRole('button', { name: 'Reset demo' }).click();
      const question = page.getByRole('dialog', { name: 'Reset the demo?' });
      await settle(page);
      // The question hides the page from the accessibility tree: mark its heading by tag.
      await page.locator('h1').evaluate((h) => h.setAttribute('data-before-reset', ''));
      await doubleTap(page, question.getByRole('button', { name: 'Reset demo' }), gap);
      await page.locator('h1:not([data-before-reset])').waitFor();
      // A stray tap could open a page, a dialog or another tab; the three checks after this pause
      // cover one each.
      await page.waitForTimeout(800);
      expect(pathOf(page)).toBe('/');
      expect(await page.getByRole('dialog').count()).toBe(0);
      const tab = page.getByRole('navigation').locator('[aria-current="page"]');
      expect(await tab.textContent()).toBe('Home');
      await context.close();
    },
  );

  it.each(['Enter', ' '])(
    'leaves the keyboard working once the twin tap is caught (%j)',
    async (key) => {
      const { context, page } = await phonePage(browser(), { language: 'en' });
      await openHome(page);
      // The second tap lands on the question's backdrop and is swallowed.
      await doubleTap(page, page.getByRole('button', { name: 'Reset demo' }), 150);
      await page.getByRole('dialog', { name: 'Reset the demo?' }).waitFor();
      await settle(page);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Back from the banner's "Reset demo" to the header's language button.
      const language = page.getByRole('button', { name: 'Language' });
      // Walks backwards through the focusable elements, at most 12 steps, until the language
      // button has the focus. If it is not reached, the key goes elsewhere and the wait for the
      // menu fails.
      for (
        let i = 0;
        i < 12 && !(await language.evaluate((b) => b === document.activeElement));
        i++
      )
        await page.keyboard.press('Shift+Tab');
      // The browser turns Enter and Space on a focused button into a click, so a guard that was
      // still swallowing clicks after the double tap would show here.
      await page.keyboard.press(key);
      await page.getByRole('menu').waitFor({ timeout: 3000 });
      await context.close();
    },
  );
});

describe('Back closes what is open first', () => {
  it.each([
    ['the reset question', 'Reset demo', 'dialog'],
    ['the language menu', 'Language', 'menu'],
    ['the contact sheet', 'Contact us', 'dialog'],
  ] as const)('on home, %s closes and the demo stays as it was', async (_, button, role) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await markPage(page);
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.getByRole(role).waitFor();
    await settle(page);
    await page.goBack();
    await page.getByRole(role).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/');
    // The path is "/" after a reload as well, so only the flag shows that the demo kept its state.
    expect(await pageKept(page)).toBe(true);
    // It opens again, and closes by itself without leaving an entry behind.
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.getByRole(role).waitFor();
    await settle(page);
    await page.keyboard.press('Escape');
    await page.getByRole(role).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // An overlay that closes by itself has to take its history entry with it. Were the entry still
    // current, its overlayDepth would be found here, and the next Back would be spent on an
    // overlay already gone.
    expect(
      await page.evaluate(() => (window.history.state as { overlayDepth?: number }).overlayDepth),
    ).toBeUndefined();
    await context.close();
  });

  it('on a page, the dialog closes first and the next Back goes home', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await page.getByRole('button', { name: 'People', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: /^People ·/ }).waitFor();
    await page.getByRole('button', { name: 'Invite' }).click();
    const dialog = page.getByRole('dialog', { name: 'Invite someone' });
    await dialog.getByLabel('Email').fill('ana@example.com');
    // One Back for the dialog, one for the page: the first must use up the dialog's own entry and
    // leave "/members" as the current one.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/members');
    await page.goBack();
    await onHome(page);
    expect(pathOf(page)).toBe('/');
    await context.close();
  });

  it('on an order, "Record payment" with an amount typed closes and the order stays', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await newOrder(page);
    const orderPath = pathOf(page);
    await page.getByRole('button', { name: 'Record payment' }).click();
    const pay = page.getByRole('dialog', { name: 'Record payment' });
    await pay.getByLabel('Amount').fill('5000');
    await page.goBack();
    await pay.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe(orderPath);
    await page.goBack();
    await page.waitForURL((url) => url.pathname.startsWith('/quotes/'));
    await context.close();
  });

  it('on a quote, the product picker closes and the quote stays', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await newQuote(page);
    const quotePath = pathOf(page);
    await page.getByRole('button', { name: 'Add product' }).click();
    const picker = page.getByRole('dialog', { name: /^Search products for/ });
    await picker.waitFor();
    // The line dialog over the picker goes first, then the picker.
    await page.getByTestId('pick-ARR-2K').click();
    const line = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
    await line.waitFor();
    await settle(page);
    await page.goBack();
    await line.waitFor({ state: 'detached' });
    // isVisible answers at once, without waiting: the picker must already be on screen when the
    // line dialog has gone.
    expect(await picker.isVisible()).toBe(true);
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe(quotePath);
    // The back arrow still leaves the quote.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await onHome(page);
    await context.close();
  });
});

describe('the navigation bar', () => {
  it('keeps the selected pill inside its tab, so a sideways drag at 320 px pans nothing', async () => {
    const { context, page } = await phonePage(browser(), {
      language: 'en',
      viewport: { width: 320, height: 640 },
    });
    await openHome(page);
    await openTab(page, 'Products');
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    // touchEnd takes an empty list because no finger is left on the screen; the other two describe
    // one finger at a constant height of 400, so the drag is purely sideways.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 60);
    for (let x = 80; x <= 260; x += 20) await touch('touchMove', x);
    for (let x = 240; x >= 20; x -= 20) await touch('touchMove', x);
    await touch('touchEnd', 20);
    await page.waitForTimeout(300);
    // The width of the whole document, overflow included. Anything reaching past 320 would give
    // the page room to pan, even if this drag did not use it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
    expect(await page.evaluate(() => window.scrollX)).toBe(0);
    await context.close();
  });
});

/** The contrast of the search field's placeholder against the sheet it sits on. */
async function placeholderContrast(page: Page, field: Locator): Promise<number> {
  // Runs inside the page, so it can use nothing from the test but the field itself. It mixes the
  // placeholder's colour with the background behind the field and returns the WCAG contrast ratio,
  // which goes from 1 for equal colours to 21 for black on white.
  return field.evaluate((input) => {
    const rgba = (text: string) => text.match(/[\d.]+/g)!.map(Number);
    let node: Element | null = input;
    let back = [0, 0, 0, 0];
    // A fully transparent background shows what lies behind it, so the search climbs from the
    // field through its parents to the first with any alpha. Three numbers, as in "rgb(255, 255,
    // 255)", mean an opaque colour and get an alpha of 1.
    while (node && back[3] === 0) {
      const c = rgba(getComputedStyle(node).backgroundColor);
      back = c.length === 3 ? [...c, 1] : c;
      node = node.parentElement;
    }
    const [r, g, b, a = 1] = rgba(getComputedStyle(input, '::placeholder').color);
    // The colour the eye gets when translucent text lies on the background: black at alpha 0.6 on
    // white gives 0 × 0.6 + 255 × 0.4 = 102 for each channel.
    const mix = [r, g, b].map((v, i) => v * a + back[i]! * (1 - a));
    const luminance = (c: number[]) => {
      // Channels go from 0–255 to linear light by the WCAG formula: 102 becomes 0.4 and then about
      // 0.133.
      const [lr, lg, lb] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    // The brighter one comes first, so the ratio is at least 1 in the light and the dark scheme
    // alike. For the grey of 102 on white it is 1.05 / 0.183, about 5.7, which passes the 4.5
    // asked for.
    const [hi, lo] = [luminance(mix), luminance(back)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  });
}

describe('the pickers', () => {
  it.each(['light', 'dark'] as const)(
    'take the letters typed at once, and their placeholder reads at 4.5:1 (%s)',
    async (colorScheme) => {
      const { context, page } = await phonePage(browser(), { language: 'en', colorScheme });
      await openHome(page);
      await openTab(page, 'Quotes');
      await page.getByRole('button', { name: 'New quote' }).click();
      // Goes to whatever has the focus and does not wait for the field. Were the field not focused
      // as soon as the picker opens, the first letters would be lost and the value would come out
      // short.
      await page.keyboard.type('esperanza');
      const customers = page.getByRole('searchbox', { name: 'Search customers' });
      expect(await customers.inputValue()).toBe('esperanza');
      await page.getByRole('button', { name: 'Pulpería La Esperanza' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/quotes/'));
      await page.getByRole('button', { name: 'Add product' }).click();
      await page.keyboard.type('arroz');
      const products = page.getByRole('searchbox', { name: /^Search products/ });
      expect(await products.inputValue()).toBe('arroz');
      await products.fill('');
      expect(await placeholderContrast(page, products)).toBeGreaterThanOrEqual(4.5);
      await context.close();
    },
  );
});

describe('the customer catalog', () => {
  it('is a dialog named by its heading', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await page.getByRole('button', { name: 'View catalog' }).click();
    await page.getByRole('dialog', { name: 'Customer catalog' }).waitFor({ timeout: 5000 });
    await context.close();
  });
});

describe('the sign-in help', () => {
  it.each(gaps)('signs in with one tap and opens nothing under it (%i ms)', async (gap) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    await doubleTap(page, page.getByRole('button', { name: 'Salesperson: Tomás' }), gap);
    await onHome(page);
    // The second tap can land on the home page that replaces the login page; a dialog it opened or
    // a tab it chose has this long to show.
    await page.waitForTimeout(600);
    expect(pathOf(page)).toBe('/');
    const current = page.getByRole('navigation').locator('[aria-current="page"]');
    expect(await current.textContent()).toBe('Home');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('focus after an action', () => {
  it('comes back to "Copy text" and to "Record payment" when they are done', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // Grants clipboard access in advance for the demo's origin, so that copying does not depend on
    // a permission prompt that nobody would answer.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await openHome(page);
    // A new order, so there is a balance to pay.
    await newOrder(page);
    // With focus lost, activeElement is normally the body, whose text is that of the whole page,
    // so the exact comparisons below fail.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');

    const copy = page.getByRole('button', { name: 'Copy text' });
    await copy.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Order text copied.').waitFor();
    await page.waitForTimeout(300);
    expect(await focused()).toBe('Copy text');

    const pay = page.getByRole('button', { name: 'Record payment' });
    await pay.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Record payment' }).waitFor();
    await settle(page);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await focused()).toBe('Record payment');
    await context.close();
  });
});

describe('sharing', () => {
  it.each(gaps)('a double tap on "Send on WhatsApp" opens the chat once (%i ms)', async (gap) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await quoteWithRice(page, 2);
    await settle(page);
    let chats = 0;
    context.on('page', () => chats++);
    await doubleTap(page, page.getByRole('button', { name: 'Send on WhatsApp' }), gap);
    await page.getByText('Marked as sent.').waitFor();
    // The message may come right after the first chat; a second one gets a full second to turn up.
    // The listener was added once the demo's own page existed, so that page is not counted.
    await page.waitForTimeout(1000);
    expect(chats).toBe(1);
    await context.close();
  });
});

describe('the header', () => {
  it('keeps a tap that is half-way when the tooltips’ code arrives', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // The promise's function runs at once, so release is set before anything uses it. Until it is
    // called, the route below holds the request back.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Catches scripts whose file name starts with "Tooltip-". The route has to be in place before
    // home is opened, or the file could have loaded already.
    await page.route(/\/Tooltip-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page);
    const commission = page.getByRole('button', { name: 'Commission', exact: true });
    const box = (await commission.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps because the browser clicks a button only if both fall
    // on it. Were the button built anew when the code arrives, the release would fall on a
    // different element and the commission page would not open.
    await page.mouse.down();
    release();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.waitForURL((url) => url.pathname === '/commission', { timeout: 5000 });
    await context.close();
  });
});

describe('a closing menu', () => {
  it.each(gaps)('takes no second tap: "Make admin" makes him admin once (%i ms)', async (gap) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await openHome(page);
    await page.getByRole('button', { name: 'People', exact: true }).click();
    const tomas = page.getByRole('listitem').filter({ hasText: 'Tomás Araya' });
    const actions = tomas.getByRole('button', { name: 'Member actions' });
    await actions.click();
    await settle(page);
    await doubleTap(page, page.getByRole('menuitem', { name: 'Make admin' }), gap);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // A second choice made by the late tap, such as one that opens a question or changes the role
    // again, has this long to show.
    await page.waitForTimeout(800);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await actions.click();
    await page.getByRole('menu').waitFor();
    // The choices tell the role: "Make admin" is missing and "Make member" is there, as for
    // someone who is admin now. The whole menu is compared, in order, so an extra choice fails
    // too.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual([
      'Make owner',
      'Make member',
      'Remove',
    ]);
    await context.close();
  });
});
