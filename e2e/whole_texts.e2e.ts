import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, onHome, openTab, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** The narrowest phone the app is made for. */
const narrow = { width: 320, height: 640 };

const languages = [
  {
    language: 'en',
    customers: 'Customers',
    invite: 'Invite',
    inviteDialog: 'Invite someone',
    email: 'Email',
    payOut: 'Pay out',
    payOutDialog: 'Pay out commission',
    salesperson: 'Salesperson',
    catalog: 'View catalog',
  },
  {
    language: 'es',
    customers: 'Clientes',
    invite: 'Invitar',
    inviteDialog: 'Invitar a alguien',
    email: 'Correo electrónico',
    payOut: 'Pagar',
    payOutDialog: 'Pagar comisión',
    salesperson: 'Vendedor',
    catalog: 'Ver catálogo',
  },
] as const;

const sizes = [
  { size: '100 %', large: false },
  { size: '200 %', large: true },
] as const;

const cases = languages.flatMap((t) => sizes.map((s) => ({ ...t, ...s })));

/** A 320 wide page in `language` on the home page, its text at twice the size if `large`. */
async function openHome(
  language: 'en' | 'es',
  large: boolean,
  options: BrowserContextOptions = {},
) {
  const opened = await phonePage(browser(), { language, viewport: narrow, ...options });
  await opened.page.goto(baseUrl());
  await onHome(opened.page);
  if (large) await opened.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  return opened;
}

/**
 * Each text of the rows that is cut: a box that clips text wider than it (an ellipsis, a
 * clipped end) or text drawn past the row's edge. Empty when every text shows whole.
 */
function cutTexts(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) => {
    const cut: string[] = [];
    for (const row of els) {
      const edge = row.getBoundingClientRect();
      for (const el of [row, ...row.querySelectorAll('*')]) {
        const clips = getComputedStyle(el).overflowX !== 'visible';
        if (clips && el.textContent !== '' && el.scrollWidth > el.clientWidth + 1)
          cut.push(`${el.textContent}: ${el.scrollWidth} px in ${el.clientWidth}`);
      }
      const range = document.createRange();
      range.selectNodeContents(row);
      for (const r of range.getClientRects())
        if (r.width > 0 && (r.left < edge.left - 0.5 || r.right > edge.right + 0.5))
          cut.push(`${row.textContent}: reaches past its row`);
    }
    return cut;
  });
}

/**
 * The e-mail addresses the rows show, and each place one goes to a new line other than right
 * after its "@" or a dot. Elsewhere is right only inside a part (between those marks) wider
 * than the whole line, which could not show otherwise.
 */
function emailLayout(rows: Locator): Promise<{ addresses: string[]; faults: string[] }> {
  return rows.evaluateAll((els) => {
    const addresses: string[] = [];
    const faults: string[] = [];
    const blockOf = (node: Node) => {
      let box = node.parentElement!;
      while (getComputedStyle(box).display.startsWith('inline')) box = box.parentElement!;
      return box;
    };
    // The text of each block of the rows (a title, a second line) on its own.
    const blocks = new Map<Element, { node: Text; at: number }[]>();
    for (const row of els) {
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        const block = blockOf(n);
        const chars = blocks.get(block) ?? [];
        for (let at = 0; at < n.length; at++) chars.push({ node: n, at });
        blocks.set(block, chars);
      }
    }
    for (const [block, chars] of blocks) {
      const text = chars.map((c) => c.node.data[c.at]).join('');
      const style = getComputedStyle(block);
      const line =
        block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const match of text.matchAll(/[^\s@]+@[^\s@]*[^\s@.,;:!?)]/g)) {
        addresses.push(match[0]);
        const start = match.index;
        const end = start + match[0].length;
        const rects = chars.slice(start, end).map((c) => {
          const range = document.createRange();
          range.setStart(c.node, c.at);
          range.setEnd(c.node, c.at + 1);
          return range.getBoundingClientRect();
        });
        for (let i = start + 1; i < end; i++) {
          if (rects[i - start].top <= rects[i - 1 - start].top + 1) continue;
          if (/[@.]/.test(text[i - 1])) continue;
          // The part the break is in, from the mark before it to the mark after it.
          let from = i;
          while (from > start && !/[@.]/.test(text[from - 1])) from--;
          let to = i;
          while (to < end && !/[@.]/.test(text[to])) to++;
          if (to < end) to++;
          const width = rects.slice(from - start, to - start).reduce((sum, r) => sum + r.width, 0);
          if (width <= line + 0.5)
            faults.push(`${match[0]} breaks after "${text.slice(start, i)}"`);
        }
      }
    }
    return { addresses, faults };
  });
}

