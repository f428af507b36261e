import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch } from './browser';

/** The demo's seeded organization, whose name heads the home page. */
export const organizationName = 'Distribuidora La Esquina Verde';

/** One browser for the calling test file: launched before its tests and closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched in beforeAll; use it inside a test.');
    return browser;
  };
}

/** Lets a dialog, sheet or menu finish its opening animation before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

export async function onHome(page: Page): Promise<void> {
  await page.getByRole('heading', { level: 1, name: organizationName }).waitFor();
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
}

/** `label` is the header button's text in the page's language. */
export async function logOut(page: Page, label = 'Log out'): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
}

/** The demo starts as the owner; the sign-in help switches to the first salesperson. */
export async function signInAsTomas(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await onHome(page);
  await logOut(page);
  await page.getByRole('button', { name: 'Salesperson: Tomás' }).click();
}

/** Navigates inside the running app, as a link tapped in the app would, without a reload. */
export async function goInside(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** A new quote for the customer found by `search`, left on its page. */
export async function startQuote(page: Page, search: string, customer: string): Promise<void> {
  await openTab(page, 'Quotes');
  await page.getByRole('button', { name: 'New quote' }).click();
  await page.getByRole('searchbox', { name: 'Search customers' }).fill(search);
  await page.getByRole('button', { name: customer }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/quotes/'));
}

/** Places the order of the quote page's quote, left on the new order's page. */
export async function placeOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Place order' }).click();
  await page
    .getByRole('dialog', { name: 'Place this order?' })
    .getByRole('button', { name: 'Place order' })
    .click();
  await page.waitForURL((url) => url.pathname.startsWith('/orders/'));
}

/** A new order of three bags of rice for the customer found by `search`, left on its page. */
export async function orderOfRice(page: Page, search: string, customer: string): Promise<void> {
  await startQuote(page, search, customer);
  await page.getByRole('button', { name: 'Add product' }).click();
  await page.getByTestId('pick-ARR-2K').click();
  const line = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
  await line.getByLabel('Quantity').fill('3');
  await line.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Added Arroz Blanco 2 kg').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('3 × ₡3.120').waitFor();
  await placeOrder(page);
  await page.getByText('3 × ₡3.120').waitFor();
}
