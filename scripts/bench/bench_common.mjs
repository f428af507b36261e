/* global window */
// Shared by the load, lists and screens benchmarks: builds, a static server, gzip sizes, Chromium.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A production build with the project's Vite settings, from `root` (the project by default). */
export async function buildWithProjectConfig(outDir, { root, publicDir } = {}) {
  // The manifest is what initialSizes reads afterwards. A publicDir of false gets past ?? and
  // turns the public folder off, where undefined falls back to the project's.
  await build({
    configFile: path.join(projectRoot, 'vite.config.ts'),
    root: root ?? projectRoot,
    publicDir: publicDir ?? path.join(projectRoot, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Gzip bytes of what index.html loads at once: its entry and the entry's static imports. */
export function initialSizes(outDir) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const css = new Set();
  // Walks static imports only, so chunks reached just through import() stay out of the count. The
  // seen set keeps a chunk shared by two importers from being counted twice and ends import
  // cycles.
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const c of chunk.css ?? []) css.add(c);
    for (const next of chunk.imports ?? []) visit(next);
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  visit(entry);
  let js = 0;
  let raw = 0;
  for (const key of seen) {
    const file = path.join(outDir, manifest[key].file);
    js += gzipSize(file);
    raw += statSync(file).size;
  }
  let styles = 0;
  for (const c of css) styles += gzipSize(path.join(outDir, c));
  const html = gzipSize(path.join(outDir, 'index.html'));
  return { js, raw, css: styles, html, chunks: seen.size };
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** Serves `dir` with no caching; unknown paths get index.html, as a single-page app needs. */
export async function serve(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    // Folders fall through as well, so / gives index.html. A missing asset therefore also answers
    // 200 with HTML, not 404.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so two builds can be served at once; the number is
  // known only after listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  // close resolves once the open connections have ended, so the benchmarks shut the browser first.
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export function launch() {
  // playwright-core brings no browser of its own, so one must be installed at this path or named
  // in CHROMIUM_PATH.
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized context: an empty cache every time. */
export async function phone(browser, language) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CR',
  });
  // Init scripts run before the page's own, so the saved language is in place on the first load; a
  // null language leaves the storage untouched.
  if (language) {
    await context.addInitScript((lang) => window.localStorage.setItem('language', lang), language);
  }
  return { context, page: await context.newPage() };
}

export function median(values) {
  // Sorts a copy, so the caller's array keeps its order, and compares as numbers, since the
  // default sort would put 10 before 9. The values 1, 2, 4, 9 give 3; an empty array gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value) => `${value.toFixed(0)} ms`;
export const ratio = (a, b) => (a / b).toFixed(2);

/** The page's JavaScript heap after a full collection, in MB. */
export async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first keeps garbage left by earlier steps out of the figure, so heaps of different
  // runs can be compared.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}
