/*
 * Checks that a form the app refuses to save stays open with what was typed, and that the
 * corrected form then saves. The first group fills fields and presses Save, and also measures the
 * return dialog on a very narrow screen; the second types key by key and saves with Enter. The
 * usual path is to provoke the refusal, wait for its message, compare the fields, correct what was
 * wrong, save again and look for the result on the page. Tests share one browser, but each opens a
 * context of its own, loads the demo afresh and closes the context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import {
  onHome,
  openTab,
  organizationName,
  placeOrder,
  settle,
  sharedBrowser,
  startQuote,
} from './demo';

const browser = sharedBrowser();

/** The dialog is still on screen after its refused save, holding what was typed. */
async function keptOpen(dialog: Locator, fields: Record<string, string>): Promise<void> {
  // Gives a closing animation time to end, so a dialog on its way out is not mistaken for one that
  // stayed.
  await dialog.page().waitForTimeout(400);
  expect(await dialog.isVisible()).toBe(true);
  // Labels must match exactly, otherwise a short one could also find a field whose longer label
  // contains it.
  for (const [label, value] of Object.entries(fields)) {
    expect(await dialog.getByLabel(label, { exact: true }).inputValue()).toBe(value);
  }
}

/** Taps into the field and types at its end, key by key. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // The click puts the caret wherever it lands in the text, so End is needed before adding to a
  // field that already has a value.
  await field.click();
  await field.page().keyboard.press('End');
  // Real key presses leave the focus in the field, so a test can press Enter right after.
  await field.page().keyboard.type(text);
}

/** Empties the focused field from the keyboard. */
async function clearFocused(page: Page): Promise<void> {
  // Selects everything with Command on macOS and Control elsewhere, so the deletion empties the
  // field whatever its length.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/**
 * The line's dialog, the message after adding and the fields of the return dialog are all found by
 * this name.
 */
const paper = 'Papel Higiénico 12 rollos';

/** Adds one line of toilet paper to the quote page's quote, with a discount. */
async function addPaper(page: Page, quantity: string, discount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add product' }).click();
  // The picker renders the rows near the screen; the search brings this one up.
  await page.getByRole('searchbox').fill('Papel');
  await page.getByTestId('pick-PAP-12').click();
  const line = page.getByRole('dialog', { name: paper });
  // Found inside the line's dialog, because the picker is still open behind it.
  await line.getByLabel('Quantity').fill(quantity);
  await line.getByLabel('Discount %').fill(discount);
  await line.getByRole('button', { name: 'Save' }).click();
  // One test adds the paper twice, and two messages on screen at once would make a lookup without
  // first() fail.
  await page.getByText(`Added ${paper}`).first().waitFor();
  // The line's dialog must be gone before Escape is pressed, or the key could go to it instead of
  // the picker.
  await line.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  // The search box leaves with the picker, which shows that the quote page can be used again.
  await page.getByRole('searchbox').waitFor({ state: 'detached' });
}

describe('a refused save keeps its dialog open', () => {
  it('keeps an invitation to a bad address, then sends the corrected one', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: 'People', exact: true }).click();
    await page.getByRole('heading', { name: `People · ${organizationName}` }).waitFor();
    await page.getByRole('button', { name: 'Invite' }).click();
    const dialog = page.getByRole('dialog', { name: 'Invite someone' });
    // Without an @ sign the address is refused.
    await dialog.getByLabel('Email').fill('ana.example.com');
    // The role is a toggle button, not a text field, so its state after the refusal is read from
    // aria-pressed below.
    await dialog.getByRole('button', { name: 'admin' }).click();
    await dialog.getByRole('button', { name: 'Invite' }).click();
    await page.getByText('Enter a valid email address.').waitFor();
    await keptOpen(dialog, { Email: 'ana.example.com' });
    expect(await dialog.getByRole('button', { name: 'admin' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screenshot(page, 'dialogs-invite-refused');
    // Only the address is replaced; the role chosen before the refusal is left as it is.
    await dialog.getByLabel('Email').fill('ana@example.com');
    await dialog.getByRole('button', { name: 'Invite' }).click();
    await page.getByText('Invitation created for ana@example.com.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // The message alone would not prove that the list was brought up to date.
    await page.getByRole('listitem').filter({ hasText: 'ana@example.com' }).waitFor();
    await context.close();
  });

  it('keeps the note of a stock correction of 0', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Products');
    // Typed in lower case, and still expected to find the product SAL-1K.
    await page.getByPlaceholder('Search').fill('sal-1k');
    await page
      .getByTestId('product-SAL-1K')
      .getByRole('button', { name: 'Stock', exact: true })
      .click();
    const level = page.getByTestId('stock-level');
    // Waits for the starting level, on which the 103 below depends.
    await expect.poll(() => level.textContent()).toBe('100');
    await page.getByRole('button', { name: 'Correct stock' }).click();
    const dialog = page.getByRole('dialog', { name: 'Correct stock' });
    // A correction of 0 would change nothing and is refused.
    await dialog.getByLabel('Quantity').fill('0');
    await dialog.getByLabel('Reason').fill('Conteo de bodega');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('The quantity cannot be zero.').waitFor();
    await keptOpen(dialog, { Quantity: '0', Reason: 'Conteo de bodega' });
    await screenshot(page, 'dialogs-stock-refused');
    // The quantity is added to the level rather than replacing it: 100 + 3 = 103. The reason is
    // not typed again, so this save also relies on the kept text.
    await dialog.getByLabel('Quantity').fill('3');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => level.textContent()).toBe('103');
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps a new route without a name, then adds it once named', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Routes');
    await page.getByText('Ruta Norte').waitFor();
    await page.getByRole('button', { name: 'Add sales route' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add sales route' });
    // Everything but the name is filled in, so the name is the one thing the refusal can be about.
    await dialog.getByLabel('Area', { exact: true }).fill('Zona Sur');
    await dialog.getByLabel('Notes', { exact: true }).fill('Martes y viernes');
    await dialog.getByRole('combobox').click();
    // The options are looked up on the page rather than in the dialog, because the list opens in a
    // layer of its own.
    await page.getByRole('option', { name: 'Tomás Araya' }).click();
    await dialog.getByRole('switch', { name: 'Active' }).check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Name is required.').waitFor();
    await keptOpen(dialog, { Name: '', Area: 'Zona Sur', Notes: 'Martes y viernes' });
    // The choice box and the switch are not text fields, so keptOpen cannot compare them and they
    // are checked here.
    expect(await dialog.getByRole('combobox').textContent()).toBe('Tomás Araya');
    expect(await dialog.getByRole('switch', { name: 'Active' }).isChecked()).toBe(true);

    await dialog.getByLabel('Name', { exact: true }).fill('Ruta Sur');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The tile shows the area, notes, salesperson and switch entered before the refusal, which
    // proves they were saved and not just displayed.
    const tile = page.getByRole('listitem').filter({ hasText: 'Ruta Sur' });
    await expect
      .poll(() => tile.textContent())
      .toContain('Salesperson: Tomás Araya · Area: Zona Sur · Notes: Martes y viernes · Active');
    await context.close();
  });

  it('keeps an edited customer whose markup is out of range, then saves it corrected', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Customers');
    await page.getByText('Pulpería La Esperanza').click();
    const dialog = page.getByRole('dialog', { name: 'Edit customer' });
    await dialog.getByLabel('Phone', { exact: true }).fill('8845 9999');
    await dialog.getByLabel('Notes', { exact: true }).fill('Entregar por la tarde');
    // 1500 is above the upper limit of 1000, while the phone and the notes are fine and must
    // survive the refusal.
    await dialog.getByLabel('Markup percent', { exact: true }).fill('1500');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Markup percent must be between -100 and 1000.').waitFor();
    await keptOpen(dialog, {
      Phone: '8845 9999',
      Notes: 'Entregar por la tarde',
      'Markup percent': '1500',
    });
    await screenshot(page, 'dialogs-customer-edit-refused');

    // Only the markup is corrected; the phone and notes found in the tile below come from the
    // first attempt.
    await dialog.getByLabel('Markup percent', { exact: true }).fill('25');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    const tile = page.getByRole('listitem').filter({ hasText: 'Pulpería La Esperanza' });
    // Polled, because the list may be redrawn after the dialog closes. Once the new phone is
    // there, the rest can be read directly.
    await expect.poll(() => tile.textContent()).toContain('Phone: 8845 9999');
    expect(await tile.textContent()).toContain('Markup percent: 25 · Notes: Entregar por la tarde');
    await context.close();
  });

  it('at 320 px the return dialog shows whole line names and each line its price', async () => {
    const { context, page } = await phonePage(browser(), {
      language: 'en',
      viewport: { width: 320, height: 640 },
    });
    await page.goto(baseUrl());
    await onHome(page);
    await startQuote(page, 'esperanza', 'Pulpería La Esperanza');
    // Two lines of the same product differ only in quantity and discount, so the price text is
    // what tells them apart.
    await addPaper(page, '1', '0');
    await addPaper(page, '2', '5');
    // The amount itself is left open; what matters is that the second line with its discount is on
    // the quote before the order is placed.
    await page.getByText(/^2 × ₡[\d.]+ · 5% off$/).waitFor();
    await placeOrder(page);

    await page.getByRole('button', { name: 'Register return' }).click();
    const dialog = page.getByRole('dialog', { name: 'Register return' });
    // Each order line has a field labelled with the product's name, so the two lines give two
    // fields with the same label.
    const fields = dialog.getByLabel(paper, { exact: true });
    await expect.poll(() => fields.count()).toBe(2);
    await settle(page);
    await screenshot(page, 'dialogs-return-320');
    // Every name is drawn whole: nothing is cut off with an ellipsis.
    const cut = await dialog.evaluate(
      (root, name) =>
        [...root.querySelectorAll('label, p, span')]
          .filter((e) => e.textContent === name)
          .filter((e) => e.scrollWidth > e.clientWidth + 1).length,
      paper,
    );
    // The count covers elements whose text is wider than their box. One pixel of difference is let
    // through as rounding.
    expect(cut).toBe(0);
    const text = await dialog.textContent();
    // textContent joins neighbouring elements without a space, so the price runs straight into "Up
    // to". The optional character between them is a zero-width space.
    expect(text).toMatch(/1 × ₡[\d.]+\u200b?Up to 1/);
    // The upper limit follows the quantity of the line: two were ordered, so up to two can come
    // back.
    expect(text).toMatch(/2 × ₡[\d.]+ · 5% off\u200b?Up to 2/);
    // A page wider than the viewport would scroll sideways, so its full width must stay within the
    // 320 px.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(320);
    await context.close();
  });
});

