/*
 * Turns a quote into an order in the browser and checks that the stock figure follows as the order
 * is placed, edited and cancelled. The helpers leave the page where the next one expects it: the
 * quote helper ends on the quote page, and the placing helper starts there and ends on the order
 * page. Reading the stock moves the page to the products tab, so a test that needs the order
 * afterwards must go back to its saved path. The same helpers serve both languages through a table
 * of labels.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, onHome, openTab, settle, sharedBrowser, signInAsTomas } from './demo';

const browser = sharedBrowser();

const customerName = 'Pulpería La Esperanza';

/** The stock of ARR-2K as the products tab shows it, reached from home without a reload. */
async function riceStock(page: Page): Promise<number> {
  // The move happens inside the running app because a reload starts the demo again, and the order
  // just placed would be lost with it.
  await goInside(page, '/');
  await onHome(page);
  await openTab(page, 'Products');
  // The anchors demand that the whole text is the stock line, and the optional minus lets a
  // negative stock be read as a number: "Stock: -2" gives -2.
  const line = page.getByTestId('product-ARR-2K').getByText(/^Stock: -?\d+$/);
  await line.waitFor();
  return Number((await line.textContent())!.replace('Stock: ', ''));
}

/**
 * Each attempt of the poll runs `riceStock` again, which walks from home to the products tab.
 * Whatever page was open before the call is therefore left behind.
 */
async function waitForStock(page: Page, expected: number): Promise<void> {
  await expect.poll(() => riceStock(page), { timeout: 10_000 }).toBe(expected);
}

const english = {
  quotes: 'Quotes',
  newQuote: 'New quote',
  search: 'Search customers',
  add: 'Add product',
  quantity: 'Quantity',
  save: 'Save',
  added: 'Added Arroz Blanco 2 kg',
  place: 'Place order',
  placeTitle: 'Place this order?',
};

/**
 * The `typeof english` annotation makes the compiler reject this table if a label is missing or
 * misnamed.
 */
const spanish: typeof english = {
  quotes: 'Cotizar',
  newQuote: 'Nueva cotización',
  search: 'Buscar clientes',
  add: 'Agregar producto',
  quantity: 'Cantidad',
  save: 'Guardar',
  added: 'Se agregó Arroz Blanco 2 kg',
  place: 'Hacer pedido',
  placeTitle: '¿Hacer este pedido?',
};

/** A new quote for the customer with three bags of rice, left on the quote page. */
async function quoteWithRice(page: Page, t = english): Promise<void> {
  await goInside(page, '/');
  await onHome(page);
  await openTab(page, t.quotes);
  await page.getByRole('button', { name: t.newQuote }).click();
  await page.getByRole('searchbox', { name: t.search }).fill('esperanza');
  await page.getByRole('button', { name: customerName }).click();
  // The quote has an address of its own, and "Add product" is looked up only once that page is
  // reached.
  await page.waitForURL((url) => url.pathname.startsWith('/quotes/'));
  await page.getByRole('button', { name: t.add }).click();
  await page.getByTestId('pick-ARR-2K').click();
  const dialog = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
  await dialog.getByLabel(t.quantity).fill('3');
  await dialog.getByRole('button', { name: t.save }).click();
  // This message shows that the line was saved. Escape comes after it, to close the picker that
  // stays open under the line dialog.
  await page.getByText(t.added).waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('3 × ₡3.120').waitFor();
}

/** From the quote page: "Place order", confirmed; left on the new order's page. */
async function placeOrder(page: Page, t = english): Promise<void> {
  await page.getByRole('button', { name: t.place }).click();
  // The page button and the confirming button share one name, so the second is searched for inside
  // the dialog only.
  await page
    .getByRole('dialog', { name: t.placeTitle })
    .getByRole('button', { name: t.place })
    .click();
  await page.waitForURL((url) => url.pathname.startsWith('/orders/'));
  await page.getByText('3 × ₡3.120').waitFor();
}

