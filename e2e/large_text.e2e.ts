/*
 * Checks in a real browser, in English and Spanish, that the app's layout survives text at twice
 * its size on narrow screens. A test opens the home page, doubles the root font size, moves
 * through the app, waits for its content and then measures boxes. The fault finders run inside the
 * page and return readable strings, so a failed comparison with an empty list prints what is wrong
 * and where. `amountFaults` resizes the page and hands its rows to `rowFaults`, which does the
 * general layout check. Measuring does not wait, and no rows give no faults, so content has to be
 * present before a check means anything.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, onHome, openTab, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** A draft quote whose lines have bins, and a placed order with payments. */
const quotePath = '/quotes/quote-seed-18';
const orderPath = '/orders/order-seed-29';

/**
 * The labels are looked up in the page by text or accessible name, so they must match what the app
 * shows in that language. `as const` keeps `language` as 'en' | 'es', which `largeTextPage` asks
 * for.
 */
const languages = [
  {
    language: 'en',
    total: 'Total',
    orderTotal: 'Order total',
    owed: 'Owed',
    remove: 'Remove line',
    demo: 'Demo: invented data',
    commissionCard: 'Commission this month',
    tabs: { quotes: 'Quotes', orders: 'Orders', products: 'Products' },
    moreTabs: ['Customers', 'Routes'],
    stock: 'Stock',
    payouts: 'Payouts',
    rates: 'Commission rates',
  },
  {
    language: 'es',
    total: 'Total',
    orderTotal: 'Total del pedido',
    owed: 'Por pagar',
    remove: 'Quitar línea',
    demo: 'Demostración: datos inventados',
    commissionCard: 'Comisión de este mes',
    tabs: { quotes: 'Cotizar', orders: 'Pedidos', products: 'Productos' },
    moreTabs: ['Clientes', 'Rutas'],
    stock: 'Existencias',
    payouts: 'Pagos de comisión',
    rates: 'Tasas de comisión',
  },
] as const;

/**
 * Every label and amount of a card's rows that is cut: wider than its box, or reaching past
 * the card's content into its padding or beyond its edge. Empty when all are whole.
 */
function cutInCard(card: Locator): Promise<string[]> {
  return card.evaluate((el) => {
    const content = el.querySelector('.MuiCardContent-root')!;
    const box = content.getBoundingClientRect();
    const style = getComputedStyle(content);
    // The content box without its side padding. With a box from 16 to 374 and 16 px of padding it
    // runs from 32 to 358, so a span ending at 358.4 passes and one ending at 359 is reported.
    const inner = {
      left: box.left + parseFloat(style.paddingLeft),
      right: box.right - parseFloat(style.paddingRight),
    };
    const cut: string[] = [];
    for (const span of el.querySelectorAll('.MuiCardContent-root span')) {
      const r = span.getBoundingClientRect();
      if (
        span.scrollWidth > span.clientWidth ||
        r.left < inner.left - 0.5 ||
        r.right > inner.right + 0.5
      )
        cut.push(`${span.textContent} [${Math.round(r.left)}, ${Math.round(r.right)}]`);
    }
    return cut;
  });
}

/** The widths every amount of the totals and the balance must stay whole at. */
const amountWidths = [390, 320];

/**
 * Each fault of the amounts in the cards' rows, at each of `amountWidths`: an amount over more
 * than one line, cut, or reaching past its row, or its label drawn over it.
 */
async function amountFaults(page: Page, cards: readonly Locator[]): Promise<string[]> {
  const faults: string[] = [];
  for (const width of amountWidths) {
    await page.setViewportSize({ width, height: 844 });
    for (const card of cards) {
      const rows = card.locator('.MuiCardContent-root > .MuiStack-root > .MuiStack-root');
      // `rowFaults` returns an empty list for no rows, so a selector that stopped matching would
      // pass unnoticed without this entry.
      if ((await rows.count()) === 0) faults.push(`${width} wide: no amounts in the card`);
      // The last child of a row is taken as its amount. What stands before it, the label, is then
      // checked by `rowFaults` as the rest of the row.
      const found = await rowFaults(rows, { text: ':scope > :last-child', whole: true });
      faults.push(...found.map((fault) => `${width} wide: ${fault}`));
    }
  }
  // Callers go on using the page after the check, so it is put back to the first width, 390.
  await page.setViewportSize({ width: amountWidths[0]!, height: 844 });
  return faults;
}

