/* global window, document, requestAnimationFrame, MutationObserver, HTMLAnchorElement */
// The money screens over the demo seed grown 1, 10 and 100 times (also its quotes, orders,
// payments and commission; the fixture of the lists benchmark): the Quotes and Orders tabs, a
// 10- and a 200-line quote page, the product and customer pickers and the "Price for customer"
// menu, each from the tap until what it shows is on screen, at the next frame; the heap after
// them; in sessions of their own, the first "Share PDF" of a session against a later one.
// Run: npm run bench:screens
import { rmSync } from 'node:fs';
import path from 'node:path';
import {
  buildWithProjectConfig,
  heapMb,
  launch,
  median,
  ms,
  phone,
  projectRoot,
  ratio,
  serve,
} from './bench/bench_common.mjs';

const rounds = Number(process.env.ROUNDS ?? 5);
const factors = [1, 10, 100];
// Its own build, so two runs at once do not serve each other's half-written files.
const outDir = `/tmp/tallora-bench-screens-${process.pid}`;
const organization = 'Distribuidora La Esquina Verde';
/** After a page shows, as long as a user takes to look before the next tap. */
const readingPause = 1000;

/**
 * What each step waits for: a function of no arguments, evaluated in the page, true once the
 * screen shows what the user came for.
 */
const ready = {
  // The first tile with its customer's name and its total.
  quotes: `() => {
    const tile = document.querySelector('ul[aria-label="Quotes"] [data-testid^="quote-"]');
    return !!tile && tile.textContent.includes('₡') &&
      !tile.textContent.includes('Customer not available');
  }`,
  orders: `() => {
    const tile = document.querySelector('ul[aria-label="Orders"] [data-testid^="order-"]');
    return !!tile && tile.textContent.includes('₡') &&
      !tile.textContent.includes('Customer not available');
  }`,
  // Its lines, its totals and the share buttons below them.
  quotePage: `() =>
    !!document.querySelector('ul[aria-label="Quote"] [data-testid^="line-"]') &&
    [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Share PDF')`,
  productPicker: `() => !!document.querySelector('[role="dialog"] [data-testid^="pick-"]')`,
  customerPicker: `() =>
    !!document.querySelector('[role="dialog"] ul[aria-label="Customers"] .MuiListItemButton-root')`,
  priceMenu: `() => document.querySelectorAll('[role="listbox"] [role="option"]').length > 1`,
  home: `() => !!document.querySelector('h1')`,
};

/**
 * Arms a watch in the page: from the next pointer or key going down (or from now, with
 * `fromNow`) until `condition` holds, taken after the following frame.
 */
function arm(page, condition, fromNow = false) {
  return page.evaluate(
    ({ condition, fromNow }) => {
      const holds = new Function(`return (${condition})()`);
      window.__timed = new Promise((resolve) => {
        let start = fromNow ? performance.now() : null;
        const begin = () => {
          if (start === null) start = performance.now();
        };
        window.addEventListener('pointerdown', begin, { capture: true, once: true });
        window.addEventListener('keydown', begin, { capture: true, once: true });
        const check = () => {
          if (start === null || !holds()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        window.__check = check;
      });
    },
    { condition, fromNow },
  );
}

async function timed(page, condition, action) {
  await arm(page, condition);
  await action();
  await page.evaluate(() => window.__check());
  return page.evaluate(() => window.__timed);
}

/** A route change inside the app, as a link would make it. */
async function goTo(page, route, condition) {
  await arm(page, condition, true);
  await page.evaluate((route) => {
    window.history.pushState(null, '', route);
    window.dispatchEvent(new window.PopStateEvent('popstate'));
  }, route);
  return page.evaluate(() => window.__timed);
}

const tab = (page, label) => page.locator('nav button', { hasText: label });

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(readingPause);
}

async function closeSheet(page) {
  await page.keyboard.press('Escape');
  // Drawers and menus are both modals; gone once closed.
  await page.locator('.MuiModal-root').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** Times one "Share PDF": from the tap until the file is handed to the download. */
function sharePdf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent.trim() === 'Share PDF',
        );
        const start = performance.now();
        window.__shared = () => resolve(performance.now() - start);
        button.click();
      }),
  );
}

/** A fresh session at the grown seed, with a share falling back to a download it only notes. */
async function session(browser, url, factor) {
  const { context, page } = await phone(browser, 'en');
  await context.addInitScript(() => {
    Object.defineProperty(window.navigator, 'share', { value: undefined });
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) return window.__shared?.();
      return click.call(this);
    };
  });
  await page.goto(`${url}/?grow=${factor}&activity=1&long=10,200`);
  await page.getByRole('heading', { level: 1, name: organization }).waitFor({ timeout: 60000 });
  await settle(page);
  return { context, page };
}

