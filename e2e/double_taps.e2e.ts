/*
 * Checks by touch that two quick taps at one spot count as a single action, while taps on two
 * different rows count as two. Each test opens its own page of the grown demo, goes to a list,
 * taps through the gesture helpers and closes the context. Once the expected change has shown, it
 * waits 800 ms and looks again, so a second removal that comes late, or a dialog opened by the
 * second tap, is caught too.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { goInside, openTab } from './demo';
import { tapsApart, twoTaps } from './gestures';
import { grownDemo, longQuoteId, openOrderId } from './grown_demo';

const openDemo = grownDemo();

// Two taps of one finger at one spot: the second must not act on what moved under it.
const gaps = [40, 150, 300];

describe('a double tap is one action', () => {
  it.each(gaps)('on a quote line bin, %i ms apart, removes one line', async (gap) => {
    const page = await openDemo();
    await goInside(page, `/quotes/${longQuoteId}`);
    const row = (n: number) => page.getByTestId(`line-line-long-${n}`);
    await twoTaps(page, row(1).getByRole('button', { name: 'Remove line' }), gap);
    await row(1).waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    expect(await row(2).count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it.each(gaps)('on an order line bin, %i ms apart, removes one line', async (gap) => {
    const page = await openDemo();
    await goInside(page, `/orders/${openOrderId}`);
    const rows = page.locator('[data-testid^="order-line-"]');
    const bins = page.getByRole('button', { name: 'Remove line' });
    // Waits for all five bins, so the fall to four below can only come from the taps.
    await expect.poll(() => bins.count()).toBe(5);
    await twoTaps(page, bins.first(), gap);
    await expect.poll(() => rows.count()).toBe(4);
    await page.waitForTimeout(800);
    expect(await rows.count()).toBe(4);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it.each(gaps)('on "Make admin", %i ms apart, makes an admin', async (gap) => {
    const page = await openDemo();
    await goInside(page, '/members');
    const tomas = page.getByRole('listitem').filter({ hasText: 'Tomás Araya' });
    const actions = tomas.getByRole('button', { name: 'Member actions' });
    // Tapped at the centre of its box, as a finger would. The box is null for an element that is
    // not visible, and the test then fails here.
    const box = (await actions.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await twoTaps(page, page.getByRole('menuitem', { name: 'Make admin' }), gap);
    await expect.poll(() => tomas.textContent()).toContain('admin');
    await page.waitForTimeout(800);
    // The second tap must neither undo the change nor act on what lies under the closed menu.
    expect(await tomas.textContent()).toContain('admin');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });
});

describe('a tap on another row is its own action', () => {
  // Each deletes at once (the owner may): bins of two rows tapped 300 ms apart are two
  // removals, one bin tapped twice is one.
  const lists = [
    {
      list: 'quote lines',
      open: (page: Page) => goInside(page, `/quotes/${longQuoteId}`),
      rows: (page: Page) => page.locator('[data-testid^="line-line-long-"]'),
      bin: 'Remove line',
    },
    {
      list: 'customers',
      open: (page: Page) => openTab(page, 'Customers'),
      rows: (page: Page) => page.getByRole('list', { name: 'Customers' }).getByRole('listitem'),
      bin: 'Delete',
    },
    {
      list: 'routes',
      open: (page: Page) => openTab(page, 'Routes'),
      rows: (page: Page) => page.getByRole('list', { name: 'Routes' }).getByRole('listitem'),
      bin: 'Delete',
    },
  ];
  // Three lists with two variants give six cases. `second` is the index of the bin for the second
  // tap: 1 is the next row, 0 the same bin again.
  const cases = lists.flatMap((list) => [
    { ...list, taps: 'bins of two', second: 1, removed: 2 },
    { ...list, taps: 'one bin twice of', second: 0, removed: 1 },
  ]);

  it.each(cases)(
    '$taps $list, 300 ms apart, removes $removed',
    async ({ open, rows, bin, second, removed }) => {
      const page = await openDemo({ lines: 5 });
      await open(page);
      const bins = rows(page).getByRole('button', { name: bin });
      // Waits for the third row, so both bins to be tapped exist before they are counted.
      await bins.nth(2).waitFor();
      const before = await bins.count();
      await tapsApart(page, bins.nth(0), bins.nth(second), 300);
      // Measured against the count before the taps, since the lists differ in length: with 5 rows,
      // two removals leave 3.
      await expect.poll(() => bins.count()).toBe(before - removed);
      await page.waitForTimeout(800);
      expect(await bins.count()).toBe(before - removed);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await page.context().close();
    },
  );
});