/** Each line whose total and bin overlap, or whose content reaches past the row. */
function overlapsInLines(page: Page, remove: string): Promise<string[]> {
  // The callback runs in the page and cannot see this function's variables, so the bin's label is
  // passed in as an argument.
  return page.locator('[data-testid^="line-"]').evaluateAll((rows, label) => {
    const faults: string[] = [];
    for (const row of rows) {
      const bin = row.querySelector(`button[aria-label="${label}"]`)!.getBoundingClientRect();
      // Takes the first span whose whole text is an amount: "₡12.500" matches, while "2 × ₡12.500"
      // does not. A row with no such span makes the next step throw, which fails the test.
      const total = [...row.querySelectorAll('span')].find((s) =>
        /^₡[\d.]+$/.test(s.textContent ?? ''),
      )!;
      const t = total.getBoundingClientRect();
      // One box entirely to the side of, above or below the other is enough. Touching edges count
      // as apart: a total ending at 200 clears a bin starting at 200, but one ending at 201 on the
      // same line does not.
      const apart =
        t.right <= bin.left || bin.right <= t.left || t.bottom <= bin.top || bin.bottom <= t.top;
      if (!apart) faults.push(`${total.textContent} overlaps its bin`);
      if (row.scrollWidth > row.clientWidth)
        faults.push(`${row.textContent} is wider than its row`);
    }
    return faults;
  }, remove);
}

/** The page title's box: how many lines it takes and whether any of it is cut. */
function titleLines(page: Page): Promise<{ lines: number; cut: boolean }> {
  return page.getByRole('heading', { level: 1 }).evaluate((h) => {
    // The height divided by the line height gives the count: a heading 96 px high with 48 px lines
    // takes 2. This needs a line height computed in pixels; the keyword `normal` would give NaN.
    const lineHeight = parseFloat(getComputedStyle(h).lineHeight);
    const r = h.getBoundingClientRect();
    return {
      lines: Math.round(r.height / lineHeight),
      cut: h.scrollWidth > h.clientWidth || r.right > window.innerWidth,
    };
  });
}

/**
 * Options left out switch their check off. Reaching past the row, running out of the text's box
 * and being drawn over are checked regardless. The object is sent into the page, so it can hold
 * plain data but no functions.
 */
type RowCheck = {
  /** The row's text: a selector inside the row, or the row itself when absent. */
  readonly text?: string;
  /** Whether every word of the text must stay on one line (a name, a title). */
  readonly words?: boolean;
  /** Whether the whole text must stay on one line (an amount). */
  readonly whole?: boolean;
  /** The least share of the row's width the text must have. */
  readonly share?: number;
};

/**
 * Each fault of the rows' layout: the text reaching past its row, a word of it broken over two
 * lines (a hyphen may end a line), its glyphs running out of its box, or the rest of the row
 * (an amount, a tag, a button, an icon) drawn over the text or past the row's edge. Clipped
 * text (an ellipsis) counts only as far as it shows.
 */
