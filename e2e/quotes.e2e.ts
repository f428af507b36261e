/*
 * Walks through quotes in a browser at phone size: choosing a customer, adding products, reading
 * the totals and sharing the result. startQuote leads from the quotes tab to a new quote, and
 * addLine works only while that quote's product picker is open. The owner's test follows the
 * amounts through to the PDF and the copied text, the salesperson's test probes the discount
 * limit, and the last one takes screenshots in both languages and colour schemes. Each run has its
 * own context, so quotes made in one do not show up in another.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { onHome, openTab, settle, sharedBrowser, signInAsTomas } from './demo';

const browser = sharedBrowser();

/**
 * This customer's 20% markup is behind the expected prices, and the name also shows up in the
 * PDF's file name and the copied text, so another customer would change all of these.
 */
const customerName = 'Pulpería La Esperanza';

/** From the quotes tab: "New quote", pick the customer, land on the new quote's page. */
async function startQuote(page: Page, newQuote: string, search: string): Promise<void> {
  await page.getByRole('button', { name: newQuote }).click();
  // Part of the name in lower case is enough for the search to offer the customer.
  await page.getByRole('searchbox', { name: search }).fill('esperanza');
  await page.getByRole('button', { name: customerName }).click();
  // The new quote's id is not known beforehand, so only the start of the path is tested. The
  // heading then confirms that the page belongs to the chosen customer.
  await page.waitForURL((url) => url.pathname.startsWith('/quotes/'));
  await page.getByRole('heading', { level: 1, name: customerName }).waitFor();
}

/** In the open product picker: tap a product, fill the line dialog, wait for the line. */
async function addLine(
  page: Page,
  sku: string,
  name: string,
  quantity: string,
  discount: string,
): Promise<void> {
  await page.getByTestId(`pick-${sku}`).click();
  // The dialog carries the product's name, which keeps Quantity and Save apart from anything in
  // the picker behind it.
  const dialog = page.getByRole('dialog', { name });
  await dialog.getByLabel('Quantity').fill(quantity);
  await dialog.getByLabel('Discount %').fill(discount);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The message confirms that the line was added, so the next call can tap another product without
  // racing this save.
  await page.getByText(`Added ${name}`).waitFor();
}

/**
 * textContent joins the labels and amounts with nothing between them, which is why the expected
 * totals read as one unbroken string.
 */
const totalsText = (page: Page) => page.getByTestId('quote-totals').textContent();

