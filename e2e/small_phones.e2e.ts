import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePage, screenshot } from './browser';
import { onHome, openTab, sharedBrowser } from './demo';
import { dragDown, dragUp, onScreen } from './gestures';

const browser = sharedBrowser();

/** The most common small Android screen. */
const smallPhone = { width: 360, height: 640 };

type Language = 'es' | 'en';

/**
 * Each home tab: its label in Spanish and English, whether it reloads when pulled, and whether
 * it is long enough to take the header off the screen (the seed has only three routes).
 */
const tabs = [
  ['Inicio', 'Home', false, true],
  ['Cotizar', 'Quotes', true, true],
  ['Pedidos', 'Orders', true, true],
  ['Rutas', 'Routes', true, false],
  ['Clientes', 'Customers', true, true],
  ['Productos', 'Products', true, true],
] as const;

const refreshing = { es: 'actualizando', en: 'refreshing' } as const;

async function openHome(language: Language, viewport = smallPhone) {
  const opened = await phonePage(browser(), { language, viewport });
  await opened.page.goto(baseUrl());
  await onHome(opened.page);
  return opened;
}

/** The tab's list, or the dashboard's cards on the Home tab. */
const tabList = (page: Page): Locator => page.locator('main ul, [data-testid="dashboard"]').first();

/** What the screen shows of the list: above the navigation bar, inside every box that clips it. */
function shownPart(list: Locator): Promise<{ x: number; top: number; bottom: number }> {
  return list.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let top = Math.max(r.top, 0);
    let bottom = Math.min(r.bottom, document.querySelector('nav')!.getBoundingClientRect().top);
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflowY === 'visible') continue;
      top = Math.max(top, box.getBoundingClientRect().top);
      bottom = Math.min(bottom, box.getBoundingClientRect().bottom);
    }
    return { x: Math.round(r.left + r.width / 2), top, bottom };
  });
}

const listShown = async (list: Locator) => {
  const { top, bottom } = await shownPart(list);
  return bottom - top;
};

/** Where a finger lands in the middle of what the screen shows of the list. */
async function middleOf(list: Locator): Promise<{ x: number; y: number }> {
  const { x, top, bottom } = await shownPart(list);
  return { x, y: Math.round((top + bottom) / 2) };
}

/** Where the page's title is: at its place when the tab is at its top. */
const topOf = (element: Locator) => element.evaluate((el) => el.getBoundingClientRect().top);
const bottomOf = (element: Locator) => element.evaluate((el) => el.getBoundingClientRect().bottom);

/** Where the refresh spinner showed, against the top of the navigation bar. */
type SeenRefresh = { top: number; bottom: number; barTop: number };

/**
 * Watches for the spinner of a running refresh, which shows only while the tab reloads; the
 * returned read gives where it first showed, or null while it has not.
 */
