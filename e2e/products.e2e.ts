/*
 * Checks the products tab and the customer catalogue in a browser at phone size, by the text a
 * user reads. Each test opens its own context from the shared browser, reaches the list, acts on
 * tiles found by SKU and closes the context at the end. The owner sees cost and profit and can
 * change stock, while the salesperson gets the same selling price without them. Amounts are
 * compared as displayed, with a dot for thousands and a comma for decimals, so the expectations
 * depend on the demo's data.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { openTab, settle, sharedBrowser, signInAsTomas } from './demo';

const browser = sharedBrowser();

/**
 * Uses the English tab label, so a test in Spanish has to open the tab itself. Waiting for ARR-2K
 * makes sure the list has rendered before a test reads from it.
 */
async function openProducts(page: Page): Promise<void> {
  await openTab(page, 'Products');
  await page.getByTestId('product-ARR-2K').waitFor();
}

/**
 * A locator looks its element up again at each use, so a poll around this reads the tile as it is
 * at that moment, even after a re-render.
 */
const tile = (page: Page, sku: string) => page.getByTestId(`product-${sku}`);

describe('products tab', () => {
  it('shows the owner the facts of ARR-2K with cost and profit', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await openProducts(page);
    const facts = await tile(page, 'ARR-2K').getByTestId('product-facts').textContent();
    // Profit is base less cost, 2600 − 1900 = 700, and its percentage is taken of the cost: 700 /
    // 1900 = 36,8%. The whole line is compared, so a changed order or separator fails as well.
    expect(facts).toBe(
      'Name: Arroz Blanco 2 kg · Category: Granos · Origin: National · Base: ₡2.600 · Cost: ₡1.900 · Profit: ₡700 (36,8%) · Low stock level: 30 · Active · In catalog',
    );
    // The add button's code may come a moment after the list.
    await page.getByRole('button', { name: 'Add product' }).waitFor();
    // naturalWidth stays 0 until an image has loaded, so this holds the screenshot back until the
    // tile shows its picture.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="product-ARR-2K"] img')].some(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await screenshot(page, 'products_tab');

    // Choosing a customer adds that customer's price to the tiles: 2600 plus 20% is 3120. The role
    // alone is enough only while the page has a single combobox, because a locator click refuses
    // several matches.
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Pulpería La Esperanza' }).click();
    await expect
      .poll(() => tile(page, 'ARR-2K').textContent())
      .toContain('Pulpería La Esperanza: ₡3.120 (+20%)');
    // The percentage is again of the cost, not of the price: 3120 − 1900 = 1220, and 1220 / 1900 =
    // 64,2%.
    expect(await tile(page, 'ARR-2K').textContent()).toContain(
      'Profit at that price: ₡1.220 (64,2%)',
    );
    await screenshot(page, 'products_tab_priced');

    await tile(page, 'ARR-2K').getByText('ARR-2K').click();
    const dialog = page.getByRole('dialog', { name: 'Edit product' });
    await dialog.waitFor();
    // The field holds the bare number, without the currency sign and the thousands dot that the
    // tile shows.
    expect(await dialog.getByLabel('Base sale price').inputValue()).toBe('2600');
    await settle(page);
    await screenshot(page, 'product_dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await context.close();
  });

  it('shows Tomás no cost, no profit and no add button', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signInAsTomas(page);
    await openProducts(page);
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Pulpería La Esperanza' }).click();
    await expect
      .poll(() => tile(page, 'ARR-2K').textContent())
      .toContain('Pulpería La Esperanza: ₡3.120 (+20%)');
    // Reads the whole body, so a cost or profit label outside the tiles would fail too. The
    // customer is chosen first because that choice is what gives the owner a second profit figure.
    const text = (await page.locator('body').textContent()) ?? '';
    expect(text).not.toMatch(/Cost|Profit/);
    expect(await page.getByRole('button', { name: 'Add product' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await screenshot(page, 'products_tab_salesperson');

    // The tile opens nothing; the stock sheet shows level and history without the changes.
    await tile(page, 'ARR-2K').getByText('ARR-2K').click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await tile(page, 'ARR-2K').getByRole('button', { name: 'Stock', exact: true }).click();
    await expect.poll(() => page.getByTestId('stock-level').textContent()).toMatch(/^\d+$/);
    await page.getByText('Initial stock').waitFor();
    expect(await page.getByRole('button', { name: 'Add stock' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Correct stock' }).count()).toBe(0);
    // Repeated here because the open sheet has added its own text, history included, to the body.
    expect((await page.locator('body').textContent()) ?? '').not.toMatch(/Cost|Profit/);
    await settle(page);
    await screenshot(page, 'stock_sheet_salesperson');
    await context.close();
  });

  it('adds stock in the sheet and filters low stock', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await openProducts(page);

    await page.getByPlaceholder('Search').fill('jug');
    await tile(page, 'JUG-1L').getByRole('button', { name: 'Stock', exact: true }).click();
    const level = page.getByTestId('stock-level');
    // The level must be plain digits before it is read on the next line; Number() of any other
    // text could give NaN and spoil the sums built on it.
    await expect.poll(() => level.textContent()).toMatch(/^\d+$/);
    const before = Number(await level.textContent());
    await page.getByText('Initial stock').waitFor();
    await settle(page);
    await screenshot(page, 'stock_sheet');

    await page.getByRole('button', { name: 'Add stock' }).click();
    const added = page.getByRole('dialog', { name: 'Add stock' });
    await added.getByLabel('Quantity').fill('10');
    await added.getByRole('button', { name: 'Save' }).click();
    // Compared with the level read earlier, not a fixed number, so the check holds whatever stock
    // the product starts with.
    await expect.poll(() => level.textContent()).toBe(String(before + 10));
    // The exact match keeps an entry such as +100 from passing for the new movement.
    await page.getByText('+10', { exact: true }).waitFor();
    await settle(page);
    // Closes the sheet by a click at a point near the top of the screen. A raw mouse click does
    // not wait for things to stop moving as a locator click does, hence the settle before it.
    await page.mouse.click(195, 60);
    await expect.poll(() => level.count()).toBe(0);
    await expect.poll(() => tile(page, 'JUG-1L').textContent()).toContain(`Stock: ${before + 10}`);

    // Bring salt down to its low-stock level with a correction.
    await page.getByPlaceholder('Search').fill('sal-1k');
    await tile(page, 'SAL-1K').getByRole('button', { name: 'Stock', exact: true }).click();
    // The same locator now reads the salt sheet. Here the start is fixed: 100 less the 95 removed
    // below must leave 5, so a different seed level breaks both checks.
    await expect.poll(() => level.textContent()).toBe('100');
    await page.getByRole('button', { name: 'Correct stock' }).click();
    const corrected = page.getByRole('dialog', { name: 'Correct stock' });
    await corrected.getByRole('button', { name: 'Remove' }).click();
    await corrected.getByLabel('Quantity').fill('95');
    await corrected.getByLabel('Reason').fill('Conteo de bodega');
    await settle(page);
    await screenshot(page, 'stock_change_dialog');
    await corrected.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => level.textContent()).toBe('5');
    await page.getByText('Conteo de bodega', { exact: false }).waitFor();
    await settle(page);
    await page.mouse.click(195, 60);
    await expect.poll(() => level.count()).toBe(0);

    // With the search still on, ARR-2K would be missing because of the search text, and its
    // absence below would say nothing about the filter.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('option', { name: 'Low stock' }).click();
    await tile(page, 'SAL-1K').waitFor();
    // allTextContents does not wait, so the salt tile is awaited first. Asking for li elements
    // leaves out nested parts such as product-facts, whose test id has the same prefix.
    const shown = await page.locator('li[data-testid^="product-"]').allTextContents();
    // An empty list would pass the loop below without checking a single tile.
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown) expect(text).toMatch(/Low stock|Negative stock/);
    expect(await tile(page, 'ARR-2K').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'products_low_stock');
    await context.close();
  });
});

describe('in the dark', () => {
  it('keeps the tab, the product dialog and the stock sheet legible', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es', colorScheme: 'dark' });
    await page.goto(baseUrl());
    await openTab(page, 'Productos');
    await tile(page, 'ARR-2K').waitFor();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Pulpería La Esperanza' }).click();
    await page.getByRole('option', { name: 'Existencias bajas' }).waitFor();
    await settle(page);
    await screenshot(page, 'products_tab_dark');

    await tile(page, 'ARR-2K').getByText('ARR-2K').click();
    await page.getByRole('dialog').waitFor();
    await settle(page);
    await screenshot(page, 'product_dialog_dark');
    await page.keyboard.press('Escape');
    // The dialog may stay in the page while it closes, and the tap on the tile's stock button has
    // to come after it is gone.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await tile(page, 'ARR-2K').getByRole('button', { name: 'Existencias', exact: true }).click();
    await expect.poll(() => page.getByTestId('stock-level').textContent()).toMatch(/^\d+$/);
    await settle(page);
    await screenshot(page, 'stock_sheet_dark');
    await context.close();
  });
});

describe('customer catalog', () => {
  it('groups the catalogue by category from the demo banner', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'View catalog' }).click();
    await page.getByRole('heading', { name: 'Customer catalog' }).waitFor();
    const groups = await page.locator('section h3').allTextContents();
    // Compares names, number and order together. By character code "á" follows "e" and "i", which
    // puts Básicos after Bebidas and Lácteos after Limpieza; a locale-aware sort would turn both
    // pairs round.
    expect(groups).toEqual([
      // Sorted by the lower-case text as it is: accented letters come after the plain ones.
      'Aceites',
      'Bebidas',
      'Básicos',
      'Cuidado Personal',
      'Enlatados',
      'Granos',
      'Limpieza',
      'Lácteos',
      'Pastas',
      'Salsas',
      'Snacks',
    ]);
    expect(await page.getByTestId('catalog-card').count()).toBe(39);
    // The catalogue is for customers, so no amount may appear anywhere in it, even though the
    // owner opened it.
    expect((await page.getByRole('dialog').textContent()) ?? '').not.toContain('₡');
    await settle(page);
    await screenshot(page, 'catalog_page');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'View catalog' }).waitFor();
    await context.close();
  });
});