/** The first "Share PDF" of a session on the 10-line quote, then a later one. */
async function pdfRound(browser, url) {
  const { context, page } = await session(browser, url, 1);
  await goTo(page, '/quotes/bench-quote-10', ready.quotePage);
  await settle(page);
  const firstPdf = await sharePdf(page);
  await page.waitForTimeout(500);
  const laterPdf = await sharePdf(page);
  await context.close();
  return { firstPdf, laterPdf };
}

async function oneRound(browser, url, factor) {
  const { context, page } = await session(browser, url, factor);
  const r = {};

  r.quotes = await timed(page, ready.quotes, () => tab(page, 'Quotes').click());
  await settle(page);
  r.customerPicker = await timed(page, ready.customerPicker, () =>
    page.getByRole('button', { name: 'New quote' }).click(),
  );
  await closeSheet(page);

  r.orders = await timed(page, ready.orders, () => tab(page, 'Orders').click());
  await settle(page);

  await tab(page, 'Products').click();
  await page.locator('[data-testid^="product-"]').first().waitFor();
  await settle(page);
  r.priceMenu = await timed(page, ready.priceMenu, () =>
    page.locator('[role="combobox"][aria-labelledby*="price-customer-label"]').click(),
  );
  await closeSheet(page);

  r.page10 = await goTo(page, '/quotes/bench-quote-10', ready.quotePage);
  await settle(page);
  r.productPicker = await timed(page, ready.productPicker, () =>
    page.getByRole('button', { name: 'Add product' }).click(),
  );
  await closeSheet(page);
  await goTo(page, '/', ready.home);
  await settle(page);
  r.page200 = await goTo(page, '/quotes/bench-quote-200', ready.quotePage);
  await settle(page);
  r.heap = await heapMb(page);
  await context.close();
  return r;
}

const labels = {
  quotes: 'Quotes tab',
  orders: 'Orders tab',
  page10: '10-line quote',
  page200: '200-line quote',
  productPicker: 'product picker',
  customerPicker: 'customer picker',
  priceMenu: 'Price for customer',
  heap: 'heap',
};
/** The figures held to 1.5 times their normal-seed value at 100 times the seed. */
const held = ['quotes', 'orders', 'productPicker', 'customerPicker', 'priceMenu', 'heap'];

await buildWithProjectConfig(outDir, { root: path.join(projectRoot, 'scripts/bench/lists') });
const server = await serve(outDir);
const browser = await launch();
const results = {};
try {
  await oneRound(browser, server.url, 1);
  const medians = (runs) =>
    Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key]))]));
  // The sizes take turns, so a machine busy for a while weighs on each alike.
  const runs = Object.fromEntries(factors.map((f) => [f, []]));
  for (let i = 0; i < rounds; i++) {
    for (const factor of factors) runs[factor].push(await oneRound(browser, server.url, factor));
  }
  for (const factor of factors) results[factor] = medians(runs[factor]);
  const pdfRuns = [];
  for (let i = 0; i < rounds; i++) pdfRuns.push(await pdfRound(browser, server.url));
  results.pdf = medians(pdfRuns);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

const show = (key, value) => (key === 'heap' ? `${value.toFixed(1)} MB` : ms(value));
console.log(`rounds: ${rounds} per seed size, headless Chromium at 390 x 844`);
for (const factor of factors) {
  const r = results[factor];
  const cells = Object.keys(labels).map((k) => `${labels[k]} ${show(k, r[k])}`);
  console.log(`seed x${String(factor).padEnd(3)}  ${cells.join('   ')}`);
}
const big = results[100];
const normal = results[1];
for (const key of held) {
  console.log(`${labels[key]} ratio (x100 / x1): ${ratio(big[key], normal[key])}`);
}
for (const factor of factors) {
  const r = results[factor];
  console.log(`200-line / 10-line quote at x${factor}: ${ratio(r.page200, r.page10)}`);
}
const { firstPdf, laterPdf } = results.pdf;
console.log(
  `first Share PDF ${ms(firstPdf)}, later ${ms(laterPdf)}: ${ratio(firstPdf, laterPdf)} (target 1.2)`,
);
const worst = Math.max(...held.map((key) => big[key] / normal[key]));
console.log(`worst 100x/1x ratio: ${worst.toFixed(2)} (target 1.5)`);
