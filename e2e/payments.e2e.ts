/*
 * Takes one new order through payment, a refused overpayment, a reversal and a return, all in one
 * browser page. After each step that changes the balance, the owed amount is checked on the
 * order's balance card and on its tile in the orders tab. The steps depend on each other: the
 * amount goes from 10577 to 5577, back to 10577, then to 7051, so moving one changes the figures
 * after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, onHome, openTab, orderOfRice, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** The last row of the balance card, e.g. "Owed₡10.577". */
async function waitForOwed(page: Page, text: string): Promise<void> {
  const card = page.getByTestId('balance-card');
  // The match runs from the label to the end of the card's text, which drops the rows before it
  // and makes the comparison exact. While there is no match the value is undefined and the poll
  // tries again.
  await expect
    .poll(async () => (await card.textContent())?.match(/(Owed|To refund)[^]*$/)?.[0])
    .toBe(text);
}

/** The order's tile in the orders tab says `owed`; then back on the order's page. */
async function tileSays(page: Page, orderPath: string, owed: string): Promise<void> {
  await goInside(page, '/');
  await onHome(page);
  await openTab(page, 'Orders');
  // "/orders/abc" splits into "", "orders" and "abc", so index 2 is the order's id.
  const tile = page.getByTestId(`order-${orderPath.split('/')[2]}`);
  await expect.poll(async () => await tile.textContent()).toContain(owed);
  await tile.click();
  await page.waitForURL((url) => url.pathname === orderPath);
  // Callers go straight on with the order's buttons, so this must not return before its page is
  // back.
  await page.getByTestId('balance-card').waitFor();
}

async function snack(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

describe('payments', () => {
  it('pays part of an order, reverses it and takes a return; the owed amount follows', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await orderOfRice(page, 'esperanza', 'Pulpería La Esperanza');

    // 3 × 3120 = 9360, IVA 13 % 1217.
    await waitForOwed(page, 'Owed₡10.577');
    // The order is made during the run, so its path is read from the address; `tileSays` needs it
    // to find the tile and to return.
    const orderPath = new URL(page.url()).pathname;
    await settle(page);
    await screenshot(page, 'payments-order-unpaid');
    await tileSays(page, orderPath, 'Owes ₡10.577');

    await page.getByRole('button', { name: 'Record payment' }).click();
    const pay = page.getByRole('dialog', { name: 'Record payment' });
    await pay.getByText('Owed: ₡10.577').waitFor();
    // The dialog offers the whole owed amount, as bare digits. `fill` then replaces it, leaving
    // 10577 − 5000 = 5577.
    expect(await pay.getByLabel('Amount').inputValue()).toBe('10577');
    await pay.getByLabel('Amount').fill('5000');
    await pay.getByLabel('Reference (optional)').fill('Recibo 12');
    await settle(page);
    await screenshot(page, 'payments-record-dialog');
    await pay.getByRole('button', { name: 'Save' }).click();
    await snack(page, 'Payment recorded.');
    await waitForOwed(page, 'Owed₡5.577');
    await page.getByText('This order has payments. Reverse them first.').waitFor();
    // `count` doesn't wait, so it comes after the text that appears once the payment is in.
    expect(await page.getByRole('button', { name: 'Order actions' }).count()).toBe(0);
    await page.getByText('Cash · Recibo 12').waitFor();
    await settle(page);
    await screenshot(page, 'payments-part-paid');
    await tileSays(page, orderPath, 'Owes ₡5.577');

    // More than is owed is the server's to refuse; nothing changes, and the dialog stays open
    // with what was typed.
    await page.getByRole('button', { name: 'Record payment' }).click();
    // `pay` is looked up afresh at each use, so it serves for this second opening of the dialog
    // too.
    await pay.getByLabel('Amount').fill('6000');
    await pay.getByLabel('Reference (optional)').fill('Recibo 13');
    await pay.getByRole('button', { name: 'Save' }).click();
    // The refusal gives the number without a separator, while the card writes 5.577, so the card
    // can't satisfy this wait.
    await page.getByText(/5577/).waitFor();
    await waitForOwed(page, 'Owed₡5.577');
    await settle(page);
    expect(await pay.isVisible()).toBe(true);
    expect(await pay.getByLabel('Amount').inputValue()).toBe('6000');
    expect(await pay.getByLabel('Reference (optional)').inputValue()).toBe('Recibo 13');
    await screenshot(page, 'payments-refused-kept');
    await pay.getByRole('button', { name: 'Cancel' }).click();
    await pay.waitFor({ state: 'detached' });
    // The refused payment's reference appears nowhere, so no row was added for it.
    expect(await page.getByText('Cash · Recibo 13').count()).toBe(0);

    await page.getByRole('button', { name: 'Reverse payment' }).click();
    const reverse = page.getByRole('dialog', { name: 'Reverse payment' });
    expect(await reverse.getByLabel('Amount to reverse').inputValue()).toBe('5000');
    await reverse.getByLabel('Reason').fill('Cobro equivocado');
    await settle(page);
    await screenshot(page, 'payments-reverse-dialog');
    await reverse.getByRole('button', { name: 'Reverse' }).click();
    await snack(page, 'Payment reversed.');
    await waitForOwed(page, 'Owed₡10.577');
    await page.getByText('-₡5.000').waitFor();
    // With its only payment reversed the order has nothing left to reverse, and its actions come
    // back.
    expect(await page.getByRole('button', { name: 'Reverse payment' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Order actions' }).waitFor();
    await tileSays(page, orderPath, 'Owes ₡10.577');

    await page.getByRole('button', { name: 'Register return' }).click();
    const ret = page.getByRole('dialog', { name: 'Register return' });
    // One more than the 3 ordered. The dialog stays open after the refusal, so the quantity is
    // corrected in place.
    await ret.getByLabel('Arroz Blanco 2 kg').fill('4');
    await ret.getByRole('button', { name: 'Save' }).click();
    await ret.getByText('Only 3 of Arroz Blanco 2 kg can be returned.').waitFor();
    await ret.getByLabel('Arroz Blanco 2 kg').fill('1');
    await ret.getByLabel('Reason').fill('Bolsa rota');
    await settle(page);
    await screenshot(page, 'payments-return-dialog');
    await ret.getByRole('button', { name: 'Save' }).click();
    await snack(page, 'Return registered. The stock is updated.');
    // One bag credited 3120 with its IVA 406.
    await waitForOwed(page, 'Owed₡7.051');
    await page.getByText('₡3.526').waitFor();
    await page.getByText('This order has returns and can no longer be changed.').waitFor();
    await page.getByTestId('return-tile').getByText('Bolsa rota').waitFor();
    await page.getByTestId('return-tile').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'payments-after-return');
    await tileSays(page, orderPath, 'Owes ₡7.051');
    await settle(page);
    // `tileSays` ended by clicking the tile in the orders tab, so one step back lands on that tab.
    await page.goBack();
    await page.getByTestId(`order-${orderPath.split('/')[2]}`).waitFor();
    await screenshot(page, 'payments-orders-tab');
    await context.close();
  });
});
