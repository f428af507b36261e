/*
 * Checks what a screen reader gets from the demo: the names and descriptions of buttons, lists,
 * menus and pictures, and the live messages of the snack bar. The tests on rows, lists and
 * pictures walk from home to a screen, take the accessibility tree from the browser and compare
 * its nodes with each other or with the text on the page. The tree is a snapshot, so the screen
 * has to be there before it is taken. The spinner test watches the document from its first moment
 * instead, since a spinner may be gone before a snapshot could catch it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage } from './browser';
import { goInside, onHome, openTab, orderOfRice, settle, sharedBrowser, startQuote } from './demo';

const browser = sharedBrowser();

/** One node of the page's accessibility tree, as a screen reader gets it. */
interface Node {
  readonly role: string;
  readonly name: string;
  readonly description: string;
}

async function accessibleNodes(page: Page): Promise<Node[]> {
  // The tree comes over the Chrome DevTools Protocol, so this works in Chromium only. It holds the
  // names as the browser computes them, labels and references included, rather than single
  // attributes.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Ignored nodes are those the browser keeps from assistive technology. A missing role, name or
    // description becomes an empty string, so callers can compare with '' and need not handle
    // undefined.
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: String(n.role?.value ?? ''),
        name: String(n.name?.value ?? ''),
        description: String(n.description?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}

/** The descriptions of the buttons named `name`. */
async function descriptionsOf(page: Page, name: string): Promise<string[]> {
  const nodes = await accessibleNodes(page);
  return nodes.filter((n) => n.role === 'button' && n.name === name).map((n) => n.description);
}

/** The title of each row of the list named `list`: the name the row shows. */
function rowNames(page: Page, list: string): Promise<string[]> {
  // The list's name is matched whole, so "Quote" does not pick up a list named "Quotes". The call
  // waits for the list but not for its rows, so the screen should have settled before.
  return page
    .getByRole('list', { name: list, exact: true })
    .first()
    .evaluate((ul) =>
      [...ul.querySelectorAll(':scope > li .MuiListItemText-primary')].map((title) =>
        (title.textContent ?? '').trim(),
      ),
    );
}

async function fresh(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(browser(), { language: 'en' });
  await page.goto(baseUrl());
  await onHome(page);
  return { page, close: () => context.close() };
}

type Steps = (page: Page) => Promise<void>;

/**
 * Returns the steps rather than taking them, so a table can hold them before any page exists; a
 * direct use needs a second call, as in the products test.
 */
const tab =
  (label: string, list: string): Steps =>
  async (page) => {
    await openTab(page, label);
    await page.getByRole('list', { name: list }).first().waitFor();
    await settle(page);
  };

describe('a row’s action says which row it acts on', () => {
  it.each<[string, string, Steps, string]>([
    ['customers', 'Delete', tab('Customers', 'Customers'), 'Customers'],
    ['routes', 'Delete', tab('Routes', 'Routes'), 'Routes'],
    [
      'members',
      'Member actions',
      async (page) => {
        await goInside(page, '/members');
        await page.getByRole('list', { name: 'Members' }).waitFor();
      },
      'Members',
    ],
    [
      'quote lines',
      'Remove line',
      async (page) => {
        await goInside(page, '/quotes/quote-seed-18');
        await page.getByRole('list', { name: 'Quote' }).waitFor();
      },
      'Quote',
    ],
  ])(
    '%s: "%s" keeps its name and takes its row’s as its description',
    async (_c, label, reach, list) => {
      const { page, close } = await fresh();
      await reach(page);
      const described = await descriptionsOf(page, label);
      const rows = await rowNames(page, list);
      expect(described.length).toBeGreaterThan(1);
      // One per row, each its own row's.
      expect(new Set(described).size).toBe(described.length);
      for (const d of described) expect(rows).toContain(d);
      await close();
    },
  );

  it('products: "Stock" and "Delete" take the product’s name', async () => {
    const { page, close } = await fresh();
    await tab('Products', 'Products')(page);
    const facts = await page
      .getByTestId('product-facts')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    for (const label of ['Stock', 'Delete']) {
      const described = await descriptionsOf(page, label);
      expect(described.length).toBeGreaterThan(1);
      expect(new Set(described).size).toBe(described.length);
      for (const name of described) {
        // The dot after the name makes the match whole: "Rice" is not found in "Name: Rice 2 kg
        // ·".
        expect(facts.some((f) => f.startsWith(`Name: ${name} ·`))).toBe(true);
      }
    }
    await close();
  });

  it('a customer row is named by its text, without the initials before it', async () => {
    const { page, close } = await fresh();
    await tab('Customers', 'Customers')(page);
    const names = await rowNames(page, 'Customers');
    // Matching anywhere in the name keeps tiles that begin with initials, so the last check can
    // catch them: "SS Some Shop" contains "Some Shop" but does not start with it. The bins are
    // named "Delete" and drop out.
    const tiles = (await accessibleNodes(page)).filter(
      (n) => n.role === 'button' && names.some((name) => n.name.includes(name)),
    );
    expect(tiles.length).toBe(names.length);
    for (const tile of tiles) expect(names.some((name) => tile.name.startsWith(name))).toBe(true);
    await close();
  });
});

describe('menus, lists and pictures are named once', () => {
  it.each<[string, string, Steps]>([
    [
      'a quote’s actions',
      'Quote actions',
      async (page) => {
        await startQuote(page, 'esperanza', 'Pulpería La Esperanza');
        await page.getByRole('button', { name: 'Quote actions' }).click();
      },
    ],
    [
      'an order’s actions',
      'Order actions',
      async (page) => {
        await orderOfRice(page, 'esperanza', 'Pulpería La Esperanza');
        await page.getByRole('button', { name: 'Order actions' }).click();
      },
    ],
    [
      'a member’s actions',
      'Member actions',
      async (page) => {
        await goInside(page, '/members');
        await page.getByRole('button', { name: 'Member actions' }).first().click();
      },
    ],
    [
      'the language',
      'Language',
      async (page) => {
        await page.getByRole('button', { name: 'Language', exact: true }).click();
      },
    ],
  ])('the menu of %s is named "%s"', async (_case, name, open) => {
    const { page, close } = await fresh();
    await open(page);
    // Waiting is the whole check: with no menu of that name the wait times out and the test fails.
    await page.getByRole('menu', { name }).waitFor();
    await close();
  });

  it('the commission page names its lists and its month buttons once', async () => {
    const { page, close } = await fresh();
    await goInside(page, '/commission');
    await page.getByRole('heading', { name: 'Payouts' }).waitFor();
    // A group opened shows its entries, a list of their own.
    await page
      .getByRole('list', { name: 'Details by salesperson' })
      .getByRole('button')
      .first()
      .click();
    await settle(page);
    const nodes = await accessibleNodes(page);
    const lists = nodes.filter((n) => n.role === 'list');
    // Guards the next check, which a page without any list would pass.
    expect(lists.length).toBeGreaterThanOrEqual(4);
    expect(lists.filter((n) => n.name === '')).toEqual([]);
    for (const name of ['Previous month', 'Next month']) {
      const button = nodes.find((n) => n.role === 'button' && n.name === name);
      // A button that was not found gives undefined here, which is not the empty string, so a
      // missing button fails as well. A description that repeats the name would have it read out
      // twice.
      expect(button?.description).toBe('');
    }
    await close();
  });

  it('the catalogue’s pictures are not named again by the heading that follows them', async () => {
    const { page, close } = await fresh();
    await page.getByRole('button', { name: 'View catalog' }).click();
    await page.getByRole('heading', { level: 1 }).waitFor();
    // The cards' pictures, each over its product's name.
    await page.getByRole('heading', { level: 4 }).first().waitFor();
    await page.locator('.MuiCard-root img').first().waitFor({ state: 'attached' });
    const nodes = await accessibleNodes(page);
    const headings = new Set(nodes.filter((n) => n.role === 'heading').map((n) => n.name));
    const repeated = nodes.filter((n) => n.role === 'image' && headings.has(n.name));
    expect(repeated).toEqual([]);
    await close();
  });

  it('the spinners shown while a quote loads are named', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // Runs in each new document before the page's own scripts, so a spinner of the first render is
    // seen. The second goto starts a new document and with it a new list: only what loads with the
    // quote is judged.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __unnamed: string[] }).__unnamed = seen;
      // Each batch of added or removed nodes triggers a look at all spinners in the document, so
      // one unnamed spinner may be listed several times. Attribute changes are not watched: a
      // label has to be there when a look happens.
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[role="progressbar"]')) {
          // Hidden from screen readers, by itself or through an ancestor, so it needs no name.
          if (bar.closest('[aria-hidden="true"]')) continue;
          if (!bar.getAttribute('aria-label') && !bar.getAttribute('aria-labelledby'))
            seen.push(bar.parentElement?.outerHTML.slice(0, 120) ?? '');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl());
    await onHome(page);
    await page.waitForLoadState('networkidle');
    await page.goto(`${baseUrl()}/quotes/quote-seed-18`);
    await page.getByRole('button', { name: 'Place order' }).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { __unnamed: string[] }).__unnamed),
    ).toEqual([]);
    await context.close();
  });
});

describe('the snack bar', () => {
  it('tells an outcome politely and a failure at once', async () => {
    const { page, close } = await fresh();
    await page.getByRole('button', { name: 'People', exact: true }).click();
    await page.getByRole('button', { name: 'Invite' }).click();
    const dialog = page.getByRole('dialog', { name: 'Invite someone' });
    await dialog.getByLabel('Email').fill('ana.example.com');
    await dialog.getByRole('button', { name: 'Invite' }).click();
    await page.getByRole('alert').filter({ hasText: 'Enter a valid email address.' }).waitFor();

    await dialog.getByLabel('Email').fill('ana@example.com');
    await dialog.getByRole('button', { name: 'Invite' }).click();
    // The role decides the urgency: screen readers announce a status when they are free and an
    // alert at once. The count of zero after it shows that the earlier alert has gone and that the
    // outcome did not come as one.
    const status = page
      .getByRole('status')
      .filter({ hasText: 'Invitation created for ana@example.com.' });
    await status.waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await close();
  });
});
