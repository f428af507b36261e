/*
 * Checks where the keyboard's focus goes and how it looks. Most tests move with Tab and press
 * Enter, then read the focused element from the page and compare it with where a keyboard user
 * should go on after a button, row or dialog has disappeared. Others check that form dialogs open
 * in their first field and that the focus ring is visible and not cut off. The focus is one state
 * that every key press may change, so the order of presses matters, and results that settle after
 * a redraw are polled.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import {
  goInside,
  onHome,
  openTab,
  orderOfRice,
  placeOrder,
  settle,
  sharedBrowser,
  startQuote,
} from './demo';
import { grownDemo, longQuoteId } from './grown_demo';

/**
 * Most tests load the demo in this browser; the one that needs a quote of known lines takes its
 * page from the grown demo instead.
 */
const browser = sharedBrowser();
const openGrown = grownDemo();

/** What has the focus, as the keyboard user meets it. */
interface Focused {
  /**
   * In capitals, as the DOM gives it: "BUTTON", "DIV", "INPUT".
   */
  readonly tag: string;
  /** Its `aria-label`, else its field’s label, else its text. */
  readonly name: string;
  /**
   * Null when the element bears no test id.
   */
  readonly testId: string | null;
  /** The text of the list row it sits in, if any. */
  readonly row: string | null;
  /** The name of the list it sits in, or is. */
  readonly list: string | null;
  /**
   * True when the element bears data-focus-home, the mark on parts such as the owed amount that
   * receive the focus once a button is gone.
   */
  readonly home: boolean;
}

/**
 * Gives a snapshot of plain values, because DOM elements cannot be handed back from the page. It
 * does not follow the focus, so it has to be called again after each key press.
 */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    // When no control has the focus this is the body, so a lost focus shows up as a name or tag
    // that no test expects.
    const el = document.activeElement as HTMLElement;
    // closest starts at the element itself, so a focused list is reported as its own list.
    const list = el.closest('ul');
    return {
      tag: el.tagName,
      name:
        el.getAttribute('aria-label') ??
        (el as HTMLInputElement).labels?.[0]?.innerText.trim() ??
        el.innerText.trim(),
      testId: el.getAttribute('data-testid'),
      row: el.closest('li')?.innerText.trim() ?? null,
      list: list?.getAttribute('aria-label') ?? null,
      home: el.hasAttribute('data-focus-home'),
    };
  });
}

/** Presses Tab until the focus is on a control `wanted` accepts; at most `max` presses. */
async function tabTo(
  page: Page,
  wanted: (f: Focused) => boolean,
  { back = false, max = 200 } = {},
): Promise<Focused> {
  // Tab is pressed before the first look, so a control that already has the focus is not accepted
  // without moving. The limit turns a focus that can never arrive into a failure instead of an
  // endless loop.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    if (wanted(f)) return f;
  }
  throw new Error('Tab never reached the control.');
}

/**
 * Builds a test for tabTo that accepts a control by its exact name.
 */
const named = (name: string) => (f: Focused) => f.name === name;

