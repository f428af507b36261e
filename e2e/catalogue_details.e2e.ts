/*
 * Checks layout and form details of the catalogue that need a real browser, mostly by measuring
 * boxes or reading fields in Spanish at 390 px. The product tests share a helper that opens the
 * product tab and waits for a known tile. Each test then works in its own context, so what it
 * changes isn't seen by the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { openTab, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

const tile = (page: Page, sku: string) => page.getByTestId(`product-${sku}`);

/**
 * Waiting for one known tile means the list has loaded before a test taps in it.
 */
async function openProductsInSpanish(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await openTab(page, 'Productos');
  await tile(page, 'ARR-2K').waitFor();
}

describe('catalogue details in the browser', () => {
  it('keeps the two stock buttons side by side in Spanish at 390 px', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    await openProductsInSpanish(page);
    // An exact name keeps this from also matching longer button names that contain the same word.
    await tile(page, 'ARR-2K').getByRole('button', { name: 'Existencias', exact: true }).click();
    const add = page.getByRole('button', { name: 'Agregar existencias' });
    const correct = page.getByRole('button', { name: 'Corregir existencias' });
    await add.waitFor();
    // The sheet must have stopped moving, or the two boxes could be measured at different moments
    // of its animation.
    await settle(page);
    await screenshot(page, 'stock_sheet_es');
    const a = (await add.boundingBox())!;
    const c = (await correct.boundingBox())!;
    // Tops less than 2 px apart count as the same row. The next two checks keep the first button
    // left of the second and both within the 390 px screen.
    expect(Math.abs(a.y - c.y)).toBeLessThan(2);
    expect(a.x + a.width).toBeLessThanOrEqual(c.x);
    expect(c.x + c.width).toBeLessThanOrEqual(390);
    await context.close();
  });

  it('tells in a snack bar that a chosen file is not a picture and keeps the form', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    // Collects uncaught page errors, so the test also fails if the refused file makes the app
    // throw behind the message.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openProductsInSpanish(page);
    await tile(page, 'ARR-2K').getByText('ARR-2K', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Editar producto' });
    await dialog.waitFor();
    // The wait starts before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Elegir foto' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'notas.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('no es una foto'),
    });
    await page.getByText('Ese tipo de archivo no se acepta.').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await screenshot(page, 'photo_not_accepted_es');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends every catalog description on a whole line', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Ver catálogo' }).click();
    // Attached is enough here, because a description may be in the page without being visible.
    await page.getByTestId('catalog-description').first().waitFor({ state: 'attached' });
    await settle(page);
    await screenshot(page, 'catalog_descriptions');
    const cuts = await page.getByTestId('catalog-description').evaluateAll((nodes) =>
      nodes.map((node) => {
        // What shows: the text's box, clipped by the room its card leaves it.
        const lineHeight = Number.parseFloat(getComputedStyle(node).lineHeight);
        const box = node.getBoundingClientRect();
        const room = node.parentElement!.getBoundingClientRect();
        // Visible height divided by line height. With 20 px lines, a 60 px text in a card that
        // leaves 50 px shows 2.5 lines, and its distance to a whole line is 0.5. The maximum with
        // 0 covers text that lies wholly below the card's edge.
        const lines = Math.max(0, Math.min(box.bottom, room.bottom) - box.top) / lineHeight;
        return Math.abs(lines - Math.round(lines));
      }),
    );
    // Without this an empty list would pass the next check.
    expect(cuts.length).toBeGreaterThan(0);
    // Allows a twentieth of a line for fractional pixels.
    expect(cuts.filter((cut) => cut > 0.05)).toEqual([]);
    await context.close();
  });

  it('gives the markup a minus sign from the field itself', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    await page.goto(baseUrl());
    await openTab(page, 'Clientes');
    await page.getByRole('button', { name: 'Agregar cliente' }).click();
    const dialog = page.getByRole('dialog', { name: 'Agregar cliente' });
    const markup = dialog.getByLabel('Margen', { exact: true });
    await markup.fill('15');
    // The sign is changed by the button and not typed, so 15 must turn into -15 in the same field.
    await dialog.getByRole('button', { name: 'Cambiar signo' }).click();
    expect(await markup.inputValue()).toBe('-15');
    await settle(page);
    await screenshot(page, 'markup_sign');
    await context.close();
  });
});
