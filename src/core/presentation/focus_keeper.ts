// A control that goes away with its own action (the bin of the row it removed, "Record payment"
// once nothing is owed, the opener of a dialog whose save took it away) leaves the focus on the
// page, and the keyboard or the screen reader starts again from the top. The keeper remembers
// where the focused control sat: its row in a list and the parts of the page around it. When
// the control is gone and the focus fell to the page, it focuses a neighbour: the same control
// on the next row (else the row before), else what the part it sat in names as its home (the
// balance the action changed), its heading or the named list itself. A control that its own
// action disabled ("Next month" on the current month) is still there: the focus goes to the
// nearest control around it that still takes it.

import { focusHomeAttribute, focusSectionAttribute } from './focus_marks';

const homeSelector = `[${focusHomeAttribute}]`;
const modalSelector = '[role="dialog"], [role="presentation"], [aria-modal="true"]';
const rowSelector = 'li, [role="listitem"], [role="row"]';
const listSelector = 'ul, ol, [role="list"], [role="grid"], [role="table"]';
const sectionSelector = `[${focusSectionAttribute}], section, [role="region"], main`;
const headingSelector = 'h1, h2, h3, h4, h5, h6';
const controlSelector = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Where the focused control sat when it took the focus. */
interface Place {
  readonly element: HTMLElement;
  /** Its name when it has one, else its position among its row's controls. */
  readonly kind: string;
  readonly row: Element | null;
  readonly list: Element | null;
  /** The list's rows then, so the row after a removed one can still be told. */
  readonly rows: readonly Element[];
  readonly rowIndex: number;
  /** The parts of the page it sat in, innermost first. */
  readonly sections: readonly Element[];
  /** Every element above it, innermost first. */
  readonly ancestors: readonly Element[];
}

const named = (el: Element) => el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby');

function rowsOf(list: Element): Element[] {
  return [...list.querySelectorAll(rowSelector)].filter(
    (row) => row.parentElement?.closest(listSelector) === list,
  );
}

function controlsOf(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(controlSelector)].filter(
    (c) => !c.hasAttribute('disabled') && c.closest(rowSelector) === row,
  );
}

function kindOf(control: HTMLElement, row: Element | null): string {
  const label = control.getAttribute('aria-label');
  if (label !== null) return `name:${label}`;
  return `at:${row ? controlsOf(row).indexOf(control) : -1}`;
}

function placeOf(element: HTMLElement): Place {
  const ancestors: Element[] = [];
  for (let el = element.parentElement; el; el = el.parentElement) ancestors.push(el);
  const row = element.closest(rowSelector);
  const list = row?.parentElement?.closest(listSelector) ?? null;
  const rows = list ? rowsOf(list) : [];
  const sections = ancestors.filter(
    (el) => el.matches(sectionSelector) || (el.matches(listSelector) && named(el)),
  );
  return {
    element,
    kind: kindOf(element, row),
    row,
    list,
    rows,
    rowIndex: row ? rows.indexOf(row) : -1,
    sections,
    ancestors,
  };
}

/** The same control on the same row if it was built again, else on the next, else before. */
function neighbour(place: Place): HTMLElement | null {
  const list = place.list;
  if (!list?.isConnected) return null;
  const rows = rowsOf(list);
  let order: Element[];
  if (place.row?.isConnected) {
    const at = rows.indexOf(place.row);
    order = [...rows.slice(at), ...rows.slice(0, at).reverse()];
  } else {
    const next = place.rows.slice(place.rowIndex + 1).find((r) => r.isConnected);
    const before = place.rows
      .slice(0, Math.max(0, place.rowIndex))
      .reverse()
      .find((r) => r.isConnected);
    const at = next
      ? rows.indexOf(next)
      : before
        ? rows.indexOf(before) + 1
        : Math.min(Math.max(0, place.rowIndex), rows.length);
    order = [...rows.slice(at), ...rows.slice(0, at).reverse()];
  }
  for (const row of order) {
    const same = controlsOf(row).find((c) => kindOf(c, row) === place.kind);
    if (same) return same;
  }
  return null;
}

function landingIn(section: Element): Element | null {
  if (section.matches(listSelector)) return rowsOf(section).length > 0 ? section : null;
  return (
    section.querySelector(homeSelector) ??
    section.querySelector(headingSelector) ??
    (named(section) ? section : null)
  );
}

/** The home, heading or named list of the innermost part of the page still there. */
function sectionLanding(place: Place): Element | null {
  for (const section of place.sections) {
    if (!section.isConnected) continue;
    const landing = landingIn(section);
    if (landing) return landing;
  }
  return null;
}

