/*
 * Focuses a control on a small page, takes it away or disables it, and checks where the installed
 * keeper puts the focus. `Page` hands its state setters out through `setRows` and `setPart`, so a
 * test has to render it before calling them. Changes run inside an async `act` because the keeper
 * reacts from a mutation observer or a microtask, after the DOM has changed. `focused` then turns
 * the active element into a short string to compare.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFocusKeeper } from './focus_keeper';
import { focusHome, focusSection } from './focus_marks';

interface Row {
  readonly id: string;
  /** Whether the row offers its bin. */
  readonly bin: boolean;
}

/**
 * Each word is a row's id, and a closing hyphen takes its bin away: "a b- c" gives three rows,
 * with no bin on b. An empty text would still split into one row with an empty id, so the tests
 * pass an empty array for no rows.
 */
const rows = (spec: string): Row[] =>
  spec.split(' ').map((s) => ({ id: s.replace('-', ''), bin: !s.endsWith('-') }));

let setRows: (rows: Row[]) => void;
let setPart: (shown: boolean) => void;

/** A page part with a heading and a named list whose rows have a bin each. */
function Page({ initial }: { initial: Row[] }) {
  const [list, setList] = useState(initial);
  const [shown, setShown] = useState(true);
  setRows = setList;
  setPart = setShown;
  return (
    <div>
      <main>
        <h1>Order</h1>
        {shown && (
          <div {...focusSection}>
            <h2>Payments</h2>
            <ul aria-label="Payments">
              {list.map((r) => (
                <li key={r.id}>
                  <button>{`Open ${r.id}`}</button>
                  {r.bin && <button aria-label="Remove">{r.id}</button>}
                </li>
              ))}
            </ul>
          </div>
        )}
      </main>
    </div>
  );
}

/**
 * The bins share the label "Remove", which is how the keeper matches one row's bin with another's;
 * the id in the button's text is what tells them apart here.
 */
function focusBin(id: string) {
  const button = screen
    .getAllByRole('button', { name: 'Remove' })
    .find((b) => b.textContent === id);
  act(() => button!.focus());
  return button!;
}

/**
 * The bin is tested before the general case, which would name it "button b" rather than "bin b".
 */
function focused(): string {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return 'body';
  if (el.getAttribute('aria-label') === 'Remove') return `bin ${el.textContent}`;
  if (el.tagName === 'UL') return `list ${el.getAttribute('aria-label')}`;
  return `${el.tagName.toLowerCase()} ${el.textContent}`;
}