async function snack(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/** Pays the order of rice in full from its page, by keyboard; gives the payment's dialog. */
async function payWholeBalance(page: Page): Promise<Locator> {
  // Starts from wherever the focus is and leaves the order page open.
  await tabTo(page, named('Record payment'));
  await page.keyboard.press('Enter');
  const pay = page.getByRole('dialog', { name: 'Record payment' });
  // The amount starts at what is owed and has the focus: Enter saves it.
  await pay.getByLabel('Amount').waitFor();
  // Three bags at 3120 make 9360, and with IVA the balance comes to 10577.
  expect(await pay.getByLabel('Amount').inputValue()).toBe('10577');
  await page.keyboard.press('Enter');
  await snack(page, 'Payment recorded.');
  // The message can show while the dialog is still closing, so the caller gets the dialog to wait
  // for its end.
  return pay;
}

describe('the focus stays on the page when the pressed control goes away', () => {
  it('paying the whole balance and reversing the payment, by keyboard', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await orderOfRice(page, 'esperanza', 'Pulpería La Esperanza');

    const pay = await payWholeBalance(page);
    await page.getByText('Paid in full').waitFor();
    await pay.waitFor({ state: 'detached' });
    // The pressed button no longer exists, so the focus had to move somewhere else.
    expect(await page.getByRole('button', { name: 'Record payment' }).count()).toBe(0);
    // The balance it changed.
    await expect.poll(async () => (await focused(page)).testId).toBe('balance-card');
    await settle(page);
    await screenshot(page, 'focus-payments-paid-in-full');

    // Reached by Tab from the balance card, which also shows that the page can still be walked
    // from there.
    await tabTo(page, named('Reverse payment'));
    await page.keyboard.press('Enter');
    const reverse = page.getByRole('dialog', { name: 'Reverse payment' });
    await reverse.getByLabel('Reason').waitFor();
    // Typed without a click: the reason field must already have the focus.
    await page.keyboard.type('Cobro equivocado');
    await page.keyboard.press('Enter');
    await snack(page, 'Payment reversed.');
    await reverse.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: 'Reverse payment' }).count()).toBe(0);
    // No other payment to reverse: the payments themselves.
    await expect
      .poll(async () => {
        // Tag and list are read from one snapshot and joined, so a single poll checks both at the
        // same moment.
        const f = await focused(page);
        return `${f.tag} ${f.list}`;
      })
      .toBe('UL Payments');
    await settle(page);
    await screenshot(page, 'focus-payments-after-reversal');
    await context.close();
  });

  it('removing a line moves to the next line’s bin', async () => {
    const page = await openGrown({ lines: 3 });
    await goInside(page, `/quotes/${longQuoteId}`);
    const row = (n: number) => page.getByTestId(`line-line-long-${n}`);
    await row(3).waitFor();
    const first = await tabTo(page, named('Remove line'));
    // Kept now, because the row and its text are gone after the removal.
    const removed = first.row;
    await page.keyboard.press('Enter');
    await row(1).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Remove line');
    const next = await focused(page);
    expect(next.row).not.toBe(removed);
    expect(next.row).toBe((await row(2).innerText()).trim());
    await page.context().close();
  });

  it.each([
    ['Customers', 'Add customer', 'Abastecedor Alfa'],
    ['Routes', 'Add sales route', 'Ruta Alfa'],
  ])('deleting on %s moves to the next row’s Delete', async (tab, add, name) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, tab);
    // Its code may come a moment after the list.
    await page.getByRole('button', { name: add }).waitFor();
    // One of its own, so nothing else stops it from going.
    await tabTo(page, named(add));
    // Opens the dialog from the keyboard, as someone without a pointer would.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name').waitFor();
    // Goes into the name field, which has the focus as the dialog opens.
    await page.keyboard.type(name);
    if (tab === 'Customers') {
      // A customer needs a route: the first one offered.
      await page.keyboard.press('Tab');
      // Opens the options of the route box; the Enter that follows takes the highlighted one.
      await page.keyboard.press('ArrowDown');
      await page.getByRole('listbox').waitFor();
      await page.keyboard.press('Enter');
      // While the options are open Tab would not move on through the dialog, so their closing is
      // awaited.
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    }
    await tabTo(page, named('Save'));
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const tile = page.getByRole('listitem').filter({ hasText: name });
    await tile.waitFor();

    // The Delete buttons share one name, so the row's text must also contain the new entry.
    // Controls outside a list have no row and count as an empty text.
    await tabTo(page, (f) => f.name === 'Delete' && (f.row ?? '').includes(name), {
      back: true,
    });
    await page.keyboard.press('Enter');
    await tile.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Delete');
    const next = await focused(page);
    // The focus must be on another row's button, not on a remnant of the deleted one.
    expect(next.row).not.toContain(name);
    // A list is required as well, so a Delete button elsewhere would not pass.
    expect(next.list).not.toBeNull();
    await context.close();
  });

  it('revoking invitations moves to the next one, then to their heading', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: 'People', exact: true }).click();
    await page.getByText('No pending invitations.').waitFor();
    // Two invitations cover both outcomes: after the first is revoked a neighbour remains, after
    // the second none does.
    for (const email of ['ana@example.com', 'ben@example.com']) {
      await tabTo(page, named('Invite'));
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Invite someone' });
      await dialog.getByLabel('Email').waitFor();
      await page.keyboard.type(email);
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // Waits for the row, so both invitations are in the list before the walk back through it
      // starts.
      await page.getByRole('listitem').filter({ hasText: email }).waitFor();
    }

    // Which invitation is met first is not assumed; the text of its row is kept and compared
    // instead.
    const first = await tabTo(page, named('Revoke invitation'), { back: true });
    await page.keyboard.press('Enter');
    await page
      .getByRole('listitem')
      .filter({ hasText: first.row!.split('\n')[0]! })
      .waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Revoke invitation');
    // The button's name is the same as before, so only the row shows that this is the other
    // invitation.
    expect((await focused(page)).row).not.toBe(first.row);

    // Another row: its key acts at once.
    await page.keyboard.press('Enter');
    await page.getByText('No pending invitations.').waitFor();
    await expect
      .poll(async () => {
        // The tag tells the heading apart from other elements that might contain the same words.
        const f = await focused(page);
        return `${f.tag} ${f.name}`;
      })
      .toBe('H2 Pending invitations');
    // The heading took the focus without becoming a stop of Tab.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('tabindex'))).toBe('-1');
    await context.close();
  });

  it('paying out and reversing the payout, by keyboard', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    // Tomás earns on Ruta Norte once the order is paid.
    await orderOfRice(page, 'esperanza', 'Pulpería La Esperanza');
    await payWholeBalance(page);

    await goInside(page, '/commission');
    await page.getByRole('heading', { level: 1, name: 'Commission' }).waitFor();
    await page.getByText('Details by salesperson').waitFor();
    // The salesperson box is a DIV rather than an input, so it is recognised by the text it shows.
    await tabTo(page, (f) => f.tag === 'DIV' && f.name.startsWith('All salespeople'));
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Tomás Araya' }).waitFor();
    // The focus is read before each press, so no key is sent once the option is reached. Ten
    // presses are the limit, and a wrong choice then shows in the steps below.
    for (let i = 0; i < 10 && (await focused(page)).name !== 'Tomás Araya'; i++) {
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });

    await tabTo(page, named('Pay out'));
    await page.keyboard.press('Enter');
    const payout = page.getByRole('dialog', { name: 'Pay out commission' });
    await payout.getByLabel('Amount').waitFor();
    // The amount is left as it stands, so the whole sum is paid out.
    await tabTo(page, named('Reference'));
    await page.keyboard.type('Transferencia 881');
    await page.keyboard.press('Enter');
    await snack(page, 'Payout recorded.');
    await payout.waitFor({ state: 'detached' });
    // Nothing is owed any more, so the button that opened the dialog is gone and cannot take the
    // focus back.
    await expect.poll(() => page.getByRole('button', { name: 'Pay out' }).count()).toBe(0);
    // The owed amount it changed.
    await expect.poll(async () => (await focused(page)).home).toBe(true);
    expect((await focused(page)).name).toContain('Owed');

    await tabTo(page, named('Reverse payout'));
    await page.keyboard.press('Enter');
    const reverse = page.getByRole('dialog', { name: 'Reverse payout' });
    await reverse.getByLabel('Reason').waitFor();
    await page.keyboard.type('Monto equivocado');
    await page.keyboard.press('Enter');
    await snack(page, 'Payout reversed.');
    await reverse.waitFor({ state: 'detached' });
    await page.getByText('Payout reversed: Monto equivocado').waitFor();
    // Another payout's "Reverse payout", else the payouts' heading.
    await expect
      .poll(async () => {
        const f = await focused(page);
        // Both places are right: whether another payout can still be reversed depends on what else
        // is in the list.
        return f.name === 'Reverse payout' || (f.tag === 'H3' && f.name === 'Payouts');
      })
      .toBe(true);
    await settle(page);
    await screenshot(page, 'focus-commission-after-reversal');
    await context.close();
  });
});

