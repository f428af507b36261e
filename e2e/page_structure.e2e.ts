/*
 * Opens the demo app in a browser page and checks what assistive technology gets from it:
 * headings, lists, the main landmark, dialog names and the tab's title. A table pairs a screen's
 * name with a function that brings the page there; one test runs for each pair, from home to the
 * screen to an empty list of faults. Loading states are over too quickly to ask for from outside,
 * so an observer placed in the page samples them and the test reads the samples afterwards. Each
 * test opens its own context on the shared browser and closes it at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage } from './browser';
import { goInside, onHome, openTab, organizationName, settle, sharedBrowser } from './demo';
import { outlineFaults, structureFaults } from './page_structure';

/**
 * Holds a function, not the browser itself: the tests call it when they run, not while the file
 * loads.
 */
const browser = sharedBrowser();

/** A draft quote with lines that may be changed, and a placed order with payments. */
const quotePath = '/quotes/quote-seed-18';
/**
 * The loading test ties both paths to a customer's name, and the quote's first line must open the
 * dialog of a given product, so another record here means changing those texts too.
 */
const orderPath = '/orders/order-seed-29';

/**
 * Takes a page that is on home to one screen, and resolves only when that screen is showing. The
 * structure check follows at once, so resolving early would examine the screen before.
 */
type Steps = (page: Page) => Promise<void>;

/**
 * `ready` is a function because the table is built before any page exists; the locator is made
 * when the steps run.
 */
function tab(label: string, ready: (page: Page) => ReturnType<Page['getByRole']>): Steps {
  return async (page) => {
    await openTab(page, label);
    // `first()` lets the wait pass when several elements match; a bare locator would be refused as
    // ambiguous.
    await ready(page).first().waitFor();
  };
}

/**
 * The same contract as `tab`, for screens reached by a location instead of a tab.
 */
function path(location: string, ready: (page: Page) => ReturnType<Page['getByRole']>): Steps {
  return async (page) => {
    await goInside(page, location);
    await ready(page).first().waitFor();
  };
}

/**
 * The first item of a pair fills the test's title and the second is its `reach`. Entries don't
 * build on each other, so they can be added or moved freely. Dialogs need a function of their own,
 * since they take clicks after the screen is up.
 */
const screens: ReadonlyArray<readonly [string, Steps]> = [
  ['home', tab('Home', (p) => p.getByRole('heading', { name: 'Commission this month' }))],
  ['the Quotes tab', tab('Quotes', (p) => p.getByRole('list', { name: 'Quotes' }))],
  ['the Orders tab', tab('Orders', (p) => p.getByRole('list', { name: 'Orders' }))],
  ['the Routes tab', tab('Routes', (p) => p.getByRole('list', { name: 'Routes' }))],
  ['the Customers tab', tab('Customers', (p) => p.getByRole('list', { name: 'Customers' }))],
  ['the Products tab', tab('Products', (p) => p.getByRole('list', { name: 'Products' }))],
  [
    'the contact sheet',
    async (page) => {
      await page.getByRole('button', { name: 'Contact us' }).click();
      // Found by the name its heading gives it.
      await page
        .getByRole('dialog', { name: 'How would you like to reach us?' })
        .waitFor({ timeout: 5000 });
      await settle(page);
    },
  ],
  [
    'the customer picker',
    async (page) => {
      // `tab` only builds the steps; the trailing `(page)` runs them.
      await tab('Quotes', (p) => p.getByRole('list', { name: 'Quotes' }))(page);
      await page.getByRole('button', { name: 'New quote' }).click();
      await page.getByRole('dialog', { name: 'Search customers' }).waitFor();
      // Waiting for the list as well as the dialog brings the list's items into the check.
      await page.getByRole('list', { name: 'Customers' }).waitFor();
      await settle(page);
    },
  ],
  ['a quote', path(quotePath, (p) => p.getByRole('list', { name: 'Quote' }))],
  [
    "a quote line's dialog",
    async (page) => {
      await path(quotePath, (p) => p.getByRole('list', { name: 'Quote' }))(page);
      // Clicks whichever line is first, so the dialog awaited next depends on the order of the
      // quote's lines.
      await page.getByRole('list', { name: 'Quote' }).getByRole('button').first().click();
      await page.getByRole('dialog', { name: 'Galletas María 250 g' }).waitFor();
      await settle(page);
    },
  ],
  ['an order', path(orderPath, (p) => p.getByRole('list', { name: 'Payments' }))],
  [
    "an order's payment dialog",
    async (page) => {
      await path(orderPath, (p) => p.getByRole('list', { name: 'Payments' }))(page);
      await page.getByRole('button', { name: 'Record payment' }).click();
      await page.getByRole('dialog', { name: 'Record payment' }).waitFor();
      await settle(page);
    },
  ],
  ['the commission page', path('/commission', (p) => p.getByRole('heading', { name: 'Payouts' }))],
  ['the people page', path('/members', (p) => p.getByRole('list', { name: 'Members' }))],
  [
    'the business details',
    path('/business', (p) => p.getByRole('heading', { level: 1, name: 'Business details' })),
  ],
  [
    'a path the app does not have',
    path('/nowhere', (p) =>
      p.getByRole('heading', { level: 1, name: 'This page is not available.' }),
    ),
  ],
];

