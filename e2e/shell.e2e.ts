/*
 * Tests what surrounds the demo's screens: start-up, login, roles, reset, language, idle logout,
 * looks and the tab bar. Each test starts from a fresh context, mostly as the owner on the Home
 * tab, and moves on through the visible controls. canAddRoutes serves as the probe for the current
 * role, and it leaves the page on the Routes tab. Several steps wait for old content to disappear
 * before looking for new content, since both can show the same text.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, logOut, onHome, openTab, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** Whether the Routes tab offers its add button, which only owners and admins get. */
async function canAddRoutes(page: Page): Promise<boolean> {
  // Answers true as soon as the button is visible. After 2 seconds without it the wait rejects,
  // and the second handler turns that into false, so a missing button is an answer and not a test
  // failure.
  await openTab(page, 'Routes');
  await page.getByText('Ruta Norte').first().waitFor();
  // The add button's code may still be on its way when the list shows.
  return page
    .getByRole('button', { name: 'Add sales route' })
    .waitFor({ timeout: 2000 })
    .then(
      () => true,
      () => false,
    );
}

describe('demo shell', () => {
  it('starts as the owner, lets a salesperson in with one tap, and resets to the owner', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByText('Demo: invented data').waitFor();
    expect(await canAddRoutes(page)).toBe(true);

    await logOut(page);
    await page.getByRole('img', { name: 'Tallora' }).waitFor();
    await page.getByRole('button', { name: 'Salesperson: Tomás' }).click();
    await onHome(page);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('button', { name: 'Business details' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'People' }).count()).toBe(1);
    // The role decides here: the owner got true from the same call before logging out.
    expect(await canAddRoutes(page)).toBe(false);

    // Cancelling changes nothing.
    await page.getByRole('button', { name: 'Reset demo' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to leave the page first, or it could still cover the tab bar that the next
    // check taps.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await canAddRoutes(page)).toBe(false);

    await page.getByRole('button', { name: 'Reset demo' }).click();
    await page
      .getByText('Everything you changed will be undone and the demo starts again as the owner.')
      .waitFor();
    // The page's own button has the same label, so the search is limited to the dialog to hit the
    // confirming one.
    await page.getByRole('dialog').getByRole('button', { name: 'Reset demo' }).click();
    // The new scope starts on the Home tab, so the old routes list goes away.
    await page.getByText('Ruta Norte').first().waitFor({ state: 'detached' });
    await onHome(page);
    expect(await canAddRoutes(page)).toBe(true);
    await context.close();
  });

  it('sends a deep link through the splash on start, and through the login when signed out', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // Init scripts run before the page's own code, so this must be set up before goto to record
    // the very first redirects. Polling the address could miss the splash, which may last only a
    // moment.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      for (const name of ['pushState', 'replaceState'] as const) {
        // The history methods need window.history as their receiver, and bind keeps it once they
        // are called through a variable.
        const original = window.history[name].bind(window.history);
        window.history[name] = (data, unused, url) => {
          // The address is optional in both methods; a call without one changes only the state and
          // is not recorded. Each call is still passed on, so navigation works as usual.
          if (url) seen.push(String(url));
          original(data, unused, url);
        };
      }
    });
    await page.goto(`${baseUrl()}/members`);
    await page.waitForURL((url) => url.pathname === '/members');
    // The page itself (loaded on demand) is on screen: the start-up redirects are over.
    await page.getByRole('list', { name: 'Members' }).waitFor();
    // Recorded addresses may be relative or absolute. Resolving them against the current location
    // reduces both to path and query, for example /splash?from=%2Fmembers.
    const seen = () =>
      page.evaluate(() =>
        (window as unknown as { seen: string[] }).seen.map(
          (u) => new URL(u, location.href).pathname + new URL(u, location.href).search,
        ),
      );
    expect(await seen()).toContain('/splash?from=%2Fmembers');

    await goInside(page, '/');
    await onHome(page);
    await logOut(page);
    await goInside(page, '/members');
    // The wanted page travels in the query, with its slash encoded as %2F, and signing in must
    // lead back to it.
    await page.waitForURL((url) => url.pathname === '/login' && url.search === '?from=%2Fmembers');
    await page.getByRole('button', { name: 'Salesperson: Tomás' }).click();
    await page.waitForURL((url) => url.pathname === '/members');
    await context.close();
  });

  it('starts in Spanish unless English was saved, and switches language from the header', async () => {
    // No language is passed here, which stands for a visitor without a saved choice.
    const spanish = await phonePage(browser());
    await spanish.page.goto(baseUrl());
    await spanish.page.getByText('Demostración: datos inventados').waitFor();
    await spanish.page.getByRole('button', { name: 'Idioma' }).click();
    await spanish.page.getByRole('menuitemradio', { name: 'English' }).click();
    await spanish.page.getByText('Demo: invented data').waitFor();
    // The choice is saved, so a reset comes back in English.
    await openTab(spanish.page, 'Routes');
    await spanish.page.getByText('Ruta Norte').first().waitFor();
    await spanish.page.getByRole('button', { name: 'Reset demo' }).click();
    await spanish.page.getByRole('dialog').getByRole('button', { name: 'Reset demo' }).click();
    // The English banner was there before the reset as well, so finding it proves nothing by
    // itself. The routes list going away shows that the old state is gone; the banner seen next
    // belongs to the restarted demo.
    await spanish.page.getByText('Ruta Norte').first().waitFor({ state: 'detached' });
    await spanish.page.getByText('Demo: invented data').waitFor();
    await spanish.context.close();

    const english = await phonePage(browser(), { language: 'en' });
    await english.page.goto(baseUrl());
    await english.page.getByText('Demo: invented data').waitFor();
    await english.context.close();
  });

  it('logs an idle user out after 30 minutes', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // Installed before the page loads so that the app's timers run on the controlled clock, and 30
    // minutes pass without real waiting.
    await page.clock.install();
    await page.goto(baseUrl());
    await onHome(page);
    // The last steps of starting up (and the idle-time loading after it) wait on the
    // installed timers: let them run first.
    await page.clock.runFor(5000);
    // The dashboard's cards finish loading first, so the tap lands on a settled page.
    await page.getByText('Commission this month').waitFor();
    await page.waitForLoadState('networkidle');
    // A tap starts the count at a known moment, whenever the page finished starting up.
    await page.mouse.click(200, 700);
    // Stops one minute short of the limit, where the user must still be signed in. The 61 seconds
    // that follow bring the idle time to 30 minutes and 1 second, just past it.
    await page.clock.runFor(29 * 60 * 1000);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.clock.runFor(60 * 1000 + 1000);
    await page.waitForURL((url) => url.pathname === '/login');
    await context.close();
  });

  it.each(['light', 'dark'] as const)('looks finished in %s', async (colorScheme) => {
    const { context, page } = await phonePage(browser(), { language: 'en', colorScheme });
    await page.goto(baseUrl());
    await onHome(page);
    await screenshot(page, `shell_home_${colorScheme}`);

    await page.getByRole('button', { name: 'Contact us' }).click();
    await page.getByText('How would you like to reach us?').waitFor();
    // Lets movement on the page end, so that the picture does not catch the dialog halfway through
    // opening.
    await settle(page);
    await screenshot(page, `shell_contact_${colorScheme}`);
    await page.keyboard.press('Escape');
    await page.getByText('How would you like to reach us?').waitFor({ state: 'detached' });
    // Opening and closing the contact choices without picking one must not leave an error message
    // behind.
    expect(await page.getByText('Could not open that.').count()).toBe(0);

    await page.getByRole('button', { name: 'Reset demo' }).click();
    await page.getByRole('dialog').waitFor();
    await settle(page);
    await screenshot(page, `shell_reset_${colorScheme}`);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await logOut(page);
    await page.getByRole('button', { name: 'Owner: sees everything' }).waitFor();
    await screenshot(page, `shell_login_${colorScheme}`);

    await page.getByRole('button', { name: 'Salesperson: Tomás' }).click();
    await onHome(page);
    await settle(page);
    await screenshot(page, `shell_home_tomas_${colorScheme}`);
    await context.close();
  });

  it('highlights only the chosen tab, also while the new one fades in', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    // Returns the labels of the tabs whose icon has any background. A fully transparent one
    // computes to rgba(0, 0, 0, 0), so a pill partway through its fade already counts as
    // highlighted.
    const highlighted = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('nav button')]
          .filter((b) => {
            const icon = b.querySelector('svg');
            return icon !== null && getComputedStyle(icon).backgroundColor !== 'rgba(0, 0, 0, 0)';
          })
          .map((b) => b.textContent),
      );
    let previous = 'Home';
    // Ends on Home so that the starting tab is also tested as a target: Home to Routes, Routes to
    // Customers, Customers to Home.
    for (const label of ['Routes', 'Customers', 'Home']) {
      await openTab(page, label);
      // The old pill is gone at once, whatever the new one's fade has reached.
      expect(await highlighted()).not.toContain(previous);
      // Leaves the new pill time to appear; after that exactly one tab, the chosen one, may be
      // highlighted.
      await page.waitForTimeout(300);
      expect(await highlighted()).toEqual([label]);
      previous = label;
    }
    await context.close();
  });
});
