/* global window, document, requestAnimationFrame, MutationObserver */
// The Products and Customers tabs and a search keystroke over the demo seed grown 1, 10 and
// 100 times (a fixture of this benchmark, built from scripts/bench/lists), with the heap
// after both tabs showed, and the ratios of 100 times to normal. Run: npm run bench:lists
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
const outDir = '/tmp/tallora-bench-lists';
const organization = 'Distribuidora La Esquina Verde';

await buildWithProjectConfig(outDir, { root: path.join(projectRoot, 'scripts/bench/lists') });

/** Taps a tab and resolves with the time until `selector` is in the page, at the next frame. */
function openTab(page, label, selector) {
  return page.evaluate(
    ({ label, selector }) =>
      new Promise((resolve, reject) => {
        const nav = document.querySelector('nav');
        const button = [...(nav?.querySelectorAll('button') ?? [])].find((b) =>
          (b.textContent ?? '').includes(label),
        );
        if (!button) return reject(new Error(`no tab ${label}`));
        const done = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
    { label, selector },
  );
}

/** From the key going down until the page stops changing, taken after the next frame. */
async function keystroke(page, key) {
  await page.evaluate(() => {
    window.__keyAt = null;
    window.__settledAt = null;
  });
  await page.keyboard.press(key);
  // Quiet for 500 ms: no change left to come.
  await page.waitForFunction(
    () => window.__settledAt !== null && performance.now() - window.__settledAt > 500,
    null,
    { timeout: 60000, polling: 100 },
  );
  return page.evaluate(() => window.__settledAt - window.__keyAt);
}

async function oneRound(browser, url, factor) {
  const { context, page } = await phone(browser, 'en');
  await page.goto(`${url}/?grow=${factor}`);
  await page.getByRole('heading', { level: 1, name: organization }).waitFor({ timeout: 60000 });
  // As a user would: the home page has settled before the first tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const products = await openTab(page, 'Products', '[data-testid^="product-"]');
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    window.addEventListener('keydown', () => (window.__keyAt = performance.now()), true);
    new MutationObserver(() =>
      requestAnimationFrame(() => setTimeout(() => (window.__settledAt = performance.now()), 0)),
    ).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('textbox', { name: 'Search' }).focus();
  const keys = [];
  for (const key of ['a', 'Backspace', 'e', 'Backspace', 'o', 'Backspace', 'r', 'Backspace']) {
    keys.push(await keystroke(page, key));
  }

  const customers = await openTab(page, 'Customers', 'ul[aria-label="Customers"] li');
  await page.waitForTimeout(500);
  const heap = await heapMb(page);
  await context.close();
  return { products, customers, keystroke: median(keys), heap };
}

const server = await serve(outDir);
const browser = await launch();
const results = {};
try {
  await oneRound(browser, server.url, 1);
  for (const factor of factors) {
    const runs = [];
    for (let i = 0; i < rounds; i++) runs.push(await oneRound(browser, server.url, factor));
    results[factor] = {
      products: median(runs.map((r) => r.products)),
      customers: median(runs.map((r) => r.customers)),
      keystroke: median(runs.map((r) => r.keystroke)),
      heap: median(runs.map((r) => r.heap)),
    };
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`rounds: ${rounds} per seed size, headless Chromium at 390 x 844`);
for (const factor of factors) {
  const r = results[factor];
  console.log(
    `seed x${String(factor).padEnd(3)}  Products tab ${ms(r.products).padStart(8)}   Customers tab ${ms(r.customers).padStart(8)}   search keystroke ${ms(r.keystroke).padStart(8)}   heap ${r.heap.toFixed(1)} MB`,
  );
}
const big = results[100];
const normal = results[1];
console.log(`Products tab ratio (x100 / x1): ${ratio(big.products, normal.products)}`);
console.log(`Customers tab ratio (x100 / x1): ${ratio(big.customers, normal.customers)}`);
console.log(`search keystroke ratio (x100 / x1): ${ratio(big.keystroke, normal.keystroke)}`);
console.log(`heap ratio (x100 / x1): ${ratio(big.heap, normal.heap)}`);