/**
 * The first heading of what is left around the control. Nothing when all of it went (another
 * page came): the page focuses its own heading.
 */
function headingAround(place: Place): Element | null {
  const start = place.ancestors.findIndex((el) => el.isConnected);
  if (start < 0) return null;
  for (const el of place.ancestors.slice(start)) {
    if (el === document.body || el.parentElement === document.body) return null;
    const landing = el.querySelector(homeSelector) ?? el.querySelector(headingSelector);
    if (landing) return landing;
  }
  return null;
}

// Only the real thing: a waiting button (`aria-disabled`) keeps the focus on purpose.
const disabled = (el: Element) => el.matches(':disabled');

/** The nearest enabled control around `place`'s: the one before it, else the one after. */
function besideDisabled(place: Place): HTMLElement | null {
  const element = place.element;
  for (const el of place.ancestors) {
    if (el === document.body) return null;
    const controls = [...el.querySelectorAll<HTMLElement>(controlSelector)].filter(
      (c) => c !== element && c.tabIndex >= 0 && !disabled(c) && !c.closest(modalSelector),
    );
    const before = controls.filter(
      (c) => c.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const landing = before.at(-1) ?? controls[0];
    if (landing) return landing;
  }
  return null;
}

function focusable(el: Element): el is HTMLElement {
  return typeof (el as HTMLElement).focus === 'function';
}

/**
 * Watches the focus of `doc` until the returned call; installing it again while it runs only
 * counts, so every root that needs it may install it.
 */
export function installFocusKeeper(
  doc: Document = document,
  {
    byKeyboard: keyboardFirst = false,
  }: {
    /** Whether the last input before the install was a key (one the keeper did not see). */
    readonly byKeyboard?: boolean;
  } = {},
): () => void {
  const existing = installed.get(doc);
  if (existing) {
    existing.count++;
    return once(() => release(doc));
  }
  const win = doc.defaultView!;
  let place: Place | null = null;
  // A neighbour found after a keyboard action scrolls into view; after a tap nothing moves.
  let byKeyboard = keyboardFirst;

  const note = (target: EventTarget | null) => {
    // A dialog or menu hands the focus back to its opener itself; it is the opener that counts.
    if (!(target instanceof win.HTMLElement) || target.closest(modalSelector)) return;
    place = placeOf(target);
  };
  const onFocusIn = (event: FocusEvent) => note(event.target);
  const onFocusOut = () => queueMicrotask(check);
  const onKey = () => (byKeyboard = true);
  const onPointer = () => (byKeyboard = false);

  const check = () => {
    if (!place) return;
    const off = place.element.isConnected && disabled(place.element);
    if (place.element.isConnected && !off) return;
    const active = doc.activeElement;
    // Elsewhere already (a dialog's field, a page's own heading): leave it there. A disabled
    // control that some browsers leave focused counts as lost.
    if (active !== null && active !== doc.body && !(off && active === place.element)) return;
    const lost = place;
    place = null;
    const landing = off
      ? (besideDisabled(lost) ?? sectionLanding(lost))
      : (neighbour(lost) ?? sectionLanding(lost) ?? headingAround(lost));
    if (!landing || !focusable(landing)) return;
    // Headings, lists and cards take the focus without becoming a stop of Tab.
    if (!landing.matches(controlSelector) && !landing.hasAttribute('tabindex')) {
      landing.tabIndex = -1;
    }
    landing.focus({ preventScroll: !byKeyboard });
  };

  // Installed after a control took the focus, it starts from that control.
  if (doc.activeElement !== doc.body) note(doc.activeElement);
  const observer = new win.MutationObserver(check);
  // A control disabled by its own press ("Next month" on the last month) is lost too.
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('focusout', onFocusOut, true);
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  installed.set(doc, {
    count: 1,
    stop: () => {
      observer.disconnect();
      doc.removeEventListener('focusin', onFocusIn, true);
      doc.removeEventListener('focusout', onFocusOut, true);
      doc.removeEventListener('keydown', onKey, true);
      doc.removeEventListener('pointerdown', onPointer, true);
    },
  });
  return once(() => release(doc));
}

function once(call: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    call();
  };
}

const installed = new Map<Document, { count: number; readonly stop: () => void }>();

function release(doc: Document): void {
  const entry = installed.get(doc);
  if (!entry) return;
  entry.count--;
  if (entry.count > 0) return;
  entry.stop();
  installed.delete(doc);
}