describe('orders', () => {
  it('takes a quote to an order, edits and cancels it, and the stock follows', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    // The starting stock is read, not assumed, and the later checks are differences from it. With
    // 50 bags at the start they expect 47, then 45, then 50.
    const before = await riceStock(page);

    await quoteWithRice(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    const confirm = page.getByRole('dialog', { name: 'Place this order?' });
    await confirm
      .getByText(
        'The stock goes down for everyone now. You can edit or cancel the order afterwards.',
      )
      .waitFor();
    await settle(page);
    await screenshot(page, 'orders-place-confirm');
    await confirm.getByRole('button', { name: 'Place order' }).click();

    await page.waitForURL((url) => url.pathname.startsWith('/orders/'));
    // Kept because the steps below leave the order twice and need its address to find its tile and
    // to return to it.
    const orderPath = new URL(page.url()).pathname;
    await page.getByRole('heading', { level: 1, name: customerName }).waitFor();
    await page.getByText('3 × ₡3.120').waitFor();
    expect(await page.getByTestId('order-earner').textContent()).toMatch(/^Commission: /);
    await settle(page);
    await screenshot(page, 'orders-page-owner');

    // Back on the quote, the button now leads to the order.
    await page.goBack();
    await page.getByRole('button', { name: 'View order' }).waitFor();
    await screenshot(page, 'orders-quote-view-order');

    await waitForStock(page, before - 3);

    await openTab(page, 'Orders');
    await page.getByRole('radio', { name: 'All' }).waitFor();
    await settle(page);
    await screenshot(page, 'orders-tab');
    // Splitting "/orders/abc" on the slash gives an empty string, "orders" and "abc", so index 2
    // is the order's id.
    await page.locator(`[data-testid="order-${orderPath.split('/')[2]}"]`).click();
    await page.waitForURL((url) => url.pathname === orderPath);

    await page.getByText('3 × ₡3.120').click();
    const line = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
    // The new quantity replaces the old one, so the stock must end 5 below the start, not 3 + 5 =
    // 8 below.
    await line.getByLabel('Quantity').fill('5');
    await line.getByRole('button', { name: 'Save' }).click();
    await page.getByText('5 × ₡3.120').waitFor();
    await waitForStock(page, before - 5);

    // `waitForStock` left the page on the products tab, so the order has to be opened again.
    await goInside(page, orderPath);
    await page.getByRole('button', { name: 'Order actions' }).click();
    await page.getByRole('menuitem', { name: 'Cancel order' }).click();
    const cancel = page.getByRole('dialog', { name: 'Cancel this order?' });
    await settle(page);
    await screenshot(page, 'orders-cancel-confirm');
    await cancel.getByRole('button', { name: 'Cancel order' }).click();
    await page.getByText('Order cancelled.').waitFor();
    await page.locator('[data-status="cancelled"]').waitFor();
    // `count` does not wait for anything. It means something here because the cancelled status has
    // already been seen on the page.
    expect(await page.getByRole('button', { name: 'Order actions' }).count()).toBe(0);
    await settle(page);
    await screenshot(page, 'orders-page-cancelled');

    // Cancelling gives back all five bags of the edited order, not just the three first ordered.
    await waitForStock(page, before);
    await context.close();
  });

  it('shows Tomás his order without actions, earner or line changes', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signInAsTomas(page);
    await onHome(page);
    await quoteWithRice(page);
    await placeOrder(page);

    // `placeOrder` returns only after the order line is on the page, so these counts of zero are
    // not taken from a page still loading.
    expect(await page.getByRole('button', { name: 'Order actions' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Remove line' }).count()).toBe(0);
    expect(await page.getByTestId('order-earner').count()).toBe(0);
    await page.getByText('3 × ₡3.120').click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Send on WhatsApp' }).waitFor();
    await settle(page);
    await screenshot(page, 'orders-page-salesperson');
    await context.close();
  });

  it('shows the orders screens in Spanish', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    await page.goto(baseUrl());
    await onHome(page);
    await quoteWithRice(page, spanish);
    // `placeOrder` looks for "3 × ₡3.120" in both languages, so the amount must be written the
    // same way in Spanish and in English.
    await placeOrder(page, spanish);
    await page.getByRole('button', { name: 'Acciones del pedido' }).waitFor();
    await settle(page);
    await screenshot(page, 'orders-page-es');
    await goInside(page, '/');
    await onHome(page);
    await openTab(page, 'Pedidos');
    await page.locator('[data-testid^="order-"]').first().waitFor();
    await settle(page);
    await screenshot(page, 'orders-tab-es');
    await context.close();
  });
});