describe('quotes', () => {
  it('lets the owner build a quote, see its totals with IVA, share the PDF and copy the text', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // Reading the clipboard back from the page needs this permission, granted for the app's own
    // origin before the page loads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Quotes');
    await startQuote(page, 'New quote', 'Search customers');
    await page.getByText('No products yet. Tap Add product.').waitFor();

    await page.getByRole('button', { name: 'Add product' }).click();
    const picker = page.getByRole('dialog', { name: `Search products for ${customerName}` });
    await picker.waitFor();
    // The customer's markup of 20 % is in the prices offered.
    expect(await page.getByTestId('pick-ARR-2K').textContent()).toContain('₡3.120');
    await settle(page);
    await screenshot(page, 'quotes-product-picker');
    // Two products one after the other, without leaving the picker.
    await addLine(page, 'ARR-2K', 'Arroz Blanco 2 kg', '2', '10');
    await addLine(page, 'FRI-1K', 'Frijoles Rojos 1 kg', '1', '0');
    await page.keyboard.press('Escape');
    // The picker has to be gone before the lines are looked for on the quote page itself.
    await picker.waitFor({ state: 'hidden' });

    // The line shows the unit price before its discount. The totals start from those prices: 2 ×
    // 3120 + 2520 = 8760 before discount, and 10% of the 6240 for rice is the 624 taken off. IVA
    // is 8136 × 0.13 = 1057.68, shown as 1058, and 8136 + 1058 = 9194.
    await page.getByText('2 × ₡3.120 · 10% off').waitFor();
    await page.getByText('1 × ₡2.520').waitFor();
    // 2 × 3120 less 10 % is 5616; with 2520 the subtotal is 8136 and its IVA at 13 % 1058.
    await expect
      .poll(() => totalsText(page))
      .toBe('Before discount₡8.760Discount-₡624Subtotal₡8.136IVA 13%₡1.058Total₡9.194');
    await screenshot(page, 'quotes-page-owner');

    // Starts listening before the click and is awaited only after it; a listener added later could
    // miss a download that starts at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share PDF' }).click();
    const file = await download;
    // The customer's name appears in lower case, without accents and with hyphens for spaces,
    // followed by eight digits.
    expect(file.suggestedFilename()).toMatch(/^cotizacion-pulperia-la-esperanza-\d{8}\.pdf$/);
    // Collects the download's chunks into one buffer so that its first bytes can be checked.
    const bytes = await file.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    });
    // A PDF starts with these five characters. latin1 turns each byte into one character, so the
    // binary data after them cannot disturb the comparison.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    await page.getByRole('button', { name: 'Copy text' }).click();
    await page.getByText('Quote text copied.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(customerName);
    // The same total as on the page, so the text is made from the discounted amounts with tax
    // included.
    expect(copied).toContain('₡9.194');
    await context.close();
  });

  it('stops Tomás at his largest discount', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signInAsTomas(page);
    await onHome(page);
    await openTab(page, 'Quotes');
    await startQuote(page, 'New quote', 'Search customers');
    await page.getByRole('button', { name: 'Add product' }).click();
    await page.getByTestId('pick-ARR-2K').click();
    const dialog = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
    // ₡3.120 for this customer; he may go down to the base price less his 5 %: ₡2.470.
    await dialog.getByText('Up to 20% (lowest price ₡2.470)').waitFor();
    // One point over the limit: 3120 less 21% is 2464.80, below the floor of 2470, while 20% gives
    // 2496 and still passes. The exact limit is about 20.8%, offered as the whole number 20.
    await dialog.getByLabel('Discount %').fill('21');
    await dialog.getByText('Too much: you may discount up to 20%.').waitFor();
    const save = dialog.getByRole('button', { name: 'Save' });
    // isDisabled reads the state once without waiting, so the message is awaited first to know
    // that the dialog has taken in the new value.
    expect(await save.isDisabled()).toBe(true);
    await settle(page);
    await screenshot(page, 'quotes-line-dialog-salesperson');
    await dialog.getByLabel('Discount %').fill('20');
    expect(await save.isDisabled()).toBe(false);
    await save.click();
    await page.getByText('Added Arroz Blanco 2 kg').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('1 × ₡3.120 · 20% off').waitFor();

    // Changing the line later keeps him to the same floor.
    await page.getByText('1 × ₡3.120 · 20% off').click();
    // Editing opens a dialog with the same name as adding did, and the limit must be worked out
    // there as well.
    const edit = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
    await edit.getByText('Up to 20% (lowest price ₡2.470)').waitFor();
    await edit.getByLabel('Discount %').fill('25');
    await edit.getByText('Too much: you may discount up to 20%.').waitFor();
    expect(await edit.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await context.close();
  });

  it('shows the quote screens at phone size in both languages, light and dark', async () => {
    // Button and tab names for each language. Customer and product names are missing here because
    // they are data and read the same in both.
    const texts = {
      en: {
        tab: 'Quotes',
        newQuote: 'New quote',
        search: 'Search customers',
        add: 'Add product',
        actions: 'Quote actions',
        accept: 'Mark as accepted',
        cancel: 'Cancel',
        back: 'Back',
      },
      es: {
        tab: 'Cotizar',
        newQuote: 'Nueva cotización',
        search: 'Buscar clientes',
        add: 'Agregar producto',
        actions: 'Acciones de la cotización',
        accept: 'Marcar como aceptada',
        cancel: 'Cancelar',
        back: 'Volver',
      },
    } as const;
    for (const language of ['en', 'es'] as const) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const t = texts[language];
        // Goes into each screenshot's name, so the four combinations do not overwrite each other.
        const name = `${language}-${colorScheme}`;
        const { context, page } = await phonePage(browser(), { language, colorScheme });
        await page.goto(baseUrl());
        await onHome(page);
        await openTab(page, t.tab);
        await page.getByRole('button', { name: t.newQuote }).waitFor();
        await settle(page);
        await screenshot(page, `quotes-tab-${name}`);
        await page.getByRole('button', { name: t.newQuote }).click();
        await page.getByRole('searchbox', { name: t.search }).waitFor();
        await settle(page);
        await screenshot(page, `quotes-customer-picker-${name}`);
        await page.getByRole('button', { name: customerName }).click();
        await page.getByRole('heading', { level: 1, name: customerName }).waitFor();
        await page.getByRole('button', { name: t.add }).click();
        await page.getByTestId('pick-ARR-2K').click();
        await page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' }).waitFor();
        await settle(page);
        await screenshot(page, `quotes-line-dialog-${name}`);
        // The last button is the one that saves the line, which spares a label per language. The
        // fields are left as the dialog fills them. If another button came last, no line would be
        // added and the wait for the second line would time out.
        await page
          .getByRole('dialog', { name: 'Arroz Blanco 2 kg' })
          .getByRole('button')
          .last()
          .click();
        await page.getByTestId('pick-FRI-1K').click();
        await page
          .getByRole('dialog', { name: 'Frijoles Rojos 1 kg' })
          .getByRole('button')
          .last()
          .click();
        await page.keyboard.press('Escape');
        // nth counts from 0, so this waits for the second line and thereby for both products to be
        // on the quote.
        await page.locator('[data-testid^="line-"]').nth(1).waitFor();
        await settle(page);
        await screenshot(page, `quotes-page-${name}`);
        await page.getByRole('button', { name: t.actions }).click();
        await page.getByRole('menuitem', { name: t.accept }).click();
        await page.getByRole('button', { name: t.cancel }).waitFor();
        await settle(page);
        await screenshot(page, `quotes-confirm-${name}`);
        // Backs out of the confirmation once it has been pictured, so the quote is not accepted
        // before the list is shown.
        await page.getByRole('button', { name: t.cancel }).click();
        await page.getByRole('button', { name: t.back }).click();
        await page.locator('[data-testid^="quote-"]').first().waitFor();
        await settle(page);
        await screenshot(page, `quotes-list-${name}`);
        await context.close();
      }
    }
  });
});
