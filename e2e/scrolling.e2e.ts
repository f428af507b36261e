/*
 * Proves that a user can get to the end of each screen tested with a wheel or a finger. Tests open
 * a page from the grown demo, go to a screen and hand its rows to scrollToLast, which alternates
 * between reached and scrollOnce until the last row is visible and the list has stopped growing.
 * Input goes through the mouse or a drag, because scrolling by script could succeed where a user
 * is stuck.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goInside, openTab } from './demo';
import { dragUp } from './gestures';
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

/**
 * Each tab with the selector for its rows. Dividers are list items too in two of the lists and are
 * left out, so that the last match is a real row.
 */
const tabs = [
  ['Home', '[data-testid^="area-"]'],
  ['Quotes', 'li[data-testid^="quote-"]'],
  ['Orders', 'li[data-testid^="order-"]'],
  ['Routes', 'ul[aria-label="Routes"] > li:not(.MuiDivider-root)'],
  ['Customers', 'ul[aria-label="Customers"] > li:not(.MuiDivider-root)'],
  ['Products', 'li[data-testid^="product-"]'],
] as const;

const inputs: readonly Input[] = ['wheel', 'touch'];

describe('every screen scrolls to its end by wheel and by touch', () => {
  // Five times the seed: every tab far longer than the screen, yet quick enough for each run.
  describe.each([1, 5])('the home tabs with the seed grown %i times', (grow) => {
    it.each(inputs)('by %s', { timeout: 120_000 }, async (how) => {
      const page = await openDemo({ grow });
      for (const [tab, rows] of tabs) {
        await openTab(page, tab);
        await scrollToLast(page, page.locator(rows), how);
      }
      await page.context().close();
    });
  });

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
