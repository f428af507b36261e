import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goInside, openTab } from './demo';
import { dragUp, onScreen } from './gestures';
import { grownDemo, longQuoteId } from './grown_demo';

const openDemo = grownDemo();

/** The element is whole on screen and the screen shows it there (nothing covers it). */
function reached(element: Locator): Promise<boolean> {
  // Runs inside the page, where sizes and positions are relative to the visible window. An element
  // taller than the window can therefore never count as reached.
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > window.innerHeight) return false;
    const x = r.left + r.width / 2;
    // Tests the middle and a point 2 pixels above the bottom edge, so a bar covering just the
    // lower part of a row is noticed. A hit on a child counts, since contains also accepts
    // descendants and the element itself.
    return [r.top + r.height / 2, r.bottom - 2].every((y) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    });
  });
}

type Input = 'wheel' | 'touch';

/** One turn of the wheel or one upward drag of a finger at (195, y). */
async function scrollOnce(page: Page, how: Input, y: number): Promise<void> {
  if (how === 'wheel') {
    await page.mouse.move(195, y);
    await page.mouse.wheel(0, 1500);
  } else {
    await dragUp(page, 195, y, 450);
  }
  // Gives the page a moment to move and draw before the next position check.
  await page.waitForTimeout(60);
}

/**
 * Scrolls with real input, the wheel or a finger at height `y`, until the last element of
 * `items` is reached and no more come after it (long lists add rows as they scroll).
 */
async function scrollToLast(page: Page, items: Locator, how: Input, y = 560): Promise<void> {
  await items.first().waitFor();
  // The limit turns a screen that cannot scroll to its end into the error below, not an endless
  // loop.
  for (let i = 0; i < 400; i++) {
    const count = await items.count();
    if (await reached(items.last())) {
      // Seeing the last row is not enough, as it may just have triggered more. If 20 rows have
      // become 40 after this pause, the counts differ and scrolling goes on.
      await page.waitForTimeout(300);
      if ((await items.count()) === count && (await reached(items.last()))) return;
    }
    await scrollOnce(page, how, y);
  }
  throw new Error(`the last of ${String(items)} was not reached by ${how}`);
}

/** The seed's customers and routes; the grown demo copies the customers, not the routes. */
const seedCustomers = 12;
const seedRoutes = 3;

/** How many records the dashboard's area cards count, by the tab each opens. */
async function areaCounts(page: Page): Promise<Record<string, number>> {
  const dashboard = page.getByTestId('dashboard');
  await dashboard.locator('[aria-busy="true"]').first().waitFor({ state: 'detached' });
  const counts: Record<string, number> = {};
  for (const tab of ['quotes', 'orders', 'products']) {
    const text = await dashboard.getByTestId(`area-${tab}`).innerText();
    counts[tab] = Number(/\d+/.exec(text.replace(/\./g, ''))![0]);
  }
  return counts;
}

/** Each home tab: its label, its tiles and how many records it lists. */
const tabs: readonly (readonly [
  string,
  string,
  (counts: Record<string, number>, grow: number) => number,
])[] = [
  ['Home', '[data-testid^="area-"]', () => 3],
  ['Quotes', 'li[data-testid^="quote-"]', (c) => c.quotes!],
  ['Orders', 'li[data-testid^="order-"]', (c) => c.orders!],
  ['Routes', 'ul[aria-label="Routes"] > li:not(.MuiDivider-root)', () => seedRoutes],
  [
    'Customers',
    'ul[aria-label="Customers"] > li:not(.MuiDivider-root)',
    (_c, grow) => seedCustomers * grow,
  ],
  ['Products', 'li[data-testid^="product-"]', (c) => c.products!],
];

const inputs: readonly Input[] = ['wheel', 'touch'];