/** The ring the keyboard's focus shows: an outline or a box shadow, and how wide. */
function ring(page: Page) {
  // Read in the page, since computed styles exist only there. It looks at whatever has the focus
  // at that moment.
  return page.evaluate(() => {
    // With the outline style none nothing is drawn, whatever width is set, so that case counts as
    // 0.
    const s = getComputedStyle(document.activeElement!);
    return {
      outline: s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth),
      shadow: s.boxShadow !== 'none',
    };
  });
}

describe('the keyboard’s focus shows', () => {
  // Runs once per colour scheme, because the ring must show on the light and on the dark page.
  it.each(['light', 'dark'] as const)(
    'a ring on a banner button, a card and a list row in the %s scheme, none after a tap',
    async (colorScheme) => {
      const { context, page } = await phonePage(browser(), { language: 'en', colorScheme });
      await page.goto(baseUrl());
      await onHome(page);
      await settle(page);

      await tabTo(page, named('View catalog'));
      // At least 2 px wide, so that the ring can be seen.
      expect((await ring(page)).outline).toBeGreaterThanOrEqual(2);
      await screenshot(page, `focus-ring-banner-${colorScheme}`);

      // The card's text goes on after its title, so only the beginning is compared.
      await tabTo(page, (f) => f.name.startsWith('Quotes') && f.tag === 'BUTTON');
      expect((await ring(page)).outline).toBeGreaterThanOrEqual(2);
      await screenshot(page, `focus-ring-card-${colorScheme}`);

      // A tap shows no ring.
      await page.getByRole('navigation').getByRole('button', { name: 'Customers' }).tap();
      await page.getByText('Pulpería La Esperanza').waitFor();
      // The tap does move the focus to the tab, so the missing ring below is not simply a missing
      // focus.
      expect((await focused(page)).name).toBe('Customers');
      expect(await ring(page)).toEqual({ outline: 0, shadow: false });

      // Goes back from the tab into the list. The row itself is a DIV, which sets it apart from
      // the buttons inside it.
      await tabTo(page, (f) => f.tag === 'DIV' && f.list === 'Customers', { back: true });
      expect((await ring(page)).outline).toBeGreaterThanOrEqual(2);
      await screenshot(page, `focus-ring-row-${colorScheme}`);
      await context.close();
    },
  );
});

