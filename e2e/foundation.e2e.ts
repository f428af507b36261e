/*
 * Checks the demo's language switch and the logo shown after logging out. The first test goes from
 * Spanish to English and back, looking for translated texts and the page's lang attribute on the
 * way. The second logs out under each colour scheme and compares the background behind the logo,
 * which logoOnScreen reads from the image's parent element.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { logOut, sharedBrowser } from './demo';

const browser = sharedBrowser();

/**
 * The button's own name is translated too, so `button` is its name in the current language and
 * `label` the language to pick: "Idioma" leads to English, "Language" back to Español.
 */
async function chooseLanguage(page: Page, button: string, label: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const items = page.getByRole('menuitemradio');
  // The menu's code loads on first open.
  await items.first().waitFor();
  expect(await items.allTextContents()).toEqual(['Español', 'English']);
  await items.filter({ hasText: label }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/** The logo as drawn: loaded, its height, and the background of what holds it. */
function logoOnScreen(page: Page) {
  return page.getByRole('img', { name: 'Tallora' }).evaluate((img: HTMLImageElement) => ({
    loaded: img.complete && img.naturalWidth > 0,
    height: img.getBoundingClientRect().height,
    frame: getComputedStyle(img.parentElement!).backgroundColor,
  }));
}

describe('theme, logo and language', () => {
  it('starts in Spanish, switches the whole page with the language button and shows the logo', async () => {
    // No language is passed here, unlike in the other test, so the page shows the one the demo
    // starts in.
    const { context, page } = await phonePage(browser());
    await page.goto(baseUrl());
    await page.getByText('Demostración: datos inventados').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');

    await chooseLanguage(page, 'Idioma', 'English');
    await page.getByText('Demo: invented data').waitFor();
    expect(await page.getByText('Demostración: datos inventados').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    await logOut(page);
    await page.getByRole('button', { name: 'Owner: sees everything' }).waitFor();
    await page.getByRole('img', { name: 'Tallora' }).waitFor();
    expect(await logoOnScreen(page)).toMatchObject({ loaded: true, height: 72 });

    await chooseLanguage(page, 'Language', 'Español');
    await page.getByRole('button', { name: 'Propietario: ve todo' }).waitFor();
    await context.close();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('in %s, the logo has a light frame: %s', async (colorScheme, framed) => {
    const { context, page } = await phonePage(browser(), { language: 'en', colorScheme });
    await page.goto(`${baseUrl()}/`);
    await logOut(page);
    await page.getByRole('img', { name: 'Tallora' }).waitFor();
    const logo = await logoOnScreen(page);
    expect(logo.loaded).toBe(true);
    // The comparison is with one exact colour: dark must have it, and in light any other
    // background passes.
    expect(logo.frame === 'rgb(245, 251, 251)').toBe(framed);
    await screenshot(page, `foundation_login_${colorScheme}`);
    await context.close();
  });
});