describe('Enter in a field saves its form', () => {
  it('adds a product, keeping the form as typed when the first Enter is refused', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Products');
    await page.getByRole('button', { name: 'Add product' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add product' });
    await typeInto(dialog.getByLabel('Sku', { exact: true }), 'MIEL-500');
    await typeInto(dialog.getByLabel('Name', { exact: true }), 'Miel de abeja 500 g');
    // Pressed before the cost is typed, so that the focus is in a text field again when Enter
    // comes.
    await dialog.getByRole('button', { name: 'National' }).click();
    await typeInto(dialog.getByLabel('Cost', { exact: true }), '1800');
    // The base sale price is still empty, which makes this first Enter fail.
    await page.keyboard.press('Enter');
    await page.getByText('Base sale price is required.').waitFor();
    await keptOpen(dialog, { Sku: 'MIEL-500', Name: 'Miel de abeja 500 g', Cost: '1800' });
    expect(
      await dialog.getByRole('button', { name: 'National' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await screenshot(page, 'dialogs-product-refused');

    // Only the missing price is typed; the other values come from the refused attempt.
    await typeInto(dialog.getByLabel('Base sale price', { exact: true }), '2500');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Narrows the list to the new product before its row is read.
    await page.getByPlaceholder('Search').fill('MIEL-500');
    const facts = page.getByTestId('product-MIEL-500').getByTestId('product-facts');
    await expect.poll(() => facts.textContent()).toContain('Name: Miel de abeja 500 g');
    // Amounts typed as plain digits come back with the sign and a dot: 2500 shows as "₡2.500".
    expect(await facts.textContent()).toContain('Base: ₡2.500 · Cost: ₡1.800');
    await context.close();
  });

  it('edits a product, keeping a SKU another product has until it is changed', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Products');
    // Tapping the text of the row opens the product for editing.
    await page.getByTestId('product-ARR-2K').getByText('ARR-2K', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit product' });
    await dialog.getByLabel('Sku', { exact: true }).click();
    await clearFocused(page);
    // Another product already has this SKU, so saving it must conflict.
    await page.keyboard.type('CAF-500');
    // Added to the end of the present category, which turns "Granos" into "Granos y cereales".
    await typeInto(dialog.getByLabel('Category', { exact: true }), ' y cereales');
    await page.keyboard.press('Enter');
    await page.getByText('That conflicts with existing data.').waitFor();
    await keptOpen(dialog, { Sku: 'CAF-500', Category: 'Granos y cereales' });

    // After the refusal the focus is in the category field, so the SKU must be clicked before it
    // is cleared.
    await dialog.getByLabel('Sku', { exact: true }).click();
    await clearFocused(page);
    await page.keyboard.type('ARR-2K-B');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The row's test id is built from the SKU, so finding it under the new one shows that the
    // change was saved.
    const facts = page.getByTestId('product-ARR-2K-B').getByTestId('product-facts');
    await expect.poll(() => facts.textContent()).toContain('Category: Granos y cereales');
    await context.close();
  });

  it('adds a customer once the route the refusal asked for is chosen', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Customers');
    await page.getByText('Pulpería La Esperanza').waitFor();
    await page.getByRole('button', { name: 'Add customer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add customer' });
    await typeInto(dialog.getByLabel('Name', { exact: true }), 'Abastecedor El Trébol');
    await typeInto(dialog.getByLabel('Phone', { exact: true }), '2758 1100');
    // The route is left out, although a customer needs one.
    await page.keyboard.press('Enter');
    await page.getByText('Route is required.').waitFor();
    await keptOpen(dialog, { Name: 'Abastecedor El Trébol', Phone: '2758 1100' });
    await screenshot(page, 'dialogs-customer-refused');

    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Ruta Caribe' }).click();
    // On the choice box Enter would open the options again, so the focus goes back to a text field
    // first.
    await dialog.getByLabel('Phone', { exact: true }).click();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const tile = page.getByRole('listitem').filter({ hasText: 'Abastecedor El Trébol' });
    await expect.poll(() => tile.textContent()).toContain('Route: Ruta Caribe · Phone: 2758 1100');
    await context.close();
  });

  it('keeps a route whose name was emptied, then saves the new name', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Routes');
    await page.getByText('Ruta Norte').click();
    const dialog = page.getByRole('dialog', { name: 'Edit sales route' });
    // Typed before the name is emptied, so there is a valid change that the refusal could lose.
    await typeInto(dialog.getByLabel('Notes', { exact: true }), 'Lunes y jueves');
    await dialog.getByLabel('Name', { exact: true }).click();
    await clearFocused(page);
    await page.keyboard.press('Enter');
    await page.getByText('Name is required.').waitFor();
    await keptOpen(dialog, { Name: '', Notes: 'Lunes y jueves' });

    // No click comes first: the focus is still in the emptied name field, and the keys must land
    // there.
    await page.keyboard.type('Ruta Norte Alta');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const tile = page.getByRole('listitem').filter({ hasText: 'Ruta Norte Alta' });
    await expect.poll(() => tile.textContent()).toContain('Notes: Lunes y jueves');
    await context.close();
  });

  it('saves the business details from a field', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: 'Business details', exact: true }).click();
    // This form is not looked up in a dialog, so keptOpen does not apply and the field's value is
    // compared directly.
    const name = page.getByLabel('Business name', { exact: true });
    await name.click();
    await clearFocused(page);
    await page.keyboard.press('Enter');
    await page.getByText('The business name is required.').waitFor();
    expect(await name.inputValue()).toBe('');

    // The refused Enter leaves the focus in the field, so typing simply goes on.
    await page.keyboard.type('Distribuidora El Roble');
    await page.keyboard.press('Enter');
    await page.getByText('Business details saved.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // onHome would not do here: it waits for the seeded name, which has just been replaced.
    await page.getByRole('heading', { level: 1, name: 'Distribuidora El Roble' }).waitFor();
    await context.close();
  });
});
