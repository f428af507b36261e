/*
 * Drives the demo's long lists in a phone-sized page and checks that they reach their last row,
 * and that a double tap on a bin deletes a single record. Each test opens a context of its own
 * from the shared browser, goes home, moves on to its list and closes the context at the end. The
 * long-list tests swipe first and compare the first row's position with its earlier one, then turn
 * the wheel until the last row shows; the short-screen tests use the wheel alone.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePage, screenshot } from './browser';
import { onHome, openTab, sharedBrowser } from './demo';
import { onScreen, swipeUp, wheelUntil } from './gestures';

const browser = sharedBrowser();

/** The demo's products with a price: those the product picker offers, out of stock included. */
const pickerProducts = 39;

describe('long lists', () => {
  it.each([
    ['Products', 'li[data-testid^="product-"]', 39],
    ['Customers', 'ul[aria-label="Customers"] > li:not(.MuiDivider-root)', 12],
  ] as const)('%s scroll to their last record by wheel and by touch', async (tab, rows, total) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, tab);
    const tiles = page.locator(rows);
    await tiles.first().waitFor();

    // Measured against the viewport, so it falls as rows move up, whichever element does the
    // scrolling. It is a function because the poll below must measure afresh each time.
    const top = () => tiles.first().evaluate((el) => el.getBoundingClientRect().top);
    const before = await top();
    await swipeUp(page, page.getByTestId('pull-to-refresh'), 300);
    // With the first row at 250 before the swipe, its top must fall below 150, so a shift of a few
    // pixels does not pass for scrolling.
    await expect.poll(top).toBeLessThan(before - 100);

    await wheelUntil(page, tiles.first(), tiles.last());
    // Exact, so rows left out and rows rendered twice both fail. The locator is resolved anew at
    // each use, so the last tile is the last one rendered by then.
    await expect.poll(() => tiles.count()).toBe(total);
    expect(await onScreen(tiles.last())).toBe(true);
    await screenshot(page, `${tab.toLowerCase()}_scrolled_to_end`);
    await context.close();
  });

  it('the product picker scrolls to its last product by wheel and by touch', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Quotes');
    await page.getByRole('button', { name: 'New quote' }).click();
    await page.getByRole('button', { name: 'Pulpería La Esperanza' }).click();
    await page.getByRole('button', { name: 'Add product' }).click();
    const rows = page.locator('[role="dialog"] [data-testid^="pick-"]');
    await rows.first().waitFor();
    const list = page.getByRole('list', { name: 'Products' });
    const top = () => rows.first().evaluate((el) => el.getBoundingClientRect().top);
    const before = await top();
    await swipeUp(page, list, 300);
    await expect.poll(top).toBeLessThan(before - 100);
    // The wheel over the middle of the sheet, without moving anything into view first: the
    // picker renders rows as they near the screen, so wheel until all are there and the last
    // one shows.
    const sheet = (await page.getByRole('dialog').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the sheet before
    // the first turn.
    await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
    // Both halves are needed: with 20 of the 39 rows rendered, the 20th is the last and may be on
    // screen well before the list has ended.
    const atEnd = async () =>
      (await rows.count()) === pickerProducts && (await onScreen(rows.last()));
    // Gives up after 80 turns, 40,000 px in all, without throwing; the two expectations after the
    // loop then report which half failed.
    for (let i = 0; i < 80 && !(await atEnd()); i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(30);
    }
    expect(await rows.count()).toBe(pickerProducts);
    expect(await onScreen(rows.last())).toBe(true);
    await context.close();
  });

  it('the catalog scrolls to its last card by wheel and by touch', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: 'View catalog' }).click();
    const cards = page.getByTestId('catalog-card');
    await cards.first().waitFor();
    const top = () => cards.first().evaluate((el) => el.getBoundingClientRect().top);
    const before = await top();
    await swipeUp(page, page.getByRole('dialog'), 300);
    await expect.poll(top).toBeLessThan(before - 100);
    await wheelUntil(page, cards.first(), cards.last());
    expect(await onScreen(cards.last())).toBe(true);
    await context.close();
  });

  it.each([
    ['Routes', 'ul[aria-label="Routes"] > li:not(.MuiDivider-root)'],
    ['People', 'ul[aria-label="Members"] > li:not(.MuiDivider-root)'],
  ] as const)('%s scroll on a short screen', async (where, rows) => {
    const { context, page } = await phonePage(browser(), {
      language: 'en',
      viewport: { width: 390, height: 520 },
    });
    await page.goto(baseUrl());
    await onHome(page);
    if (where === 'Routes') await openTab(page, 'Routes');
    else await page.getByRole('button', { name: 'People', exact: true }).click();
    const tiles = page.locator(rows);
    await tiles.first().waitFor();
    await wheelUntil(page, tiles.first(), tiles.last());
    expect(await onScreen(tiles.last())).toBe(true);
    await context.close();
  });
});

describe('row actions', () => {
  it.each([
    ['Products', 'li[data-testid^="product-"]'],
    ['Customers', 'ul[aria-label="Customers"] > li:not(.MuiDivider-root)'],
  ] as const)('a double tap on a bin in %s deletes one record', async (tab, rows) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, tab);
    const tiles = page.locator(rows);
    // Reading the texts does not wait for rows, so the third must be there before three are taken.
    await tiles.nth(2).waitFor();
    const [first, second, third] = await tiles.allTextContents();
    await tiles.first().getByRole('button', { name: 'Delete' }).dblclick();
    await expect.poll(() => tiles.first().textContent()).not.toBe(first);
    // Time for a second deletion to show. From A, B, C, D one deletion leaves B, C at the top and
    // two leave C, D; the poll above is content with either.
    await page.waitForTimeout(800);
    // Only the tapped record went: the next two are still the next two.
    expect((await tiles.allTextContents()).slice(0, 2)).toEqual([second, third]);
    await context.close();
  });
});