function rowFaults(rows: Locator, check: RowCheck = {}): Promise<string[]> {
  return rows.evaluateAll((els, c) => {
    const faults: string[] = [];
    // The horizontal band in which an element can show: its own box and its ancestors' boxes are
    // intersected wherever they do not let content overflow. Clips of 16 to 344 and 60 to 300
    // leave 60 to 300.
    const clipOf = (el: Element) => {
      const clip = { left: -Infinity, right: Infinity };
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible') continue;
        const b = a.getBoundingClientRect();
        clip.left = Math.max(clip.left, b.left);
        clip.right = Math.min(clip.right, b.right);
      }
      return clip;
    };
    // The boxes of a piece of text, one or more per line, trimmed to what shows. `toJSON` is
    // needed because a DOMRect's sides are not own properties and a plain spread would lose them.
    // The copied `width` is still the untrimmed one, hence the subtraction in the filter.
    const shown = (range: Range, el: Element) => {
      const clip = clipOf(el);
      return [...range.getClientRects()]
        .map(
          (r) =>
            ({
              ...r.toJSON(),
              left: Math.max(r.left, clip.left),
              right: Math.min(r.right, clip.right),
            }) as DOMRect,
        )
        .filter((r) => r.right - r.left > 0.5 && r.height > 0.5);
    };
    // Half a pixel of slack, here and in `apart`, keeps fractional layout positions from counting
    // as faults.
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const apart = (a: DOMRect, b: DOMRect) =>
      a.right <= b.left + 0.5 ||
      b.right <= a.left + 0.5 ||
      a.bottom <= b.top + 0.5 ||
      b.bottom <= a.top + 0.5;
    const named = (el: Element) =>
      el.getAttribute('aria-label') ??
      ((el.textContent ?? '').trim().slice(0, 24) || `<${el.tagName.toLowerCase()}>`);

    for (const row of els) {
      const box = row.getBoundingClientRect();
      // A row may itself be wider than the screen, so its right edge is taken no further than the
      // window's.
      const edge = { ...box.toJSON(), right: Math.min(box.right, window.innerWidth) } as DOMRect;
      const text = c.text ? row.querySelector(c.text)! : row;
      const t = text.getBoundingClientRect();
      const label = named(text);
      if (!inside(t, edge)) faults.push(`${label}: reaches past its row`);
      // With a share of 0.6, a row 328 px wide needs text of at least 196.8 px; 150 px is reported
      // as "150 px of the row's 328".
      if (c.share && t.width < box.width * c.share)
        faults.push(`${label}: ${Math.round(t.width)} px of the row's ${Math.round(box.width)}`);

      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      // Lines are told apart by the rounded bottom of their boxes. The set spans all text nodes of
      // the element, so an amount split over several nodes on one line still counts once.
      const textLines = new Set<number>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of shown(range, n.parentElement!)) textLines.add(Math.round(r.bottom));
        // A hyphen closes a piece, so "order-seed" is measured as "order-" and "seed", and a line
        // break between them is no fault.
        for (const word of n.textContent!.matchAll(/[^\s-]+-?/g)) {
          range.setStart(n, word.index);
          range.setEnd(n, word.index + word[0].length);
          const rects = shown(range, n.parentElement!);
          const lines = new Set(rects.map((r) => Math.round(r.bottom)));
          if (c.words && lines.size > 1)
            faults.push(`"${word[0]}" broken over ${lines.size} lines`);
          // The boxes are already trimmed to what shows, so the hidden end of a clipped text is
          // not reported here.
          if (rects.some((r) => !inside(r, t))) faults.push(`"${word[0]}" runs out of ${label}`);
        }
      }
      if (c.whole && textLines.size > 1) faults.push(`${label}: over ${textLines.size} lines`);

      // The rest of the row: what shows beside (or under) the text.
      const rest = [...row.querySelectorAll('button, svg, span, p')].filter((el) => {
        // Plain text counts only in elements without child elements. A wrapper's box may span the
        // whole row and would seem to lie over the text.
        const words = el.childElementCount === 0 && el.textContent!.trim() !== '';
        // Leaves out the text, what is in it and what wraps it. When no `text` selector is given,
        // the text is the row itself, so nothing is left to compare.
        return !text.contains(el) && !el.contains(text) && (el.matches('button, svg') || words);
      });
      for (const el of rest) {
        const r = el.getBoundingClientRect();
        // Elements with no visible size cover nothing.
        if (r.width < 0.5 || r.height < 0.5) continue;
        if (!apart(r, t)) faults.push(`${named(el)} over ${label}`);
        if (!inside(r, edge)) faults.push(`${named(el)} past the row's edge`);
      }
    }
    return faults;
  }, check);
}