describe('every screen scrolls to its end by wheel and by touch', () => {
  // Five times the seed: every tab far longer than the screen, yet quick enough for each run.
  describe.each([1, 5])('the home tabs with the seed grown %i times', (grow) => {
    it.each(inputs)('by %s', { timeout: 120_000 }, async (how) => {
      const page = await openDemo({ grow });
      const counts = await areaCounts(page);
      for (const [tab, rows, records] of tabs) {
        await openTab(page, tab);
        await scrollToLast(page, page.locator(rows), how);
        // The end of the list, not the end of the tiles rendered so far.
        expect(await page.locator(rows).count(), tab).toBe(records(counts, grow));
      }
      await page.context().close();
    });
  });

  it.each(inputs)(
    'a fling through the grown Quotes tab by %s never meets the end of the tiles before the last record',
    { timeout: 60_000 },
    async (how) => {
      const page = await openDemo({ grow: 5 });
      const records = (await areaCounts(page)).quotes!;
      await openTab(page, 'Quotes');
      const tiles = page.locator('li[data-testid^="quote-"]');
      await tiles.first().waitFor();
      // Each frame: is the last tile so far on screen while records are still to come?
      await page.evaluate((all) => {
        const w = window as { endsMet?: number[] };
        w.endsMet = [];
        const frame = () => {
          const shown = document.querySelectorAll('li[data-testid^="quote-"]');
          const last = shown[shown.length - 1];
          const bar = document.querySelector('nav')!.getBoundingClientRect();
          if (shown.length < all && last && last.getBoundingClientRect().bottom <= bar.top) {
            w.endsMet!.push(shown.length);
          }
          if (shown.length < all) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, records);
      // Quick strokes one after the other, several screens a second.
      for (let i = 0; i < 200 && (await tiles.count()) < records; i++) {
        if (how === 'wheel') {
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, 300);
        } else {
          await dragUp(page, 195, 750, 600);
        }
      }
      expect(await tiles.count()).toBe(records);
      expect(await page.evaluate(() => (window as { endsMet?: number[] }).endsMet)).toEqual([]);
      await page.context().close();
    },
  );

  it.each(inputs)('a quote of 30 lines, down to its place-order area, by %s', async (how) => {
    const page = await openDemo();
    await goInside(page, `/quotes/${longQuoteId}`);
    const lines = page.locator('[data-testid^="line-line-long-"]');
    await scrollToLast(page, lines, how);
    expect(await lines.last().getAttribute('data-testid')).toBe('line-line-long-30');
    await scrollToLast(page, page.getByTestId('place-order-area'), how);
    await page.context().close();
  });

  it.each(inputs)('an order, down to its share buttons and payments, by %s', async (how) => {
    const page = await openDemo();
    // The seed's largest order, half paid.
    await goInside(page, '/orders/order-seed-29');
    for (const name of ['Copy text', 'Share PDF', 'Reverse payment']) {
      await scrollToLast(page, page.getByRole('button', { name }), how);
    }
    await page.context().close();
  });

  it.each(inputs)('the commission page, down to its rates, by %s', async (how) => {
    const page = await openDemo();
    await goInside(page, '/commission');
    // The rates must be on the page before cards are counted, or an earlier card could pass for
    // the last one.
    await page.getByRole('heading', { name: 'Commission rates' }).waitFor();
    await scrollToLast(page, page.locator('.MuiCard-root'), how);
    await page.context().close();
  });

  it.each(inputs)('the catalog, down to its last card, by %s', async (how) => {
    const page = await openDemo();
    await page.getByRole('button', { name: 'View catalog' }).click();
    await scrollToLast(page, page.getByTestId('catalog-card'), how);
    await page.context().close();
  });

  it.each(inputs)('a stock sheet of many movements, down to the first, by %s', async (how) => {
    const page = await openDemo();
    await openTab(page, 'Products');
    const tile = page.getByTestId('product-ARR-2K');
    await tile.getByRole('button', { name: 'Stock', exact: true }).click();
    await page.getByText('Initial stock').waitFor();
    // Wheel and finger act on whatever lies under them, so the point must be over the sheet; 700
    // replaces the default height of 560.
    await scrollToLast(page, page.getByRole('list', { name: 'Stock' }).locator('li'), how, 700);
    await page.context().close();
  });
});

describe('a page opened over home', () => {
  const pages = inputs.flatMap((how) => [
    ['a quote of 30 lines', how, `/quotes/${longQuoteId}`] as const,
    ["the seed's largest order", how, '/orders/order-seed-29'] as const,
  ]);

  it.each(pages)(
    '%s keeps its app bar on top while the content scrolls by %s',
    async (_name, how, path) => {
      const page = await openDemo();
      await goInside(page, path);
      const heading = page.locator('header').first().getByRole('heading', { level: 1 });
      const firstLine = page
        .locator('[data-testid^="line-"], [data-testid^="order-line-"]')
        .first();
      await firstLine.waitFor();
      const lineTop = () => firstLine.evaluate((el) => el.getBoundingClientRect().top);
      const before = await lineTop();
      for (let i = 0; i < 3; i++) await scrollOnce(page, how, 560);
      await expect.poll(lineTop).toBeLessThan(before - 300);
      const frame = await firstLine.evaluate((line) => {
        let box = line.parentElement!;
        while (!/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement!;
        const content = box.getBoundingClientRect();
        const bar = document.querySelector('header')!.getBoundingClientRect();
        return {
          barTop: bar.top,
          // The content scrolls in a box from the bar down to the bottom of the screen ...
          contentBelowBar: content.top >= bar.bottom - 1,
          contentInScreen: content.bottom <= window.innerHeight,
          // ... and the page never scrolls: the frame is the screen's height, not its content's.
          pageScrolled: window.scrollY,
          pageTaller: document.scrollingElement!.scrollHeight > window.innerHeight,
        };
      });
      expect(frame).toEqual({
        barTop: 0,
        contentBelowBar: true,
        contentInScreen: true,
        pageScrolled: 0,
        pageTaller: false,
      });
      expect(await onScreen(heading)).toBe(true);
      await page.context().close();
    },
  );
});
