/* global window, document, requestAnimationFrame, MutationObserver */
// First load of the demo against a blank React + MUI page built with the same Vite settings:
// median time until the home page (the blank page's heading) shows with a cold cache, and the
// gzip size of the JavaScript each loads at once. Run: npm run bench:load
import path from 'node:path';
import {
  buildWithProjectConfig,
  initialSizes,
  kib,
  launch,
  median,
  ms,
  phone,
  projectRoot,
  ratio,
  serve,
} from './bench/bench_common.mjs';

const rounds = Number(process.env.ROUNDS ?? 9);
const demoDir = '/tmp/tallora-bench-load/demo';
const blankDir = '/tmp/tallora-bench-load/blank';

await buildWithProjectConfig(demoDir);
await buildWithProjectConfig(blankDir, {
  root: path.join(projectRoot, 'scripts/bench/blank'),
  publicDir: false,
});
const demoSize = initialSizes(demoDir);
const blankSize = initialSizes(blankDir);

// Time from navigation start until the heading is in the document, taken at the next frame.
function watchFor({ selector, text }) {
  new MutationObserver((_records, observer) => {
    const el = document.querySelector(selector);
    if (!el || !(el.textContent ?? '').includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__shownAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function firstLoad(browser, url, language, text) {
  const { context, page } = await phone(browser, language);
  await context.addInitScript(watchFor, { selector: 'h1', text });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__shownAt === 'number', null, { timeout: 30000 });
  const shown = await page.evaluate(() => window.__shownAt);
  await context.close();
  return shown;
}

const demo = await serve(demoDir);
const blank = await serve(blankDir);
const browser = await launch();
const times = { blank: [], es: [], en: [] };
const organization = 'Distribuidora La Esquina Verde';
try {
  // One warm-up of each, then the rounds interleaved so drift hits all three alike.
  await firstLoad(browser, blank.url, null, 'Blank page');
  await firstLoad(browser, demo.url, 'es', organization);
  for (let i = 0; i < rounds; i++) {
    times.blank.push(await firstLoad(browser, blank.url, null, 'Blank page'));
    times.es.push(await firstLoad(browser, demo.url, 'es', organization));
    times.en.push(await firstLoad(browser, demo.url, 'en', organization));
  }
} finally {
  await browser.close();
  await demo.close();
  await blank.close();
}

const b = median(times.blank);
const es = median(times.es);
const en = median(times.en);
console.log(`rounds: ${rounds}, cold cache, headless Chromium at 390 x 844`);
console.log(
  `blank page:   first load ${ms(b)}, initial JS ${kib(blankSize.js)} gzip (${kib(blankSize.raw)} raw, ${blankSize.chunks} chunks)`,
);
console.log(
  `demo:         initial JS ${kib(demoSize.js)} gzip (${kib(demoSize.raw)} raw, ${demoSize.chunks} chunks), css ${kib(demoSize.css)}, html ${kib(demoSize.html)}`,
);
console.log(`demo (es):    first load ${ms(es)}`);
console.log(`demo (en):    first load ${ms(en)}`);
console.log(`first load ratio (es): ${ratio(es, b)}`);
console.log(`first load ratio (en): ${ratio(en, b)}`);
console.log(`initial JS ratio: ${ratio(demoSize.js, blankSize.js)}`);