async function watchRefresh(page: Page): Promise<() => Promise<SeenRefresh | null>> {
  await page.evaluate(() => {
    const w = window as { refreshSeen?: SeenRefresh | null; refreshWatch?: MutationObserver };
    w.refreshWatch?.disconnect();
    w.refreshSeen = null;
    const seen = () => {
      const spinner = document.querySelector(
        '[data-testid="pull-to-refresh"] .MuiCircularProgress-indeterminate',
      );
      if (!spinner || w.refreshSeen) return;
      const r = spinner.getBoundingClientRect();
      const barTop = document.querySelector('nav')!.getBoundingClientRect().top;
      w.refreshSeen = { top: r.top, bottom: r.bottom, barTop };
    };
    w.refreshWatch = new MutationObserver(seen);
    w.refreshWatch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  return () =>
    page.evaluate(() => (window as { refreshSeen?: SeenRefresh | null }).refreshSeen ?? null);
}

/** Pulls down from `start` and waits for the refresh it runs to end. */
async function pullToRefresh(page: Page, start: { x: number; y: number }, language: Language) {
  const seen = await watchRefresh(page);
  await dragDown(page, start.x, start.y, 250);
  await expect.poll(seen, { message: 'no refresh ran' }).not.toBeNull();
  // On screen, above the navigation bar.
  const at = (await seen())!;
  expect(at.top).toBeGreaterThanOrEqual(0);
  expect(at.bottom).toBeLessThanOrEqual(at.barTop);
  await page
    .getByRole('progressbar', { name: refreshing[language] })
    .waitFor({ state: 'detached' });
}

/** Whether the home page's scroller has gone as far down as it goes. */
const screenAtItsEnd = (page: Page) =>
  page
    .getByTestId('screen-scroller')
    .evaluate((el) => el.scrollTop > 0 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1);

/** Waits until `read` gives the same twice 200 ms apart, e.g. until a fling has come to rest. */
async function untilStill(page: Page, read: () => Promise<number>): Promise<void> {
  for (let before = await read(); ; ) {
    await page.waitForTimeout(200);
    const now = await read();
    if (now === before) return;
    before = now;
  }
}

describe('a small phone', () => {
  it.each(['es', 'en'] as const)(
    'in %s: a drag up leaves every tab its list, the header comes back at the top, a pull there reloads',
    { timeout: 90_000 },
    async (language) => {
      const { context, page } = await openHome(language);
      const heading = page.getByRole('heading', { level: 1 });
      const header = page.locator('header').first();
      const headingTop = await topOf(heading);
      for (const [es, en, pulls, long] of tabs) {
        await openTab(page, language === 'es' ? es : en);
        const list = tabList(page);
        await list.waitFor();
        // Every tab starts at its top, with the header shown.
        expect(await topOf(heading)).toBe(headingTop);
        expect(await onScreen(heading)).toBe(true);

        const start = await middleOf(list);
        await dragUp(page, start.x, start.y, 300);
        await expect.poll(() => listShown(list), { message: es }).toBeGreaterThanOrEqual(300);
        // The header went away with the drag, rather than the list scrolling under it; a short
        // tab takes it as far as the tab's end.
        if (long) await expect.poll(() => bottomOf(header), { message: es }).toBeLessThanOrEqual(0);
        else {
          expect(await topOf(heading), es).toBeLessThan(headingTop);
          await untilStill(page, () => topOf(heading));
          expect(await screenAtItsEnd(page), es).toBe(true);
        }
        if (language === 'es') await screenshot(page, `small_phone_${en.toLowerCase()}`);

        // Back to the top with the finger: the header and the banner come back.
        for (let i = 0; i < 20 && (await topOf(heading)) < headingTop; i++) {
          const at = await middleOf(list);
          await dragDown(page, at.x, at.y, 250);
          await page.waitForTimeout(400);
        }
        expect(await topOf(heading)).toBe(headingTop);
        expect(await onScreen(heading)).toBe(true);

        if (!pulls) continue;
        // A pull from the middle of the list, not from the header, reloads it.
        await pullToRefresh(page, await middleOf(list), language);
      }
      // A tab chosen while another is scrolled down starts at its top.
      const at = await middleOf(tabList(page));
      await dragUp(page, at.x, at.y, 300);
      await expect.poll(() => topOf(heading)).toBeLessThan(headingTop);
      // Once the fling has come to rest, as a person taps after looking.
      await untilStill(page, () => topOf(heading));
      await openTab(page, language === 'es' ? 'Cotizar' : 'Quotes');
      await tabList(page).waitFor();
      expect(await topOf(heading)).toBe(headingTop);
      await context.close();
    },
  );
});

describe('the navigation bar', () => {
  const cases = (['es', 'en'] as const).flatMap((language) =>
    [320, 360].flatMap((width) => [
      [language, width, '100%'] as const,
      [language, width, '200%'] as const,
    ]),
  );

  it.each(cases)(
    'in %s at %i wide with %s text: whole labels on two rows at most, the add button above',
    async (language, width, size) => {
      const { context, page } = await openHome(language, { width, height: 640 });
      await page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
      // A tab with an add button.
      await openTab(page, language === 'es' ? 'Cotizar' : 'Quotes');
      await page.locator('.MuiFab-root').waitFor();
      await page.waitForTimeout(300);
      const bar = await page.evaluate(() => {
        const labels = [...document.querySelectorAll('nav .MuiBottomNavigationAction-label')];
        const rects = labels.map((l) => l.getBoundingClientRect());
        const nav = document.querySelector('nav')!.getBoundingClientRect();
        const fab = document.querySelector('.MuiFab-root')!.getBoundingClientRect();
        return {
          cut: labels
            .filter(
              (l, i) =>
                l.scrollWidth > l.clientWidth ||
                rects[i]!.left < 0 ||
                rects[i]!.right > window.innerWidth,
            )
            .map((l) => l.textContent),
          overlapping: rects.some((a, i) =>
            rects.some(
              (b, j) =>
                i < j &&
                a.left < b.right &&
                b.left < a.right &&
                a.top < b.bottom &&
                b.top < a.bottom,
            ),
          ),
          rows: new Set(rects.map((r) => Math.round(r.top))).size,
          fontSize: parseFloat(getComputedStyle(labels[0]!).fontSize),
          barOnScreen: nav.top > 0 && nav.bottom <= window.innerHeight,
          fabAboveBar: fab.bottom <= nav.top,
        };
      });
      expect(bar).toMatchObject({
        cut: [],
        overlapping: false,
        barOnScreen: true,
        fabAboveBar: true,
      });
      // The labels grow with the text, but the bar leaves the tab its height: two rows at most.
      if (size === '100%') expect(bar.fontSize).toBe(12);
      else expect(bar.fontSize).toBeGreaterThan(18);
      expect(bar.rows).toBeLessThanOrEqual(2);
      if (width === 320)
        await screenshot(page, `navigation_bar_${language}_${width}_${size.replace('%', '')}`);
      await context.close();
    },
  );
});

describe('text at twice the size on a small phone', () => {
  const banner = { es: 'Demostración: datos inventados', en: 'Demo: invented data' } as const;
  // A tab of its own and one on the shared list screen.
  const pulledTabs = { es: ['Cotizar', 'Clientes'], en: ['Quotes', 'Customers'] } as const;
  const cases = (['es', 'en'] as const).flatMap((language) =>
    [320, 360].map((width) => [language, width] as const),
  );

  it.each(cases)(
    'in %s at %i wide: a pull on the header or the banner reloads the tab',
    { timeout: 60_000 },
    async (language, width) => {
      const { context, page } = await openHome(language, { width, height: 640 });
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const heading = page.getByRole('heading', { level: 1 });
      for (const tab of pulledTabs[language]) {
        await openTab(page, tab);
        await tabList(page).waitFor();
        for (const start of [heading, page.getByRole('region', { name: banner[language] })])
          await pullToRefresh(page, await middleOf(start), language);
      }
      if (width === 320) await screenshot(page, `large_text_pull_${language}`);
      // The page still scrolls from there: the header goes and the list comes up.
      const at = await middleOf(heading);
      await dragUp(page, at.x, at.y, 300);
      await expect.poll(() => onScreen(heading)).toBe(false);
      await expect.poll(() => listShown(tabList(page))).toBeGreaterThan(0);
      await context.close();
    },
  );
});
