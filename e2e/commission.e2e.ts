/*
 * Walks the commission page through one long scenario. The owner picks a salesperson, a fully paid
 * order raises what is owed, a payout brings it to zero, a reversal restores it, and the
 * salesperson then signs in to see his own figures. The steps share one page and the demo's state,
 * so their order matters and later amounts build on those read earlier. Sums are checked as
 * differences from the figures read at the start, so the test does not rest on the seeded totals.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, logOut, onHome, orderOfRice, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** Places an order of three bags of rice (9360 before IVA) for the customer and pays it all. */
async function paidOrderOfRice(page: Page, customer: string): Promise<void> {
  // The full name serves as the search text and as the button to press.
  await orderOfRice(page, customer, customer);
  await page.getByRole('button', { name: 'Record payment' }).click();
  // No amount is typed: the dialog starts at the whole balance, so saving it as it stands pays the
  // order in full.
  await page
    .getByRole('dialog', { name: 'Record payment' })
    .getByRole('button', { name: 'Save' })
    .click();
  await page.getByText('Payment recorded.', { exact: true }).waitFor();
}

/**
 * Waits for the home heading because the next step presses something that is on the home page.
 */
async function home(page: Page): Promise<void> {
  await goInside(page, '/');
  await onHome(page);
}

async function openCommission(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Commission', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/commission');
  await page.getByRole('heading', { level: 1, name: 'Commission' }).waitFor();
}

/** The summary card's amount of a row, e.g. "Owed" → 468. */
async function summary(page: Page, label: string): Promise<number | null> {
  // The label's parent is the row, so its text is the label followed directly by the amount.
  const row = page.getByText(label, { exact: true }).first().locator('..');
  // A missing row gives null at once instead of waiting, so a poll can simply ask again.
  if ((await row.count()) === 0) return null;
  const text = (await row.textContent())?.slice(label.length) ?? '';
  // Drops the currency sign and the dots between thousands, so "₡1.468" becomes 1468. A minus sign
  // is kept. This suits whole amounts only.
  const digits = text.replace(/[^\d-]/g, '');
  // Number('') would be 0, so null keeps a row without digits apart from a real zero.
  return digits === '' ? null : Number(digits);
}

async function loadedSummary(page: Page, label: string): Promise<number> {
  await page.getByText(label, { exact: true }).first().waitFor();
  // NaN equals no real amount, so a row without a figure fails the later comparisons instead of
  // passing as 0.
  return (await summary(page, label)) ?? Number.NaN;
}

const centralCustomers = [
  'Abastecedor San Pedro',
  'Supermercado La Capital',
  'Pulpería El Carmen',
  'Minisúper Paseo Colón',
  'Comercial Hermanos Mora',
];

describe('commission', () => {
  it('owner pays a salesperson out and reverses it; the salesperson sees only his own', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);

    await openCommission(page);
    await page.getByText('Details by salesperson').waitFor();
    expect(await page.getByLabel('Salesperson', { exact: true }).textContent()).toContain(
      'All salespeople',
    );
    // A pull from the top is the app's own refresh; the browser's reload would wipe the demo.
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY),
    ).toBe('none');
    // No payout is offered while all salespeople are selected.
    expect(await page.getByRole('button', { name: 'Pay out' }).count()).toBe(0);
    await settle(page);
    await screenshot(page, 'commission-owner-all');
    await page.getByLabel('Salesperson', { exact: true }).click();
    await page.getByRole('option', { name: 'Tomás Araya' }).click();
    // Read before the order is placed, as the base for the sums below.
    const earnedBefore = await loadedSummary(page, 'Earned');
    const owedBefore = await loadedSummary(page, 'Owed');

    // Tomás earns on Ruta Norte; rice is national, at 5 %: 9360 × 5 % = 468 once paid.
    await home(page);
    await paidOrderOfRice(page, 'Pulpería La Esperanza');
    await home(page);
    await openCommission(page);
    // The chosen salesperson outlives the trip to the home page, so the figures are still his.
    expect(await page.getByLabel('Salesperson', { exact: true }).textContent()).toContain(
      'Tomás Araya',
    );
    // Polled, because the label can be on screen before the new amount is.
    await expect.poll(() => summary(page, 'Owed')).toBe(owedBefore + 468);
    const owed = owedBefore + 468;
    // The German format groups thousands with dots as the page does: 12345 becomes "12.345".
    const shown = `₡${owed.toLocaleString('de-DE')}`;

    await page.getByRole('button', { name: 'Pay out' }).click();
    const payout = page.getByRole('dialog', { name: 'Pay out commission' });
    await payout.getByText(`Owed: ${shown}`).waitFor();
    // The field holds plain digits, without the sign or the dots.
    expect(await payout.getByLabel('Amount').inputValue()).toBe(String(owed));
    await payout.getByLabel('Reference').fill('Transferencia 881');
    await settle(page);
    await screenshot(page, 'commission-payout-dialog');
    // Looked up inside the dialog, since the button that opened it has the same name.
    await payout.getByRole('button', { name: 'Pay out' }).click();
    await page.getByText('Payout recorded.', { exact: true }).waitFor();
    await expect.poll(() => summary(page, 'Owed')).toBe(0);
    await page.getByText('Paid out · Bank transfer · Transferencia 881').waitFor();
    expect(await page.getByRole('button', { name: 'Pay out' }).count()).toBe(0);
    await settle(page);
    await screenshot(page, 'commission-paid-out');

    // Newest first: the payout just made heads the list.
    await page.getByRole('button', { name: 'Reverse payout' }).first().click();
    const reverse = page.getByRole('dialog', { name: 'Reverse payout' });
    await reverse
      .getByText(`The whole payout of ${shown} is undone. Use this for a mistake.`)
      .waitFor();
    await reverse.getByLabel('Reason').fill('Monto equivocado');
    await reverse.getByRole('button', { name: 'Reverse' }).click();
    await page.getByText('Payout reversed.', { exact: true }).waitFor();
    await expect.poll(() => summary(page, 'Owed')).toBe(owed);
    await page.getByText('Payout reversed: Monto equivocado').waitFor();
    // The reversed payout stays in the list and is marked at the end of its text.
    await page
      .getByText(/ · Reversed$/)
      .first()
      .waitFor();
    // Something is owed again, so the button that vanished after the payout is back.
    await page.getByRole('button', { name: 'Pay out' }).waitFor();
    await page.getByText('Payouts', { exact: true }).scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'commission-reversed');

    // Tomás signs in on the same demo: only his own figures, nothing he can change.
    await home(page);
    await logOut(page);
    await page.getByRole('button', { name: 'Salesperson: Tomás' }).click();
    await onHome(page);
    await openCommission(page);
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    // Earned rose by the paid order alone; the payout and its reversal moved only what is owed.
    expect(await loadedSummary(page, 'Earned')).toBe(earnedBefore + 468);
    expect(await loadedSummary(page, 'Owed')).toBe(owed);
    // A count of 0 would also hold on a page still loading, so his own customer is awaited before
    // the others are counted.
    await page.getByText('Pulpería La Esperanza').first().waitFor();
    for (const customer of centralCustomers) {
      expect(await page.getByText(customer).count()).toBe(0);
    }
    for (const name of ['Pay out', 'Reverse payout', 'Edit rates']) {
      expect(await page.getByRole('button', { name }).count()).toBe(0);
    }
    expect(await page.getByLabel('Salesperson', { exact: true }).count()).toBe(0);
    await settle(page);
    await screenshot(page, 'commission-salesperson');
    await context.close();
  });
});