describe('what a screen reader finds', () => {
  it.each(screens)(
    '%s: one h1, headings in order, lists of items, one main, named dialogs',
    async (_, reach) => {
      // The language is fixed because the screens are found by their English names.
      const { context, page } = await phonePage(browser(), { language: 'en' });
      await page.goto(baseUrl());
      await onHome(page);
      await reach(page);
      // Compared with an empty array rather than by length, so a failure prints the faults
      // themselves.
      expect(await structureFaults(page)).toEqual([]);
      await context.close();
    },
  );

  it.each([
    [quotePath, 'Quote', 'Pulpería La Esperanza'],
    [orderPath, 'Order', 'Supermercado La Capital'],
  ])('%s while it loads is headed "%s"', async (location, heading, customer) => {
    // The script below receives `outlineFaults` as source text, so that function can use only its
    // own code and the browser's globals, no imports.
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // Opened straight from a link, the page shows its spinner for a moment: the outline is
    // taken at each change of the page while the spinner is there.
    await context.addInitScript(`(() => {
      const faults = ${outlineFaults.toString()};
      window.__whileLoading = [];
      new MutationObserver(() => {
        if (!document.querySelector('main [role="progressbar"]')) return;
        const h1 = [...document.querySelectorAll('h1')].map((h) => h.textContent);
        window.__whileLoading.push({ h1, faults: faults() });
      }).observe(document, { childList: true, subtree: true });
    })()`);
    // The page's code is in the browser's cache from a visit before, so the page is there
    // before its record.
    await page.goto(baseUrl());
    await onHome(page);
    await page.waitForLoadState('networkidle');
    // A full load gives a new document, where the init script runs again and starts an empty
    // `__whileLoading`. Samples from the visit to home are therefore not among those read below.
    await page.goto(`${baseUrl()}${location}`);
    await page.getByRole('list', { name: heading }).waitFor();
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __whileLoading: { h1: string[]; faults: string[] }[] })
          .__whileLoading,
    );
    // Headed by the page's name until the record is in, then by its customer's. How many
    // frames come before the record depends on the machine's speed (the page's own unit test
    // holds the record back); each one seen must be whole.
    for (const { h1, faults } of seen) {
      // A sample headed ["Quote"] passes and so does ["Pulpería La Esperanza"]; both at once, or
      // neither, fails.
      expect(h1).toHaveLength(1);
      expect([heading, customer]).toContain(h1[0]);
      expect(faults).toEqual([]);
    }
    await context.close();
  });
});

describe('an order’s payments and returns', () => {
  it('are headed by h2s of the page, not by items of their lists', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    // A seeded order that was paid and had a return.
    await goInside(page, '/orders/order-seed-35');
    for (const part of ['Payments', 'Returns']) {
      await page.getByRole('heading', { level: 2, name: part }).waitFor();
      const list = page.getByRole('list', { name: part });
      // The anchors count only an item whose whole text is the heading's word, so a row that
      // merely contains it doesn't matter.
      expect(
        await list
          .getByRole('listitem')
          .filter({ hasText: new RegExp(`^${part}$`) })
          .count(),
      ).toBe(0);
      expect(await list.getByRole('heading').count()).toBe(0);
    }
    expect(await structureFaults(page)).toEqual([]);
    await context.close();
  });
});

describe("the browser tab's title", () => {
  // One expected string for all three checks: neither the reset nor the language may alter it.
  const title = `${organizationName} · Tallora`;

  /** The title once the page has settled, so a late overwrite is caught. */
  async function settledTitle(page: Page): Promise<string> {
    await onHome(page);
    // A fixed pause, because an overwrite that should not come gives nothing to wait for.
    await page.waitForTimeout(500);
    return page.title();
  }

  it('names the organization on first load, after a reset and after a language change', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    expect(await settledTitle(page)).toBe(title);

    await page.getByRole('button', { name: 'Reset demo' }).click();
    // The button that opens the dialog and the one that confirms share a name; searching inside
    // the dialog picks the second.
    await page.getByRole('dialog').getByRole('button', { name: 'Reset demo' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await settledTitle(page)).toBe(title);

    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('menuitemradio', { name: 'Español' }).click();
    // The button's Spanish name shows that the switch has happened; without this wait the title
    // could be read too early.
    await page.getByRole('button', { name: 'Idioma', exact: true }).waitFor();
    expect(await settledTitle(page)).toBe(title);
    await context.close();
  });
});
