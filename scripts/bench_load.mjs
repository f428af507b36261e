/* global window, document, requestAnimationFrame, MutationObserver */
// First load of the demo against the stack's floor (a page with React, MUI, Jotai and React
// Router, an app bar, a card and a bottom navigation) built with the same Vite settings. Times,
// inside the page and with a cold cache, the home page's heading (organization name and demo
// banner) and its figures (the commission card's amounts) in each language against the floor's
// text, and sizes the JavaScript each loads at once. Run: npm run bench:load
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
const targets = { heading: 1.5, figures: 2.0, js: 1.45 };

await buildWithProjectConfig(demoDir);
await buildWithProjectConfig(blankDir, {
  root: path.join(projectRoot, 'scripts/bench/blank'),
  publicDir: false,
});
const demoSize = initialSizes(demoDir);
const blankSize = initialSizes(blankDir);

/**
 * Records in `window.__marks[name]` the time from navigation start to the frame after every
 * text of a mark is in an element of its selector.
 */
function watchFor(marks) {
  window.__marks = {};
  const shown = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].some((el) => (el.textContent ?? '').includes(text));
  const check = (observer) => {
    let left = 0;
    for (const { name, parts } of marks) {
      if (name in window.__marks) continue;
      if (!parts.every(shown)) {
        left += 1;
        continue;
      }
      window.__marks[name] = null;
      requestAnimationFrame(() => {
        window.__marks[name] = performance.now();
      });
    }
    if (left === 0) observer.disconnect();
  };
  const observer = new MutationObserver(() => check(observer));
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function firstLoad(browser, url, language, marks) {
  const { context, page } = await phone(browser, language);
  await context.addInitScript(watchFor, marks);
  await page.goto(url);
  await page.waitForFunction(
    (names) => names.every((n) => typeof window.__marks?.[n] === 'number'),
    marks.map((m) => m.name),
    { timeout: 30000 },
  );
  const times = await page.evaluate(() => window.__marks);
  await context.close();
  return times;
}

const organization = 'Distribuidora La Esquina Verde';
const floorMarks = [
  {
    name: 'text',
    parts: [
      { selector: 'h1', text: 'Blank page' },
      { selector: '[data-amount]', text: '₡' },
    ],
  },
];
/** The demo's marks in a language: its banner's text and the start of the commission card's line. */
const homeMarks = (banner, paidOut) => [
  {
    name: 'heading',
    parts: [
      { selector: 'h1', text: organization },
      { selector: '[role=region]', text: banner },
    ],
  },
  { name: 'figures', parts: [{ selector: 'main p', text: `${paidOut} ₡` }] },
];
const demoMarks = {
  es: homeMarks('Demostración: datos inventados', 'Pagado'),
  en: homeMarks('Demo: invented data', 'Paid out'),
};

const demo = await serve(demoDir);
const blank = await serve(blankDir);
const browser = await launch();
const times = { floor: [], es: { heading: [], figures: [] }, en: { heading: [], figures: [] } };
try {
  // One warm-up of each, then the rounds interleaved so drift hits all three alike.
  await firstLoad(browser, blank.url, null, floorMarks);
  await firstLoad(browser, demo.url, 'es', demoMarks.es);
  const loads = [
    async () => times.floor.push((await firstLoad(browser, blank.url, null, floorMarks)).text),
    ...['es', 'en'].map((language) => async () => {
      const marks = await firstLoad(browser, demo.url, language, demoMarks[language]);
      times[language].heading.push(marks.heading);
      times[language].figures.push(marks.figures);
    }),
  ];
  // Each round starts with the next of the three, so none always follows the same one.
  for (let i = 0; i < rounds; i++) {
    for (let j = 0; j < loads.length; j++) await loads[(i + j) % loads.length]();
  }
} finally {
  await browser.close();
  await demo.close();
  await blank.close();
}

const floor = median(times.floor);
const worst = { heading: 0, figures: 0 };
console.log(`rounds: ${rounds}, cold cache, headless Chromium at 390 x 844`);
console.log(
  `floor:        text ${ms(floor)}, initial JS ${kib(blankSize.js)} gzip (${kib(blankSize.raw)} raw, ${blankSize.chunks} chunks)`,
);
console.log(
  `demo:         initial JS ${kib(demoSize.js)} gzip (${kib(demoSize.raw)} raw, ${demoSize.chunks} chunks), css ${kib(demoSize.css)}, html ${kib(demoSize.html)}`,
);
for (const language of ['es', 'en']) {
  const heading = median(times[language].heading);
  const figures = median(times[language].figures);
  worst.heading = Math.max(worst.heading, heading / floor);
  worst.figures = Math.max(worst.figures, figures / floor);
  console.log(
    `demo (${language}):    heading ${ms(heading)} (${ratio(heading, floor)}x), with figures ${ms(figures)} (${ratio(figures, floor)}x)`,
  );
}
const js = demoSize.js / blankSize.js;
console.log(
  `first screen against the floor: heading ${worst.heading.toFixed(2)}x (target ${targets.heading}), with figures ${worst.figures.toFixed(2)}x (target ${targets.figures}), initial JS ${js.toFixed(2)}x (target ${targets.js})`,
);
