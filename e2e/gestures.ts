import type { Locator, Page } from 'playwright-core';

/** True when the middle of the element is what the screen shows there (nothing covers it). */
export function onScreen(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  });
}

/** Turns the mouse wheel over `over` until `target` shows, at most `turns` times. */
export async function wheelUntil(
  page: Page,
  over: Locator,
  target: Locator,
  turns = 80,
): Promise<void> {
  await over.hover();
  for (let i = 0; i < turns && !(await onScreen(target)); i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(30);
  }
}

/** A finger dragged from (x, y) by (dx, dy) pixels, in ten steps. */
export async function drag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        step === null
          ? []
          : [{ x: Math.round(x + (dx * step) / 10), y: Math.round(y + (dy * step) / 10) }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', i);
  await touch('touchEnd', null);
  await cdp.detach();
}

/** A finger dragged upwards from (x, y) by `distance` pixels, scrolling what is under it down. */
export function dragUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  return drag(page, x, y, 0, -distance);
}

/** A finger dragged downwards from (x, y) by `distance` pixels, scrolling what is under it up. */
export function dragDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  return dragUp(page, x, y, -distance);
}

/** A finger dragged upwards over the lower part of `area`, scrolling it down. */
export async function swipeUp(page: Page, area: Locator, distance: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height, 844 - box.y) * 0.8);
  await dragUp(page, x, y, distance);
}

/** Two taps of one finger at the middle of `target`, `gapMs` apart. */
export async function twoTaps(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * A tap of one finger at the middle of `first`, then, `gapMs` later, one where the middle of
 * `second` was before the first tap (whatever moved there since).
 */
export async function tapsApart(
  page: Page,
  first: Locator,
  second: Locator,
  gapMs: number,
): Promise<void> {
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  await page.touchscreen.tap(a.x + a.width / 2, a.y + a.height / 2);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}