describe('focus keeper', () => {
  let uninstall: () => void;
  // The keeper listens on the document, which outlives a test's page, so it is installed and
  // removed around each test.
  beforeEach(() => (uninstall = installFocusKeeper()));
  afterEach(() => uninstall());

  // The search runs from the lost row down, then back up from it. With c removed from "a b c" no
  // later row is left, so it tries b, then a. With "a b- c-" it tries b and c, finds no bin on
  // either, and comes back to a.
  it.each([
    ['its row removed: the bin of the next row', 'a b c', 'b', 'a c', 'bin c'],
    ['the last row removed: the bin of the row before', 'a b c', 'c', 'a b', 'bin b'],
    ['its bin gone, the row kept: the next bin', 'a b c', 'b', 'a b- c', 'bin c'],
    ['its bin gone, the next rows have none: the bin before', 'a b c', 'b', 'a b- c-', 'bin a'],
    ['no bin left: the named list', 'a b', 'a', 'a- b-', 'list Payments'],
    ['no row left: the part’s heading', 'a b', 'a', '', 'h2 Payments'],
  ])('%s', async (_case, before, id, after, expected) => {
    render(<Page initial={rows(before)} />);
    focusBin(id);
    await act(async () => setRows(after === '' ? [] : rows(after)));
    expect(focused()).toBe(expected);
  });

  it('lands on the section’s heading without making it a stop of Tab', async () => {
    render(<Page initial={rows('a')} />);
    focusBin('a');
    await act(async () => setRows([]));
    // A heading takes no focus without a `tabindex`; -1 lets a script focus it while Tab still
    // passes it by.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('a part gone as a whole leaves the focus on the heading of what is left', async () => {
    render(<Page initial={rows('a b')} />);
    focusBin('a');
    // The list and its section both leave the page, so the innermost part still there is `main`,
    // whose first heading is "Order".
    await act(async () => setPart(false));
    expect(focused()).toBe('h1 Order');
  });

  // The home is looked for before the heading, so "Balance" wins although "Money" comes first in
  // the section.
  it('prefers what the part names as its home, e.g. the balance an action changed', async () => {
    function Money() {
      const [owed, setOwed] = useState(true);
      return (
        <div>
          <div {...focusSection}>
            <h2>Money</h2>
            <div {...focusHome}>Balance</div>
            {owed && <button onClick={() => setOwed(false)}>Record payment</button>}
          </div>
        </div>
      );
    }
    render(<Money />);
    const pay = screen.getByRole('button', { name: 'Record payment' });
    act(() => pay.focus());
    await act(async () => fireEvent.click(pay));
    expect(focused()).toBe('div Balance');
  });

  // The pressed button stays on the page, so no row or section is searched first: the keeper looks
  // for enabled controls in the element around it. The heading between the two buttons is no
  // control and is passed over.
  it.each([
    ['the control before it', 'Next', 'button Previous'],
    ['the control after it when none is before', 'Previous', 'button Next'],
  ])('a control its own press disabled hands the focus to %s', async (_case, pressed, expected) => {
    function Months() {
      const [at, setAt] = useState<string | null>(null);
      return (
        <main>
          <h1>Commission</h1>
          <div>
            <button disabled={at === 'Previous'} onClick={() => setAt('Previous')}>
              Previous
            </button>
            <h2>March</h2>
            <button disabled={at === 'Next'} onClick={() => setAt('Next')}>
              Next
            </button>
          </div>
        </main>
      );
    }
    render(<Months />);
    const button = screen.getByRole('button', { name: pressed });
    act(() => button.focus());
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(focused()).toBe(expected));
  });

  it('a row whose bin is built again keeps the focus on its own bin', async () => {
    render(<Page initial={rows('a b')} />);
    const before = focusBin('a');
    // A new key builds the row again, bin and all.
    await act(async () => setRows([{ id: 'a', bin: false }, ...rows('b')]));
    await act(async () => setRows(rows('a b')));
    expect(focused()).toBe('bin b');
    expect(before.isConnected).toBe(false);
  });

  it('goes to the next row when the opener of a dialog is gone once the dialog closes', async () => {
    let setOpen!: (open: boolean) => void;
    function WithDialog() {
      const [open, set] = useState(false);
      setOpen = set;
      return (
        <>
          <Page initial={rows('a b c')} />
          <Dialog open={open} onClose={() => set(false)}>
            <button>Save</button>
          </Dialog>
        </>
      );
    }
    render(<WithDialog />);
    focusBin('b');
    await act(async () => setOpen(true));
    const save = await screen.findByRole('button', { name: 'Save' });
    // Focus inside a dialog is not noted, so the place the keeper remembers is still b's bin.
    act(() => save.focus());
    // The save takes the row of the dialog's opener away before the dialog closes.
    await act(async () => setRows(rows('a c')));
    // The opener is gone by now, but the focus sits in the dialog, so the keeper leaves it there
    // and keeps the remembered place for later.
    expect(focused()).toBe('button Save');
    await act(async () => setOpen(false));
    // Once the dialog has faded out.
    await waitFor(() => expect(focused()).toBe('bin c'));
  });

  // The whole page is replaced, and what is left around the old bin is just the test's container,
  // a direct child of the body. The keeper stops there without landing anywhere.
  it('leaves a new page to focus its own heading', async () => {
    const { rerender } = render(<Page initial={rows('a b')} />);
    focusBin('a');
    rerender(<p>Another page</p>);
    // Gives the keeper's observer time to run; checked any sooner, the focus would be on the body
    // whatever the keeper did.
    await act(async () => undefined);
    expect(focused()).toBe('body');
  });

  it('keeps watching while another root still has it installed, and stops after the last', async () => {
    // Installing again on the same document only raises a count to 2, so the `uninstall` below
    // brings it to 1 and the keeper goes on working.
    const second = installFocusKeeper();
    uninstall();
    render(<Page initial={rows('a b c')} />);
    focusBin('b');
    await act(async () => setRows(rows('a c')));
    expect(focused()).toBe('bin c');
    // The count reaches 0 and the listeners go, so removing c, which holds the focus, now leaves
    // it on the body.
    second();
    await act(async () => setRows(rows('a')));
    expect(focused()).toBe('body');
    // Gives `afterEach` a live installation to remove, since the first one's call is already
    // spent.
    uninstall = installFocusKeeper();
  });
});