/** Adds a bag of rice to the quote on screen. */
async function addRice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add product' }).click();
  await page.getByTestId('pick-ARR-2K').click();
  const line = page.getByRole('dialog', { name: 'Arroz Blanco 2 kg' });
  // Saves the line with the quantity the dialog offers.
  await line.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Added Arroz Blanco 2 kg').waitFor();
  await page.keyboard.press('Escape');
  // Waits for the quote's list, since the tests go on from the line that was added.
  await page.getByRole('list', { name: 'Quote' }).waitFor();
}

describe('the focus stays where the work goes on', () => {
  it('"Next month", disabled on the current month, hands the focus to "Previous month"', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await goInside(page, '/commission');
    await page.getByRole('heading', { level: 1, name: 'Commission' }).waitFor();
    // The page opens on the current month, where "Next month" is disabled, so the test first goes
    // back one month to enable it.
    await tabTo(page, named('Previous month'));
    await page.keyboard.press('Enter');
    await tabTo(page, named('Next month'));
    // Returns to the current month, which disables the very button that was pressed, and a
    // disabled button cannot be used from the keyboard.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Previous month');
    await context.close();
  });

  it.each([
    ['"Clear search"', 'arroz', 'Clear search'],
    ['"Clear filters"', 'zzzz', 'Clear filters'],
    ['deleting the only product the search matches', 'ARR-2K', 'Delete'],
  ])('%s leaves the focus in the search field', async (_case, search, control) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Products');
    await page.getByRole('list', { name: 'Products' }).waitFor();
    await tabTo(page, named('Search'));
    await page.keyboard.type(search);
    await tabTo(page, named(control));
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => {
        const f = await focused(page);
        // The tag is compared too, so the field itself must have the focus and not something else
        // named "Search".
        return `${f.tag} ${f.name}`;
      })
      .toBe('INPUT Search');
    await context.close();
  });

  it('removing a quote’s last line moves to "Add product"', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await startQuote(page, 'esperanza', 'Pulpería La Esperanza');
    await addRice(page);

    await tabTo(page, named('Remove line'));
    await page.keyboard.press('Enter');
    // The text for an empty quote shows that no other bin is left to move to.
    await page.getByText('No products yet. Tap Add product.').waitFor();
    await expect.poll(async () => (await focused(page)).name).toBe('Add product');
    await context.close();
  });

  it('"Assign" of an order’s earner goes back to the earner row', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    // Ruta Caribe has nobody responsible: its orders wait for an earner.
    await startQuote(page, 'brisas', 'Pulpería Brisas del Caribe');
    await addRice(page);
    await placeOrder(page);
    // This button is on the order's page and opens the dialog.
    await tabTo(page, named('Assign'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Who earns the commission?' });
    await dialog.waitFor();
    // The first choice has the focus: Space picks it.
    await expect.poll(async () => (await focused(page)).tag).toBe('INPUT');
    await page.keyboard.press('Space');
    // The dialog's own button has the same name; while the dialog is open, Tab reaches that one.
    await tabTo(page, named('Assign'));
    await page.keyboard.press('Enter');
    await snack(page, 'Commission assigned.');
    // Once someone earns the commission the page no longer offers the button, so the focus cannot
    // simply return to it.
    await expect.poll(() => page.getByRole('button', { name: 'Assign' }).count()).toBe(0);
    await expect
      .poll(async () => {
        const f = await focused(page);
        // Both parts are needed: the mark says it is a place meant for the focus, the text says it
        // is the earner's row.
        return f.home && f.name.startsWith('Commission: ');
      })
      .toBe(true);
    await context.close();
  });
});