describe('text at twice the size, 390 wide', () => {
  it.each(languages)(
    '$language: amounts go whole under their labels, line totals clear their bins, titles wrap',
    async (t) => {
      const { context, page } = await phonePage(browser(), { language: t.language });
      await page.goto(baseUrl());
      await onHome(page);
      // Sizes given in rem follow the root font size, so they double. The style belongs to the
      // loaded document and a full reload would drop it, so the later pages are opened with
      // `goInside`, not `goto`.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

      await goInside(page, quotePath);
      const totals = page.getByTestId('quote-totals');
      // `exact` matters: a loose match for "Total" ignores case and would also accept a longer
      // label such as "Order total".
      await totals.getByText(t.total, { exact: true }).waitFor();
      await screenshot(page, `large_text_quote_${t.language}`);
      expect(await cutInCard(totals)).toEqual([]);
      expect(await amountFaults(page, [totals])).toEqual([]);
      // Makes sure there are lines to compare, since `overlapsInLines` finds no faults in an empty
      // list.
      expect(await page.locator('[data-testid^="line-"]').count()).toBe(2);
      expect(await overlapsInLines(page, t.remove)).toEqual([]);
      const quoteTitle = await titleLines(page);
      expect(quoteTitle.cut).toBe(false);
      // At this size the title has to wrap. A single line would mean that it was shortened or that
      // the larger text did not take effect.
      expect(quoteTitle.lines).toBeGreaterThan(1);

      await goInside(page, orderPath);
      const balance = page.getByTestId('balance-card');
      await balance.getByText(t.owed, { exact: true }).waitFor();
      await balance.getByText(t.orderTotal, { exact: true }).waitFor();
      const orderTotals = page.getByTestId('quote-totals');
      await orderTotals.getByText(t.total, { exact: true }).waitFor();
      expect(await cutInCard(orderTotals)).toEqual([]);
      expect(await cutInCard(balance)).toEqual([]);
      expect(await amountFaults(page, [orderTotals, balance])).toEqual([]);
      const orderTitle = await titleLines(page);
      expect(orderTitle.cut).toBe(false);
      expect(orderTitle.lines).toBeGreaterThan(1);
      // Wheel events go to whatever is under the pointer, so it is first moved over the content.
      // `wheel` does not wait for the scrolling to end, hence the pause before the screenshot.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(300);
      await screenshot(page, `large_text_order_${t.language}`);
      await context.close();
    },
  );
});

