/*
 * Checks the home page's cards against the seeded month for the owner and two salespeople, in
 * English and Spanish, and that a tap on a card leads to the right place. A table of people
 * supplies both the sign-in and the expected figures, so a change to the demo's seed has to be
 * made there and in the Spanish test. The last group only takes pictures: it visits each tab for
 * each person and language.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { logOut, onHome, openTab, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** The dashboard's cards top to bottom, each as its text. */
async function cards(page: Page): Promise<string[]> {
  // Scopes the search to the dashboard, so busy marks or cards elsewhere on the page don't count.
  const dashboard = page.getByTestId('dashboard');
  // Every card, the commission card included, says it is busy until its figures are in.
  await dashboard.locator('[aria-busy="true"]').first().waitFor({ state: 'detached' });
  const texts = await dashboard.locator('.MuiCard-root').allInnerTexts();
  // Line breaks between a card's parts become single spaces, so the expected texts can be written
  // on one line.
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

type Person = {
  readonly name: string;
  /** The demo sign-in button, in English and Spanish; none for the owner the demo starts as. */
  readonly button: readonly [string, string] | null;
  /** The commission card of the seeded month, in English. */
  readonly commission: string;
  /**
   * The fourth card differs by role: products for the owner, customers for a salesperson.
   */
  readonly last: string;
};

/**
 * The owner's figures are the sums of the two salespeople's: 8318 + 17115 = 25433 this month, 4159
 * + 17115 = 21274 owed and 8884 + 14888 = 23772 still to earn.
 */
const people: readonly Person[] = [
  {
    name: 'owner',
    button: null,
    commission:
      'Commission this month ₡25.433 Paid out ₡4.159 · Owed ₡21.274 Still to earn ₡23.772',
    last: 'Products 39',
  },
  {
    name: 'tomas',
    button: ['Salesperson: Tomás', 'Vendedor: Tomás'],
    commission: 'Commission this month ₡8.318 Paid out ₡4.159 · Owed ₡4.159 Still to earn ₡8.884',
    last: 'Customers 12',
  },
  {
    name: 'elena',
    button: ['Salesperson: Elena', 'Vendedor: Elena'],
    commission: 'Commission this month ₡17.115 Paid out ₡0 · Owed ₡17.115 Still to earn ₡14.888',
    last: 'Customers 12',
  },
];

/**
 * Ends on the home page as the given person. The page language must match `spanish`, since both
 * the log out and the sign-in button are found by their text.
 */
async function signIn(page: Page, person: Person, spanish: boolean): Promise<void> {
  await page.goto(baseUrl());
  await onHome(page);
  // The demo already starts as the owner, so there is nothing to switch.
  if (!person.button) return;
  await logOut(page, spanish ? 'Cerrar sesión' : 'Log out');
  await page.getByRole('button', { name: person.button[spanish ? 1 : 0] }).click();
  await onHome(page);
}

describe('dashboard', () => {
  it('keeps the cards in place while the commission figures load', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // The figures wait for the commission data layer's code: hold it back for a while.
    let release = () => {};
    // A promise runs its function at once, so `release` is the real resolver before the route
    // below can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/commission_repository_impl-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    const commission = page.getByRole('button', { name: /Commission this month/ });
    // The ellipsis stands in for the figures while they load, which proves that the position below
    // is measured in the loading state.
    await commission.getByText('…').waitFor();
    const quotes = page.getByTestId('area-quotes');
    const before = await quotes.boundingBox();
    release();
    await commission.getByText(/Paid out ₡/).waitFor();
    // An equal box means that the commission card kept its height when the figures replaced the
    // ellipsis, and the cards under it didn't jump.
    expect(await quotes.boundingBox()).toEqual(before);
    await context.close();
  });

  it.each(people)('shows $name the seeded month', async (person) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signIn(page, person, false);
    // The comparison covers the order and number of cards as well as their texts.
    expect(await cards(page)).toEqual([person.commission, 'Quotes 10', 'Orders 7', person.last]);
    await context.close();
  });

  it('opens the tab of each area card, and the commission page from its card', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signIn(page, people[0]!, false);
    const nav = page.getByRole('navigation');
    // Accepts either way of marking the current tab, and looks it up afresh on each call.
    const selected = () => nav.locator('[aria-current="page"], .Mui-selected').first().innerText();

    // The area cards switch tabs, so each is followed by a look at the navigation and a return to
    // Home for the next one.
    await page.getByTestId('area-orders').click();
    await page.getByText('Pulpería La Esperanza').first().waitFor();
    expect(await selected()).toContain('Orders');

    await openTab(page, 'Home');
    await page.getByTestId('area-products').click();
    await page.getByText('Arroz Blanco 2 kg').first().waitFor();
    expect(await selected()).toContain('Products');

    await openTab(page, 'Home');
    await page.getByTestId('area-quotes').click();
    expect(await selected()).toContain('Quotes');

    await openTab(page, 'Home');
    await page.getByText('Commission this month').click();
    // Commission has a page of its own and no tab, so the address is checked here.
    await page.waitForURL((url) => url.pathname === '/commission');
    await context.close();
  });

  it('shows the same figures in Spanish', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    await signIn(page, people[1]!, true);
    // The same amounts as Tomás has in English; only the words differ.
    expect(await cards(page)).toEqual([
      'Comisión de este mes ₡8.318 Pagado ₡4.159 · Por pagar ₡4.159 Por ganar ₡8.884',
      'Cotizaciones 10',
      'Pedidos 7',
      'Clientes 12',
    ]);
    await context.close();
  });
});

/**
 * The id goes into the screenshot's name, so pictures of one tab are named alike in both
 * languages.
 */
const tabs: readonly (readonly [id: string, english: string, spanish: string])[] = [
  ['home', 'Home', 'Inicio'],
  ['quotes', 'Quotes', 'Cotizar'],
  ['orders', 'Orders', 'Pedidos'],
  ['routes', 'Routes', 'Rutas'],
  ['customers', 'Customers', 'Clientes'],
  ['products', 'Products', 'Productos'],
];

describe('the seeded month at phone size', () => {
  // Three people in two languages make six tests, and six tabs in each give 36 pictures.
  it.each(
    people.flatMap((person) => (['en', 'es'] as const).map((language) => ({ person, language }))),
  )('every tab as $person.name in $language', async ({ person, language }) => {
    const spanish = language === 'es';
    const { context, page } = await phonePage(browser(), { language });
    await signIn(page, person, spanish);
    for (const [id, english, es] of tabs) {
      await openTab(page, spanish ? es : english);
      // Waits until no progress indicator is left, so the picture shows the loaded tab.
      await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached' });
      await settle(page);
      await screenshot(page, `month-${person.name}-${language}-${id}`);
    }
    await context.close();
  });
});