/**
 * Takes a page that stands on the home page to the point where a test begins, such as an open
 * dialog.
 */
type Opening = (page: Page) => Promise<void>;

/**
 * Returns the steps instead of running them, because the table of cases is built before any page
 * exists.
 */
const tapTile =
  (tab: string, list: string): Opening =>
  async (page) => {
    await openTab(page, tab);
    // A touch tap rather than a key, since the focus must land in the dialog after a tap as well.
    await page.getByRole('list', { name: list }).getByRole('button').first().tap();
  };

const tapButton =
  (name: string): Opening =>
  async (page) => {
    await page.getByRole('button', { name, exact: true }).tap();
  };

describe('a form dialog opens with the focus in its first field, also after a tap', () => {
  // Each case gives the dialog's name, the way to open it and the label of the field that must
  // have the focus.
  it.each<[string, Opening, string]>([
    [
      'Add product',
      async (page) => {
        await openTab(page, 'Products');
        await tapButton('Add product')(page);
      },
      'Sku',
    ],
    ['Edit product', tapTile('Products', 'Products'), 'Sku'],
    ['Edit customer', tapTile('Customers', 'Customers'), 'Name'],
    ['Edit sales route', tapTile('Routes', 'Routes'), 'Name'],
    [
      'Register return',
      async (page) => {
        // A return needs an order, so one is placed first; its line's field is labelled with the
        // product.
        await orderOfRice(page, 'esperanza', 'Pulpería La Esperanza');
        await tapButton('Register return')(page);
      },
      'Arroz Blanco 2 kg',
    ],
    [
      'Commission rates',
      async (page) => {
        await goInside(page, '/commission');
        await tapButton('Edit rates')(page);
      },
      'Imported',
    ],
    [
      'Pay out commission',
      async (page) => {
        await orderOfRice(page, 'esperanza', 'Pulpería La Esperanza');
        // The commission is owed once the order is paid, and the payout button needs something
        // owed.
        await payWholeBalance(page);
        await goInside(page, '/commission');
        // With all salespeople selected there is no "Pay out" button, so one is chosen first.
        await page.getByRole('combobox', { name: 'Salesperson' }).click();
        await page.getByRole('option', { name: 'Tomás Araya' }).click();
        await tapButton('Pay out')(page);
      },
      'Amount',
    ],
  ])('%s', async (dialogName, open, field) => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await open(page);
    const dialog = page.getByRole('dialog', { name: dialogName });
    await dialog.waitFor();
    const first = dialog.getByLabel(field, { exact: true }).first();
    // Compares the elements themselves rather than names, and polls because the focus may arrive
    // after the dialog appears.
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);
    // What is typed straight away lands in it.
    const before = await first.inputValue();
    // A digit is accepted by text fields and number fields alike, so one key serves every case.
    await page.keyboard.type('7');
    // Some fields open with a value, so the check is that it changed, not that it equals "7".
    expect(await first.inputValue()).not.toBe(before);
    await context.close();
  });
});

/**
 * Run in the page: how far the focus ring of what has the focus is cut off by the boxes that
 * clip it, per box and side. The ring is drawn by the focused control, or by the part of it
 * that shows the keyboard's focus (a switch's thumb, or the switch around it).
 */
