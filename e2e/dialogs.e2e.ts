/*
 * Drives the demo in a phone-sized page to check dialogs in two situations: a save that is
 * refused, and a very narrow screen. The first two tests share one path: submit a bad value, wait
 * for the refusal message, let keptOpen confirm that the dialog and its typed values survived,
 * then correct the bad field and see the save go through. The third builds an order with addPaper
 * and measures its return dialog at 320 px. Each test opens its own context and closes it as its
 * last step.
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

/**
 * Holds a function, not a browser: the tests call it while they run, not while the file loads.
 */
const browser = sharedBrowser();

/** The dialog is still on screen after its refused save, holding what was typed. */
async function keptOpen(dialog: Locator, fields: Record<string, string>): Promise<void> {
  // A dialog that closes by mistake may stay visible for a moment after the refusal. The pause
  // gives it time to go, so that the next check would notice.
  await dialog.page().waitForTimeout(400);
  expect(await dialog.isVisible()).toBe(true);
  // The keys are field labels and the values what each field must still hold. Exact matching keeps
  // a label from also finding a longer one that contains it.
  for (const [label, value] of Object.entries(fields)) {
    expect(await dialog.getByLabel(label, { exact: true }).inputValue()).toBe(value);
  }
}

/**
 * Serves as the line dialog's name, as part of the "Added" message and as the field label in the
 * return dialog, so it has to follow the demo's product name.
 */
const paper = 'Papel Higiénico 12 rollos';

/** Adds one line of toilet paper to the quote page's quote, with a discount. */
async function addPaper(page: Page, quantity: string, discount: string): Promise<void> {
  await page.getByRole('button', { name: 'Add product' }).click();
  // The picker renders the rows near the screen; the search brings this one up.
  await page.getByRole('searchbox').fill('Papel');
  await page.getByTestId('pick-PAP-12').click();
  const line = page.getByRole('dialog', { name: paper });
  await line.getByLabel('Quantity').fill(quantity);
  await line.getByLabel('Discount %').fill(discount);
  await line.getByRole('button', { name: 'Save' }).click();
  // A second call for the same product may find the text more than once; first() keeps the wait
  // from failing on several matches.
  await page.getByText(`Added ${paper}`).first().waitFor();
  // The line dialog has to be gone before Escape is pressed, or the key could reach it instead of
  // the picker. The wait after Escape then leaves the page ready for another call.
  await line.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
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
    await dialog.getByLabel('Email').fill('ana.example.com');
    // The role is a pressed button, not an input, so keptOpen cannot read it; its aria-pressed is
    // checked separately after the refusal.
    await dialog.getByRole('button', { name: 'admin' }).click();
    await dialog.getByRole('button', { name: 'Invite' }).click();
    await page.getByText('Enter a valid email address.').waitFor();
    await keptOpen(dialog, { Email: 'ana.example.com' });
    expect(await dialog.getByRole('button', { name: 'admin' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screenshot(page, 'dialogs-invite-refused');
    await dialog.getByLabel('Email').fill('ana@example.com');
    await dialog.getByRole('button', { name: 'Invite' }).click();
    await page.getByText('Invitation created for ana@example.com.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('listitem').filter({ hasText: 'ana@example.com' }).waitFor();
    await context.close();
  });

  it('keeps the note of a stock correction of 0', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Products');
    await page.getByPlaceholder('Search').fill('sal-1k');
    await page
      .getByTestId('product-SAL-1K')
      .getByRole('button', { name: 'Stock', exact: true })
      .click();
    const level = page.getByTestId('stock-level');
    await expect.poll(() => level.textContent()).toBe('100');
    await page.getByRole('button', { name: 'Correct stock' }).click();
    const dialog = page.getByRole('dialog', { name: 'Correct stock' });
    await dialog.getByLabel('Quantity').fill('0');
    await dialog.getByLabel('Reason').fill('Conteo de bodega');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('The quantity cannot be zero.').waitFor();
    await keptOpen(dialog, { Quantity: '0', Reason: 'Conteo de bodega' });
    await screenshot(page, 'dialogs-stock-refused');
    // The quantity is added to the level, it does not replace it: 100 plus 3 gives the 103 awaited
    // below. The reason is not typed again.
    await dialog.getByLabel('Quantity').fill('3');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => level.textContent()).toBe('103');
    await dialog.waitFor({ state: 'detached' });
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
    // The same product twice, with different quantities and discounts, gives two lines of one
    // name. Only the text under the name tells them apart in the return dialog.
    await addPaper(page, '1', '0');
    await addPaper(page, '2', '5');
    await page.getByText(/^2 × ₡[\d.]+ · 5% off$/).waitFor();
    await placeOrder(page);

    await page.getByRole('button', { name: 'Register return' }).click();
    const dialog = page.getByRole('dialog', { name: 'Register return' });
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
    // A name counts as cut when its content is over 1 px wider than its box: 201 in 200 passes,
    // 202 does not.
    expect(cut).toBe(0);
    const text = await dialog.textContent();
    // textContent joins neighbouring elements without a space, so the price runs straight into "Up
    // to", with at most a zero-width space between. The limit equals the quantity ordered on that
    // line.
    expect(text).toMatch(/1 × ₡[\d.]+\u200b?Up to 1/);
    expect(text).toMatch(/2 × ₡[\d.]+ · 5% off\u200b?Up to 2/);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(320);
    await context.close();
  });
});