describe('text at twice the size, 360 wide', () => {
  /** A 360 × 640 page in `language` on the home page, its text at twice the size. */
  async function largeTextPage(language: 'en' | 'es') {
    // The caller gets the context along with the page and closes it at the end of its test.
    const opened = await phonePage(browser(), {
      language,
      viewport: { width: 360, height: 640 },
    });
    await opened.page.goto(baseUrl());
    await onHome(opened.page);
    await opened.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    return opened;
  }

  it.each(languages)(
    '$language: the home page keeps its title whole, wraps the banner, puts card icons above',
    async (t) => {
      const { context, page } = await largeTextPage(t.language);
      await screenshot(page, `large_text_home_360_${t.language}`);
      const header = page.locator('header').first();
      // The title is checked at a narrower width too, and the width is passed as the message so
      // that a failure tells which one broke.
      for (const width of [360, 320]) {
        await page.setViewportSize({ width, height: 640 });
        expect(await rowFaults(header, { text: 'h1', words: true }), `${width} wide`).toEqual([]);
      }
      await page.setViewportSize({ width: 360, height: 640 });
      expect(await rowFaults(page.getByRole('region', { name: t.demo }), { text: 'p' })).toEqual(
        [],
      );
      const cards = page.locator('.MuiCard-root', { has: page.getByRole('heading', { level: 2 }) });
      expect(await cards.count()).toBeGreaterThan(3);
      await page.getByRole('heading', { name: t.commissionCard }).waitFor();
      expect(await rowFaults(cards, { text: '.MuiStack-root:has(> h2)' })).toEqual([]);
      await context.close();
    },
  );

  it.each(languages)(
    '$language: the tabs’ tiles keep names whole and their amounts, tags and buttons clear',
    async (t) => {
      const { context, page } = await largeTextPage(t.language);
      const tiles = [
        { tab: t.tabs.quotes, rows: 'li[data-testid^="quote-"]' },
        { tab: t.tabs.orders, rows: 'li[data-testid^="order-"]' },
      ];
      for (const { tab, rows } of tiles) {
        await openTab(page, tab);
        await page.locator(rows).first().waitFor();
        // Every tile's amount has come in, so the check sees the tiles as they settle.
        await expect
          .poll(() => page.locator(`${rows} span:text-matches("^₡")`).count())
          .toBe(await page.locator(rows).count());
        // Names may wrap between words but not inside one. Amounts, tags and buttons outside the
        // first child must stay clear of it and within the tile.
        expect(
          await rowFaults(page.locator(rows), {
            text: '.MuiListItemButton-root > :first-child',
            words: true,
          }),
          tab,
        ).toEqual([]);
      }
      await page.mouse.move(180, 300);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
      await screenshot(page, `large_text_orders_360_${t.language}`);

      await openTab(page, t.tabs.products);
      const products = page.locator('li[data-testid^="product-"]');
      await products.first().waitFor();
      // Here the text is the tile's main button, which must keep at least 60% of the row's width
      // beside the other controls.
      expect(await rowFaults(products, { text: '.MuiListItemButton-root', share: 0.6 })).toEqual(
        [],
      );
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
      await screenshot(page, `large_text_products_360_${t.language}`);
      await products.first().getByRole('button', { name: t.stock, exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.locator('li').first().waitFor();
      await settle(page);
      expect(await rowFaults(sheet.locator('li'), { text: '.MuiListItemText-root' })).toEqual([]);
      // Without a `text` selector each button is its own text, so this checks that the words stay
      // inside the button and the button inside the window.
      expect(await rowFaults(sheet.locator('button:has(> .MuiButton-startIcon)'))).toEqual([]);
      await page.keyboard.press('Escape');
      // The next tab is opened only once the sheet is gone, so that it cannot cover the tabs.
      await sheet.waitFor({ state: 'hidden' });

      for (const tab of t.moreTabs) {
        await openTab(page, tab);
        const rows = page.locator('main li');
        await rows.first().waitFor();
        expect(await rowFaults(rows, { text: '.MuiListItemText-root' }), tab).toEqual([]);
      }
      await context.close();
    },
  );

  it.each(languages)(
    '$language: the commission, order and members pages wrap their rows and keep titles whole',
    async (t) => {
      const { context, page } = await largeTextPage(t.language);
      // A locator is resolved anew at each use, so this one serves for the title of the order page
      // as well.
      const title = page.locator('header .MuiToolbar-root');

      await goInside(page, '/commission');
      const payouts = page
        .locator('section', { has: page.getByRole('heading', { name: t.payouts }) })
        .locator('li');
      await payouts.first().waitFor();
      expect(await rowFaults(title, { text: 'h1', words: true })).toEqual([]);
      expect(await rowFaults(payouts, { text: '.MuiListItemText-root', words: true })).toEqual([]);
      const groups = page.locator('li:has(> .MuiListItemButton-root)');
      expect(await groups.count()).toBeGreaterThan(1);
      expect(await rowFaults(groups, { text: '.MuiListItemText-root', words: true })).toEqual([]);
      // The heading's parent is the row here, so whatever shares it with the heading must not be
      // drawn over it.
      const rates = page.getByRole('heading', { name: t.rates }).locator('..');
      expect(await rowFaults(rates, { text: 'h2' })).toEqual([]);
      // The month's figures: an amount stays whole, under its label where need be, at 320 too.
      const figures = page.locator('[data-focus-home] .MuiStack-root > div:has(> p + p)');
      // Guards the selector: figures are found by structure, as a `p` directly followed by
      // another, and no match would pass the checks below.
      expect(await figures.count()).toBeGreaterThan(4);
      for (const width of [360, 320]) {
        await page.setViewportSize({ width, height: 640 });
        expect(
          await rowFaults(figures, { text: ':scope > p:last-child', whole: true }),
          `${width} wide`,
        ).toEqual([]);
      }
      await page.setViewportSize({ width: 360, height: 640 });
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
      await screenshot(page, `large_text_payouts_360_${t.language}`);

      await goInside(page, orderPath);
      const payments = page.getByTestId('payment-tile');
      await payments.first().waitFor();
      expect(await rowFaults(title, { text: 'h1', words: true })).toEqual([]);
      expect(await rowFaults(payments, { text: '.MuiListItemText-root', words: true })).toEqual([]);

      await goInside(page, '/members');
      const members = page.locator('main li');
      await members.first().waitFor();
      expect(await rowFaults(members, { text: '.MuiListItemText-root' })).toEqual([]);
      await context.close();
    },
  );
});