function ringCuts() {
  // The function is sent to the page as source text, so it must not use anything declared outside
  // it; that is why its helper is inside.
  const active = document.activeElement as HTMLElement;
  // The focused element comes first, then the parts around it, so the ring is measured on the
  // innermost one that draws it. An ancestor that does not exist is filtered out.
  const candidates = [
    active,
    active.closest('.Mui-focusVisible'),
    active.closest('.MuiSwitch-root'),
  ].filter((el): el is HTMLElement => el !== null);
  const ringOf = (el: HTMLElement) => {
    const s = getComputedStyle(el);
    return s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth);
  };
  // A switch's own input is there, but never seen.
  const el = candidates.find((c) => ringOf(c) > 0 && getComputedStyle(c).opacity !== '0');
  // A missing ring gives width 0 and one entry in the list, so neither check of the test can pass
  // by accident.
  if (!el) return { width: 0, cuts: ['no ring'] };
  const s = getComputedStyle(el);
  // The ring reaches beyond the element by its width plus its offset: 2 px wide with an offset of
  // 2 px makes 4 px. A negative offset pulls it inwards.
  const grow = ringOf(el) + parseFloat(s.outlineOffset || '0');
  const r = el.getBoundingClientRect();
  const cuts: string[] = [];
  // Goes through all ancestors, because a box further out can clip what the nearest one lets
  // through.
  for (let box = el.parentElement; box; box = box.parentElement) {
    const bs = getComputedStyle(box);
    // A box that shows its overflow in both directions cuts nothing off.
    if (bs.overflowX === 'visible' && bs.overflowY === 'visible') continue;
    const b = box.getBoundingClientRect();
    // Clipping starts inside the border, whose width clientLeft and clientTop give. clientWidth
    // and clientHeight leave out scrollbars as well.
    const left = b.left + box.clientLeft;
    const top = b.top + box.clientTop;
    // A positive number is how far the ring passes that side. With the box's inside edge at 16,
    // the control at 18 and a reach of 4, the left side gives 16 − (18 − 4) = 2 px cut off.
    const sides = {
      left: left - (r.left - grow),
      right: r.right + grow - (left + box.clientWidth),
      top: top - (r.top - grow),
      bottom: r.bottom + grow - (top + box.clientHeight),
    };
    for (const [side, by] of Object.entries(sides)) {
      // Up to half a pixel is put down to rounding. The first class name tells in a failure
      // message which box does the cutting.
      if (by > 0.5) cuts.push(`${box.className.split(' ')[0]} ${side} ${by.toFixed(1)}px`);
    }
  }
  return { width: ringOf(el), cuts };
}

describe('the focus ring is drawn whole', () => {
  // Each case has a title, a way to get to the screen and a way to bring the focus to the control
  // by keyboard.
  it.each<[string, Opening, (page: Page) => Promise<unknown>]>([
    [
      'the last filter chip of a row that scrolls sideways',
      (page) => openTab(page, 'Products'),
      async (page) => {
        // The chips are entered at "All"; End then jumps to the last one, which has to be scrolled
        // into view.
        await tabTo(page, (f) => f.tag === 'DIV' && f.name === 'All');
        await page.keyboard.press('End');
      },
    ],
    [
      'a row’s Delete at the right edge',
      (page) => openTab(page, 'Customers'),
      (page) => tabTo(page, named('Delete')),
    ],
    [
      'a switch in a dialog',
      async (page) => {
        // The switch is looked for in the dialog for a new customer, so that dialog is opened
        // first.
        await openTab(page, 'Customers');
        await tapButton('Add customer')(page);
      },
      (page) => tabTo(page, (f) => f.tag === 'INPUT' && f.name === 'Active'),
    ],
  ])('%s', async (_case, open, reach) => {
    // A narrow screen puts the controls close to the edges, where a clipping box would cut the
    // ring.
    const { context, page } = await phonePage(browser(), {
      language: 'en',
      viewport: { width: 360, height: 640 },
    });
    await page.goto(baseUrl());
    await onHome(page);
    await open(page);
    // An opening dialog must stand still before Tab is pressed.
    await settle(page);
    await reach(page);
    // Moving the focus may scroll or animate, and positions measured on the way would be wrong.
    await settle(page);
    const ring = await page.evaluate(ringCuts);
    // Checked apart from the cuts, so that a ring too thin to see does not pass as whole.
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.cuts).toEqual([]);
    await context.close();
  });
});
