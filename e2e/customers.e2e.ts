/*
 * Walks through the customer and route tabs as owner and as salesperson, and checks what each may
 * see and do. The demo starts signed in as the owner, so owner tests go straight to a tab while
 * the salesperson test switches user first. Tests that look for a missing button wait for a list
 * entry before they count, since a count doesn't wait by itself.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePage, screenshot } from './browser';
import { openTab, settle, sharedBrowser, signInAsTomas } from './demo';

const browser = sharedBrowser();

describe('customers and routes', () => {
  it('an owner adds a customer on a route and sees it in the list', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await openTab(page, 'Customers');
    await page.getByText('Pulpería La Esperanza').waitFor();
    await screenshot(page, 'customers_tab');

    await page.getByRole('button', { name: 'Add customer' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name').fill('Abastecedor El Trébol');
    // The dialog has a single combobox, the sales route. Its options are looked up on the whole
    // page, since the menu is drawn outside the dialog.
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Ruta Caribe' }).click();
    await dialog.getByLabel('Phone').fill('2758 1100');
    await dialog.getByLabel('Markup percent').fill('15');
    // check() leaves a switch that is already on as it is, so the result is the same whatever the
    // starting state.
    await dialog.getByRole('switch', { name: 'Active' }).check();
    await settle(page);
    await screenshot(page, 'customer_dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();

    // Finding the entry by its text works wherever the new customer is placed in the list.
    const tile = page.getByRole('listitem').filter({ hasText: 'Abastecedor El Trébol' });
    await tile.waitFor();
    // The tile repeats the values typed above, which shows that each field reached the saved
    // customer.
    expect(await tile.textContent()).toContain(
      'Route: Ruta Caribe · Phone: 2758 1100 · Markup percent: 15 · Active',
    );
    await context.close();
  });

  it('an owner sees the add-route button and the salesperson of each route', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await openTab(page, 'Routes');
    // This line of text is shown once the route is matched with its salesperson, so it proves more
    // than the route name alone.
    await page.getByText('Salesperson: Tomás Araya').waitFor();
    // The add button's code may come a moment after the list.
    await page.getByRole('button', { name: 'Add sales route' }).waitFor();
    await screenshot(page, 'routes_tab');
    await page.getByText('Ruta Norte').click();
    // The combobox marks the dialog as ready for its screenshot, apart from the animation that
    // settle waits out.
    await page.getByRole('dialog').getByRole('combobox').waitFor();
    await settle(page);
    await screenshot(page, 'sales_route_dialog');
    await context.close();
  });

  it('a salesperson sees no add-route or delete button', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signInAsTomas(page);
    await openTab(page, 'Routes');
    // The list has to be there first, or the counts of zero would hold simply because nothing had
    // loaded.
    await page.getByText('Ruta Norte').waitFor();
    expect(await page.getByRole('button', { name: 'Add sales route' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await screenshot(page, 'routes_tab_salesperson');

    await openTab(page, 'Customers');
    await page.getByText('Pulpería La Esperanza').waitFor();
    // A salesperson may add a customer but not delete one, so this count is zero while the add
    // button below must appear.
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    // The add button's code may come a moment after the list.
    await page.getByRole('button', { name: 'Add customer' }).waitFor();
    await context.close();
  });

  it('looks right in the dark', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es', colorScheme: 'dark' });
    await page.goto(baseUrl());
    await openTab(page, 'Clientes');
    await page.getByText('Pulpería La Esperanza').waitFor();
    await screenshot(page, 'customers_tab_dark');
    await page.getByText('Pulpería La Esperanza').click();
    await page.getByRole('dialog').waitFor();
    await settle(page);
    await screenshot(page, 'customer_dialog_dark');
    // Closes the customer dialog, which would otherwise cover the navigation and block the next
    // tap.
    await page.keyboard.press('Escape');
    await openTab(page, 'Rutas');
    await page.getByText('Ruta Norte').waitFor();
    await screenshot(page, 'routes_tab_dark');
    await context.close();
  });
});