/** What a copy of the rows' text would take, row by row. */
function copiedText(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) =>
    els.map((row) => {
      const range = document.createRange();
      range.selectNodeContents(row);
      const selection = getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      const copied = selection.toString();
      selection.removeAllRanges();
      return copied;
    }),
  );
}

/** The names the browser gives to screen readers: every named node of the page. */
async function accessibleNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { name?: { value?: string } }[];
  };
  await session.detach();
  return nodes.map((n) => n.name?.value ?? '').filter((name) => name !== '');
}

describe('e-mail addresses in rows, 320 wide', () => {
  it.each(cases)(
    '$language at $size: members and invitations show theirs whole, broken at "@" and dots',
    async (t) => {
      const { context, page } = await openHome(t.language, t.large);
      await goInside(page, '/members');
      const rows = page.locator('main li');
      await rows.first().waitFor();
      // A hyphen in the address is no place to break it either.
      const invited = 'maria-jose.fernandez@demo-distribuidora.example';
      await page.getByRole('button', { name: t.invite, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: t.inviteDialog });
      await dialog.getByLabel(t.email).fill(invited);
      await dialog.getByRole('button', { name: t.invite, exact: true }).click();
      await rows.filter({ hasText: invited }).waitFor();
      await dialog.waitFor({ state: 'hidden' });
      await settle(page);
      await screenshot(page, `whole_texts_members_${t.language}_${t.large ? 200 : 100}`);

      const { addresses, faults } = await emailLayout(rows);
      expect(addresses).toContain('paula@demo-distribuidora.example');
      expect(addresses).toContain(invited);
      expect(await cutTexts(rows)).toEqual([]);
      expect(faults).toEqual([]);
      const copied = (await copiedText(rows)).join('\n');
      for (const address of addresses) expect(copied).toContain(address);
      expect(copied).not.toMatch(/[\u200b\u00ad]/);
      await context.close();
    },
  );

  it.each(cases)(
    '$language at $size: customer rows break theirs at "@" and dots, and name them exactly',
    async (t) => {
      const { context, page } = await openHome(t.language, t.large);
      await openTab(page, t.customers);
      const rows = page.locator('main li');
      await rows.first().waitFor();
      await screenshot(page, `whole_texts_customers_${t.language}_${t.large ? 200 : 100}`);

      const { addresses, faults } = await emailLayout(rows);
      expect(addresses).toContain('pulperialaesperanza@correo.example');
      expect(await cutTexts(rows)).toEqual([]);
      expect(faults).toEqual([]);
      // A row is a button: a screen reader reads its address as it is, no space in it.
      const names = await accessibleNames(page);
      for (const address of addresses)
        expect(names.some((name) => name.includes(address))).toBe(true);
      expect(names.filter((name) => /@/.test(name) && /[\u200b\u00ad]|@ /.test(name))).toEqual([]);
      await context.close();
    },
  );
});

/** Where the select's chosen value is cut: wider than its box, or past it. */
function cutValue(select: Locator): Promise<string | null> {
  return select.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const past = [...range.getClientRects()].some((r) => r.right > box.right + 0.5);
    return el.scrollWidth > el.clientWidth || past
      ? `${el.textContent}: ${el.scrollWidth} px in ${el.clientWidth}`
      : null;
  });
}

describe('chosen values in selects, 320 wide', () => {
  it.each(cases)(
    '$language at $size: the salesperson choice and the payout method show whole',
    async (t) => {
      const { context, page } = await openHome(t.language, t.large);
      await goInside(page, '/commission');
      const salesperson = page.getByRole('combobox', { name: t.salesperson });
      await salesperson.waitFor();
      expect(await cutValue(salesperson)).toBeNull();

      await salesperson.click();
      await page.getByRole('option', { name: 'Tomás Araya' }).click();
      await page.getByRole('button', { name: t.payOut, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: t.payOutDialog });
      const method = dialog.getByRole('combobox');
      await method.waitFor();
      await settle(page);
      await screenshot(page, `whole_texts_payout_${t.language}_${t.large ? 200 : 100}`);
      expect(await method.textContent()).toMatch(/Bank transfer|Transferencia bancaria/);
      expect(await cutValue(method)).toBeNull();
      await context.close();
    },
  );
});

