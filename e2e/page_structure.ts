import type { Page } from 'playwright-core';

/**
 * Run in the page: what a screen reader's outline of it gets wrong, one line per fault. The
 * headings (one h1, no skipped level, none empty, no amount as a heading), the lists (only
 * items in a list, no item outside one, no divider as an item), one `main`, no form posing as
 * the dialog around it, and every dialog named. Self-contained, so it can be handed to the
 * page as it is.
 */
export function outlineFaults(): string[] {
  const faults: string[] = [];
  const shown = (el: Element) => {
    const style = getComputedStyle(el);
    return (
      style.display !== 'none' && style.visibility !== 'hidden' && el.getClientRects().length > 0
    );
  };
  const describe = (el: Element) => {
    const role = el.getAttribute('role');
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> "${text}"`;
  };

  const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
    .filter(shown)
    .map((el) => ({
      el,
      level: Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)),
      text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
    }));
  const h1s = headings.filter((h) => h.level === 1);
  if (h1s.length !== 1) faults.push(`${h1s.length} h1: ${h1s.map((h) => h.text).join(' | ')}`);
  let previous = 0;
  for (const h of headings) {
    if (h.level > previous + 1) faults.push(`h${previous} → h${h.level}: ${describe(h.el)}`);
    previous = h.level;
    if (h.text === '') faults.push(`an empty heading: ${describe(h.el)}`);
    if (/^[-+−]?\s*₡/.test(h.text)) faults.push(`an amount as a heading: ${describe(h.el)}`);
  }

  for (const list of document.querySelectorAll('ul, ol')) {
    for (const child of list.children) {
      if (child.tagName !== 'LI') faults.push(`${describe(child)} in a list`);
    }
  }
  for (const item of document.querySelectorAll('li')) {
    const parent = item.parentElement?.tagName;
    if (parent !== 'UL' && parent !== 'OL' && parent !== 'MENU')
      faults.push(`${describe(item)} outside a list`);
    if (item.getAttribute('role') === 'separator' || item.querySelector(':scope > hr:only-child'))
      faults.push(`a divider as a list item`);
  }

  const mains = document.querySelectorAll('main, [role="main"]').length;
  if (mains !== 1) faults.push(`${mains} main`);

  for (const form of document.querySelectorAll('form[role="dialog"], form[role="alertdialog"]'))
    faults.push(`a form as a dialog: ${describe(form)}`);
  for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog')) {
    if (!shown(dialog)) continue;
    const label = dialog.getAttribute('aria-label')?.trim();
    const named = (dialog.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent?.trim() ?? '') : ''))
      .join('');
    if (!label && !named) faults.push(`an unnamed dialog: ${describe(dialog)}`);
  }
  return faults;
}

/** The outline's faults of what the page shows now. */
export function structureFaults(page: Page): Promise<string[]> {
  return page.evaluate(outlineFaults);
}
