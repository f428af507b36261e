import { useLayoutEffect, useState } from 'react';

/** The attribute a crowded row's look hangs on, so it can be measured without that look. */
export const crowdedMark = 'data-crowded';

/**
 * Whether a row of buttons is too narrow for them side by side, each at its own width with its
 * label on one line, so the caller can stack them instead. Give the returned ref to the row (a
 * flex box); it is measured as a row whatever it shows now, and again when its width or its
 * text changes (a larger text size, another language, a label that turns into a spinner).
 */
export function useCrowdedRow<T extends HTMLElement>(): readonly [(el: T | null) => void, boolean] {
  const [row, setRow] = useState<T | null>(null);
  const [crowded, setCrowded] = useState(false);
  useLayoutEffect(() => {
    if (!row) return;
    const measure = () => setCrowded(needsMoreWidth(row));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Stacking changes the row's height only; its width is what can make the buttons fit.
    let width = row.clientWidth;
    const resized = new ResizeObserver(() => {
      if (row.clientWidth === width) return;
      width = row.clientWidth;
      measure();
    });
    const relabelled = new MutationObserver(measure);
    resized.observe(row);
    relabelled.observe(row, { childList: true, subtree: true, characterData: true });
    return () => {
      resized.disconnect();
      relabelled.disconnect();
    };
  }, [row]);
  return [setRow, crowded];
}

/** Lays the row out side by side for a moment, reads the width it needs and puts it back. */
function needsMoreWidth(row: HTMLElement): boolean {
  const items = [...row.children].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.getClientRects().length > 0,
  );
  if (items.length === 0) return false;
  const saved = [row, ...items].map((el) => el.style.cssText);
  // Measured as a row even while stacked: a stacked look (narrower padding, no gaps) must not
  // make the buttons seem to fit, or the row would flip back and forth.
  const stacked = row.getAttribute(crowdedMark);
  row.removeAttribute(crowdedMark);
  Object.assign(row.style, { flexDirection: 'row', flexWrap: 'nowrap', justifyContent: 'start' });
  for (const item of items) {
    Object.assign(item.style, {
      width: 'max-content',
      maxWidth: 'none',
      flexShrink: '0',
      whiteSpace: 'nowrap',
    });
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const style = getComputedStyle(row);
  const room = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const needed =
    last.offsetLeft +
    last.offsetWidth -
    first.offsetLeft +
    parseFloat(getComputedStyle(first).marginLeft) +
    parseFloat(getComputedStyle(last).marginRight);
  [row, ...items].forEach((el, i) => (el.style.cssText = saved[i]!));
  if (stacked !== null) row.setAttribute(crowdedMark, stacked);
  return needed > room + 0.5;
}