describe('the customer catalogue, 320 wide', () => {
  it.each(cases)(
    '$language at $size: every tile holds the lines of its name, up to two, its words whole',
    async (t) => {
      const { context, page } = await openHome(t.language, t.large);
      await page.getByRole('button', { name: t.catalog }).click();
      const cards = page.getByTestId('catalog-card');
      await cards.first().waitFor();
      await settle(page);
      await cards.nth(2).scrollIntoViewIfNeeded();
      await screenshot(page, `whole_texts_catalog_${t.language}_${t.large ? 200 : 100}`);
      const faults = await cards.evaluateAll((els) =>
        els.flatMap((card) => {
          const name = card.querySelector('h4')!;
          const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
          // Clamped, the box still scrolls to all the lines the name needs.
          const lines = Math.min(2, Math.round(name.scrollHeight / lineHeight));
          const box = name.getBoundingClientRect();
          const found: string[] = [];
          if (name.clientHeight < lines * lineHeight - 0.5)
            found.push(`${name.textContent}: ${name.clientHeight} px for ${lines} lines`);
          if (box.bottom > card.getBoundingClientRect().bottom + 0.5)
            found.push(`${name.textContent}: past its tile`);
          if (name.scrollWidth > name.clientWidth)
            found.push(`${name.textContent}: ${name.scrollWidth} px wide in ${name.clientWidth}`);
          // The tile is wide enough for the words of a name at any text size.
          const text = name.firstChild as Text;
          for (const word of text.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) found.push(`${name.textContent}: "${word[0]}" broken`);
          }
          return found;
        }),
      );
      expect(faults).toEqual([]);
      await context.close();
    },
  );
});

describe('a wide screen, 1280 wide', () => {
  /**
   * The box that holds the page's content: under the page's `main`, the first box narrower
   * than the window, following the tallest child down. Its left edge and width.
   */
  function contentColumn(page: Page): Promise<{ left: number; width: number }> {
    return page.evaluate(() => {
      const mains = document.querySelectorAll('main');
      let el: Element | undefined = mains[mains.length - 1];
      const full = document.documentElement.clientWidth;
      while (el) {
        const r = el.getBoundingClientRect();
        if (r.width < full - 1) return { left: Math.round(r.left), width: Math.round(r.width) };
        el = [...el.children].sort(
          (a, b) => b.getBoundingClientRect().height - a.getBoundingClientRect().height,
        )[0];
      }
      return { left: 0, width: full };
    });
  }

  it('gives the tabs and the pages one readable width, centred', { timeout: 90_000 }, async () => {
    const { context, page } = await openHome('en', false, {
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    });
    // The home tabs by their labels, then the pages over home by their paths.
    const screens = [
      ['Home', '[data-testid="dashboard"] .MuiCard-root'],
      ['Quotes', 'main li'],
      ['Orders', 'main li'],
      ['Routes', 'main li'],
      ['Customers', 'main li'],
      ['Products', 'main li'],
      ['/quotes/quote-seed-18', '[data-testid^="line-"]'],
      ['/orders/order-seed-29', '[data-testid="payment-tile"]'],
      ['/commission', '[data-focus-home]'],
      ['/members', 'main li'],
    ] as const;
    const widths: Record<string, { left: number; width: number }> = {};
    for (const [where, content] of screens) {
      await (where.startsWith('/') ? goInside(page, where) : openTab(page, where));
      await page.locator(content).first().waitFor();
      widths[where] = await contentColumn(page);
      if (where.startsWith('/quotes/')) await screenshot(page, 'whole_texts_quote_1280');
    }
    const home = widths.Home;
    expect(home.width).toBeLessThan(1000);
    for (const [where, column] of Object.entries(widths)) {
      expect(column.width, where).toBe(home.width);
      // Centred; a scroll bar may take a few pixels off one side.
      expect(Math.abs(column.left + column.width / 2 - 640), where).toBeLessThanOrEqual(8);
    }
    await context.close();
  });
});
