import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, onHome, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** A draft quote whose lines have bins, and a placed order with payments. */
const quotePath = '/quotes/quote-seed-18';
const orderPath = '/orders/order-seed-29';

const languages = [
  {
    language: 'en',
    total: 'Total',
    orderTotal: 'Order total',
    owed: 'Owed',
    remove: 'Remove line',
  },
  {
    language: 'es',
    total: 'Total',
    orderTotal: 'Total del pedido',
    owed: 'Por pagar',
    remove: 'Quitar línea',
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

/** Each line whose total and bin overlap, or whose content reaches past the row. */
function overlapsInLines(page: Page, remove: string): Promise<string[]> {
  return page.locator('[data-testid^="line-"]').evaluateAll((rows, label) => {
    const faults: string[] = [];
    for (const row of rows) {
      const bin = row.querySelector(`button[aria-label="${label}"]`)!.getBoundingClientRect();
      const total = [...row.querySelectorAll('span')].find((s) =>
        /^₡[\d.]+$/.test(s.textContent ?? ''),
      )!;
      const t = total.getBoundingClientRect();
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
    const lineHeight = parseFloat(getComputedStyle(h).lineHeight);
    const r = h.getBoundingClientRect();
    return {
      lines: Math.round(r.height / lineHeight),
      cut: h.scrollWidth > h.clientWidth || r.right > window.innerWidth,
    };
  });
}

describe('text at twice the size, 390 wide', () => {
  it.each(languages)(
    '$language: amounts go under their labels, line totals clear their bins, titles wrap',
    async (t) => {
      const { context, page } = await phonePage(browser(), { language: t.language });
      await page.goto(baseUrl());
      await onHome(page);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

      await goInside(page, quotePath);
      const totals = page.getByTestId('quote-totals');
      await totals.getByText(t.total, { exact: true }).waitFor();
      await screenshot(page, `large_text_quote_${t.language}`);
      expect(await cutInCard(totals)).toEqual([]);
      expect(await page.locator('[data-testid^="line-"]').count()).toBe(2);
      expect(await overlapsInLines(page, t.remove)).toEqual([]);
      const quoteTitle = await titleLines(page);
      expect(quoteTitle.cut).toBe(false);
      expect(quoteTitle.lines).toBeGreaterThan(1);

      await goInside(page, orderPath);
      const balance = page.getByTestId('balance-card');
      await balance.getByText(t.owed, { exact: true }).waitFor();
      await balance.getByText(t.orderTotal, { exact: true }).waitFor();
      const orderTotals = page.getByTestId('quote-totals');
      await orderTotals.getByText(t.total, { exact: true }).waitFor();
      expect(await cutInCard(orderTotals)).toEqual([]);
      expect(await cutInCard(balance)).toEqual([]);
      const orderTitle = await titleLines(page);
      expect(orderTitle.cut).toBe(false);
      expect(orderTitle.lines).toBeGreaterThan(1);
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(300);
      await screenshot(page, `large_text_order_${t.language}`);
      await context.close();
    },
  );
});
