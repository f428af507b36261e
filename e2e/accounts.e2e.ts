/*
 * Drives the signed-out side of the demo in a phone-sized browser. One test moves a fake clock to
 * prove the idle logout; the other walks from login through a refused sign-in and the forgotten
 * password form to the reset page, taking a screenshot at each stop. Each test opens its own
 * context on the shared browser and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePage, screenshot } from './browser';
import { logOut, onHome, sharedBrowser } from './demo';

const browser = sharedBrowser();

describe('accounts', () => {
  it('logs an idle user out after 30 minutes; a tap starts the count again', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // Installed before the page loads, so that the app's timers run on the fake clock from the
    // start.
    await page.clock.install();
    await page.goto(baseUrl());
    await onHome(page);
    await page.clock.runFor('29:00');
    await page.mouse.click(200, 600);
    // 58 minutes have now passed in total but only 29 since the tap, so staying on the home page
    // proves that the tap restarted the count.
    await page.clock.runFor('29:00');
    expect(new URL(page.url()).pathname).toBe('/');
    // Brings the idle time since the tap to 30:01, just over the limit.
    await page.clock.runFor('01:01');
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await context.close();
  });

  it('shows the sign-in pages at phone size, in light and dark', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await phonePage(browser(), { language: 'es', colorScheme });
      await page.goto(baseUrl());
      await onHome(page);
      await logOut(page, 'Cerrar sesión');
      await page.getByRole('img', { name: 'Tallora' }).waitFor();
      await screenshot(page, `accounts-login-${colorScheme}`);

      // A sign-in that the demo refuses shows its English message.
      await page.getByLabel('Correo electrónico').fill('nobody@example.com');
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await page.getByText('You are not signed in.').waitFor();
      await screenshot(page, `accounts-login-failed-${colorScheme}`);

      await page.getByRole('button', { name: '¿Olvidó su contraseña?' }).click();
      await page.waitForURL((url) => url.pathname === '/forgot-password');
      await screenshot(page, `accounts-forgot-${colorScheme}`);
      await page.getByLabel('Correo electrónico').fill('ana@example.com');
      await page.getByRole('button', { name: 'Enviar enlace para restablecer' }).click();
      await page.getByText(/^Si esa dirección tiene una cuenta/).waitFor();
      await screenshot(page, `accounts-forgot-sent-${colorScheme}`);

      // A recovery link opened while signed out: the demo's check passes but signs nobody in.
      await page.goto(`${baseUrl()}/reset-password?token_hash=demo-token`);
      await page.getByLabel('Contraseña nueva').waitFor();
      await screenshot(page, `accounts-reset-${colorScheme}`);
      await context.close();
    }
  });
});
