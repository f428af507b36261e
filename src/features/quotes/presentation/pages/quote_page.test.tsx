/*
 * Renders the quote page at its route over a scripted quote server and drives it as a user would,
 * through buttons, menus and dialogs. `open` fills the store with one customer, one quote and its
 * lines, and returns the server so that a test can inspect what was written. The server records a
 * write before applying it, and a test can hold some writes open through a gate to see the page
 * while one is running. Absence is checked after waiting for something that proves the page has
 * loaded, because a page still loading would show none of the buttons either.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { clipboardProvider, linkLauncherProvider } from '../../../../core/providers/core_providers';
import type { Customer } from '../../../customers/domain/entities/customer';
import { customerRemoteDatasourceProvider } from '../../../customers/providers/customer_providers';
import { harness, membershipAs, renderAt } from '../../../members/testing/members_harness';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { QuoteRemoteDatasource } from '../../data/datasource/quote_remote_datasource';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteLine } from '../../domain/entities/quote_line';
import type { QuoteStatus } from '../../domain/entities/quote_status';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import { productRemoteDatasourceProvider } from '../../../products/providers/product_providers';
import { testProduct, testProductRemote } from '../../../products/testing/product_fixtures';
import { stockRemoteDatasourceProvider } from '../../../stock/providers/stock_providers';
import { quoteRemoteDatasourceProvider } from '../../providers/quote_providers';
import { QuotePage } from './quote_page';

/**
 * The WhatsApp test expects this phone, blank removed and 506 in front, as 50688881111 in the
 * link.
 */
const customer: Customer = {
  id: 'c1',
  organizationId: 'org-1',
  name: 'Pulpería Sol',
  phone: '8888 1111',
  email: null,
  address: null,
  markupPercent: 20,
  notes: null,
  active: true,
  routeId: null,
};

/**
 * An open draft made by "me". The changes are spread last, so a test names just the fields that
 * matter to it.
 */
function quote(changes: Partial<Quote> = {}): Quote {
  return {
    id: 'q1',
    organizationId: 'org-1',
    customerId: 'c1',
    status: 'draft',
    notes: 'Entrega el lunes',
    taxPercent: 13,
    createdBy: 'me',
    createdAt: new Date('2026-03-06T15:00:00Z'),
    updatedAt: null,
    closingMark: null,
    isUnsent: false,
    ...changes,
  };
}

/**
 * By default two units at 1000 without a discount, a line total of 2000. The product id is derived
 * from the line id, which keeps the products of different lines apart.
 */
function line(id: string, changes: Partial<QuoteLine> = {}): QuoteLine {
  return {
    id,
    organizationId: 'org-1',
    quoteId: 'q1',
    productId: `p-${id}`,
    description: `Product ${id}`,
    quantity: 2,
    discountPercent: 0,
    unitPrice: 1000,
    isUnsent: false,
    ...changes,
  };
}

/** A quote server of the test's own: one quote, its lines, every write recorded. */
class ScriptedQuoteServer implements QuoteRemoteDatasource {
  quotes: Quote[] = [quote()];
  /**
   * The second line has a discount so that the page has to show a reduced line total and the
   * discount rows of the quote.
   */
  lines: QuoteLine[] = [line('l1'), line('l2', { discountPercent: 10 })];
  /**
   * One spy takes the recorded writes with the method name as first argument, so a single
   * assertion can show that nothing was written or that a write happened exactly once.
   */
  readonly writes = vi.fn();
  /** Lets a test hold a write until it says so. */
  gate: Promise<void> = Promise.resolve();

  async getQuotes() {
    // Hands out copies, so the page cannot change the server's state through an object it was
    // given, and a reload brings new objects.
    return this.quotes.map((q) => ({ ...q }));
  }
  async getLines(quoteId: string) {
    return this.lines.filter((l) => l.quoteId === quoteId).map((l) => ({ ...l }));
  }
  /**
   * Gives no totals for the quote, so the figures the tests read on the page come from its lines.
   */
  async getTotals() {
    return new Map<string, QuoteTotals>();
  }
  async getTaxPercent() {
    return 13;
  }
  async createQuote(q: Quote) {
    this.writes('createQuote', q.id);
  }
  async updateQuote(id: string, notes: string | null, status: QuoteStatus) {
    // Recorded before the gate: a held write already counts as sent, while the stored quote stays
    // unchanged until the gate opens.
    this.writes('updateQuote', id, notes, status);
    await this.gate;
    this.quotes = this.quotes.map((q) => (q.id === id ? { ...q, notes, status } : q));
  }
  async deleteQuote(id: string) {
    this.writes('deleteQuote', id);
    this.quotes = this.quotes.filter((q) => q.id !== id);
  }
  async addLine() {}
  /**
   * Records id, quantity and discount, an order different from the parameters, and leaves the
   * stored line as it was. Tests of line edits therefore look at the recorded write and not at the
   * row.
   */
  async updateLine(discountPercent: number, id: string, quantity: number) {
    this.writes('updateLine', id, quantity, discountPercent);
  }
  async deleteLine(id: string) {
    this.writes('deleteLine', id);
    await this.gate;
    this.lines = this.lines.filter((l) => l.id !== id);
  }
}

function open(options: { role?: OrganizationRole; quote?: Partial<Quote>; lines?: QuoteLine[] }) {
  const h = harness({ memberships: [membershipAs(options.role ?? 'owner')] });
  const server = new ScriptedQuoteServer();
  server.quotes = [quote(options.quote)];
  // An empty array is truthy, so `lines: []` really gives a quote without lines; leaving the
  // option out keeps the two default ones.
  if (options.lines) server.lines = options.lines;
  h.store.set(customerRemoteDatasourceProvider, {
    getCustomers: async () => [customer],
    createCustomer: async () => {},
    updateCustomer: async () => {},
    deleteCustomer: async () => {},
  });
  h.store.set(quoteRemoteDatasourceProvider, server);
  // The one product the picker can offer; its row is found by the test id "pick-SAL-1K", made from
  // the sku.
  h.store.set(
    productRemoteDatasourceProvider,
    testProductRemote(async () => [testProduct({ id: 'p9', sku: 'SAL-1K', name: 'Sal 1 kg' })]),
  );
  h.store.set(stockRemoteDatasourceProvider, {
    getStockLevels: async () => [],
    getMovements: async () => [],
    addMovement: async () => {},
  });
  // The history starts with "/" below the quote, so that going back after a deletion has a page to
  // land on.
  renderAt(h.store, '/quotes/q1', <QuotePage id="q1" />, ['/', '/quotes/q1']);
  return { ...h, server };
}

/**
 * The query form returns null instead of throwing, which lets a test assert that the menu is gone.
 */
const menuButton = () => screen.queryByRole('button', { name: 'Quote actions' });

/**
 * Leaves the menu open after reading it, and `choose` relies on that to click one of the items.
 */
async function menuItems(): Promise<string[]> {
  fireEvent.click(await screen.findByRole('button', { name: 'Quote actions' }));
  const items = within(await screen.findByRole('menu'))
    .getAllByRole('menuitem')
    .map((m) => m.textContent!);
  return items;
}

async function choose(item: string): Promise<void> {
  await menuItems();
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
}

describe('QuotePage', () => {
  it('shows the lines, their totals and the quote totals', async () => {
    open({});
    await screen.findByRole('heading', { name: 'Pulpería Sol' });
    // The text of neighbouring cells runs together without a blank, so the unit price ₡1.000 is
    // directly followed by the line total ₡2.000.
    expect((await screen.findByTestId('line-l1')).textContent).toContain('2 × ₡1.000₡2.000');
    expect(screen.getByTestId('line-l2').textContent).toContain('2 × ₡1.000 · 10% off₡1.800');
    // Both lines are 2000 before discounts, 4000 in all. The 10 percent on the second takes off
    // 200, leaving 3800; 13 percent of that is 494, and the total is 4294.
    expect(screen.getByTestId('quote-totals').textContent).toBe(
      'Before discount₡4.000Discount-₡200Subtotal₡3.800IVA 13%₡494Total₡4.294',
    );
    expect(screen.getByTestId('quote-notes').textContent).toBe('Entrega el lunes');
  });

  it.each<[QuoteStatus, string[]]>([
    ['draft', ['Mark as sent', 'Mark as accepted', 'Mark as lost', 'Edit notes', 'Delete quote']],
    ['sent', ['Mark as accepted', 'Mark as lost', 'Edit notes', 'Delete quote']],
  ])('a %s quote offers %j', async (status, items) => {
    open({ quote: { status } });
    expect(await menuItems()).toEqual(items);
  });

  it('offers a member no deletion of a quote someone else made', async () => {
    open({ role: 'member', quote: { createdBy: 'someone-else' } });
    expect(await menuItems()).not.toContain('Delete quote');
  });

  // The closing mark makes a quote final by itself: in the third row the status is still "draft".
  it.each<[string, Partial<Quote>]>([
    ['accepted', { status: 'accepted' }],
    ['lost', { status: 'lost' }],
    ['closed', { closingMark: 'closed' }],
  ])('a quote %s offers no changes but still its sharing', async (_label, changes) => {
    open({ quote: changes });
    // Waits for a line first, since the checks for missing buttons below would also pass on a page
    // that has not loaded.
    await screen.findByTestId('line-l1');
    expect(menuButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add product' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove line' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Send on WhatsApp' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy text' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share PDF' })).toBeTruthy();
  });

  it('shows no sharing and the hint for a quote without lines', async () => {
    open({ lines: [] });
    await screen.findByText('No products yet. Tap Add product.');
    expect(screen.queryByRole('button', { name: 'Send on WhatsApp' })).toBeNull();
  });

  it('marks a draft as sent without asking', async () => {
    const { server } = open({});
    await choose('Mark as sent');
    // The notes travel with a change of status and must arrive as they were; leaving them out
    // would erase them.
    await waitFor(() =>
      expect(server.writes).toHaveBeenCalledWith('updateQuote', 'q1', 'Entrega el lunes', 'sent'),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, QuoteStatus, string]>([
    ['Mark as accepted', 'accepted', 'Mark as accepted?'],
    ['Mark as lost', 'lost', 'Mark as lost?'],
  ])('asks before "%s"; Cancel changes nothing, Yes sets %s', async (item, status, title) => {
    const { server } = open({});
    await choose(item);
    let dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog.textContent).toContain('The quote can no longer be changed after this.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first round ends with Cancel and must leave the record empty, which also makes the count
    // of one write below belong to the second round alone.
    expect(server.writes).not.toHaveBeenCalled();

    await choose(item);
    dialog = await screen.findByRole('dialog', { name: title });
    const yes = within(dialog).getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    // The second click imitates a double tap on Yes; the count below requires that it causes no
    // second write.
    fireEvent.click(yes);
    await waitFor(() =>
      expect(server.writes).toHaveBeenCalledWith('updateQuote', 'q1', 'Entrega el lunes', status),
    );
    expect(server.writes).toHaveBeenCalledTimes(1);
    // Final now: the menu goes once the quote comes back.
    await waitFor(() => expect(menuButton()).toBeNull());
  });

  it('deletes after its confirmation and goes back to the list', async () => {
    const { server } = open({});
    await choose('Delete quote');
    const dialog = await screen.findByRole('dialog', { name: 'Delete this quote?' });
    expect(dialog.textContent).toContain('It disappears from your list.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    // "Home page" is what the harness shows at "/", so finding it proves that the page navigated
    // back.
    await screen.findByText('Home page');
    expect(server.writes).toHaveBeenCalledExactlyOnceWith('deleteQuote', 'q1');
  });

  it('removes a line once however often its bin is tapped while it runs', async () => {
    const { server } = open({});
    // The promise constructor runs its callback at once, so `release` is assigned before it is
    // used; the `!` tells the compiler so.
    let release!: () => void;
    server.gate = new Promise((resolve) => (release = resolve));
    const row = await screen.findByTestId('line-l1');
    const bin = within(row).getByRole('button', { name: 'Remove line' });
    fireEvent.click(bin);
    // This click comes before the page has had to show the bin as waiting, so the repeat has to be
    // stopped by more than the look of the button.
    fireEvent.click(bin);
    // It waits, keeping the focus: aria-disabled rather than disabled.
    await waitFor(() => expect(bin.getAttribute('aria-disabled')).toBe('true'));
    // `aria-disabled` does not block clicks as `disabled` would, so this one still reaches the
    // handler, which has to ignore it.
    fireEvent.click(bin);
    // Opening the gate inside `act` lets React apply the updates that follow from the finished
    // deletion.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('line-l1')).toBeNull());
    expect(server.writes).toHaveBeenCalledExactlyOnceWith('deleteLine', 'l1');
  });

  it('shows totals it cannot compute as unavailable and keeps the page', async () => {
    open({ lines: [line('l1'), line('bad', { quantity: 0 })] });
    const row = await screen.findByTestId('line-bad');
    expect(row.textContent).toContain('—');
    // One line with quantity 0 makes the totals unavailable as a whole. The valid line is not
    // summed alone, as 2000 would look like the real subtotal.
    expect(screen.getByTestId('quote-totals').textContent).toBe('Subtotal—IVA 13%—Total—');
  });

  it('says the text was copied only when the clipboard took it', async () => {
    const { store } = open({});
    const refuse = vi.fn(async () => {
      throw new Error('denied');
    });
    // The first clipboard rejects, so the page must show the failure and not the message of
    // success. The second one accepts, on the same page, which shows that a refusal does not block
    // another try.
    store.set(clipboardProvider, refuse);
    fireEvent.click(await screen.findByRole('button', { name: 'Copy text' }));
    await screen.findByText('Something went wrong.');
    expect(refuse).toHaveBeenCalledOnce();
    expect(screen.queryByText('Quote text copied.')).toBeNull();

    const accept = vi.fn(async (_text: string) => {});
    store.set(clipboardProvider, accept);
    fireEvent.click(screen.getByRole('button', { name: 'Copy text' }));
    await screen.findByText('Quote text copied.');
    expect(accept.mock.calls[0]![0]).toContain('Pulpería Sol');
  });

  it.each<[string, QuoteStatus, boolean, string | null]>([
    ['a draft it opens marks sent', 'draft', true, 'Marked as sent.'],
    ['a sent quote stays as it is', 'sent', true, null],
    [
      'a link no app opens changes nothing',
      'draft',
      false,
      'Could not open WhatsApp. Use Copy text and paste it in a chat.',
    ],
  ])('Send on WhatsApp: %s', async (_label, status, opens, message) => {
    const { store, server } = open({ quote: { status } });
    const launch = vi.fn(async (_link: string) => opens);
    store.set(linkLauncherProvider, launch);
    fireEvent.click(await screen.findByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(launch).toHaveBeenCalledOnce());
    // The host is left open, while the path must be the digits of the customer's number and the
    // message must be in the `text` parameter.
    expect(launch.mock.calls[0]![0]).toMatch(/^https:\/\/[^/]+\/50688881111\?text=/);
    if (message !== null) await screen.findByText(message);
    // A write is expected just when the quote was a draft and the chat opened: a quote already
    // sent needs no new status, and a failed launch has sent nothing.
    const marked = status === 'draft' && opens;
    await waitFor(() =>
      expect(server.writes.mock.calls).toEqual(
        marked ? [['updateQuote', 'q1', 'Entrega el lunes', 'sent']] : [],
      ),
    );
    if (!marked) expect(screen.queryByText('Marked as sent.')).toBeNull();
  });

  it('clears the notes when only blanks are saved', async () => {
    const { server } = open({});
    await choose('Edit notes');
    const dialog = await screen.findByRole('dialog', { name: 'Notes' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Three blanks are trimmed to nothing and stored as null, not as an empty text. The status
    // goes along unchanged as "draft".
    await waitFor(() =>
      expect(server.writes).toHaveBeenCalledWith('updateQuote', 'q1', null, 'draft'),
    );
    await waitFor(() => expect(screen.queryByTestId('quote-notes')).toBeNull());
  });

  it('edits a line with its own numbers and sends what was typed', async () => {
    const { server } = open({});
    fireEvent.click(within(await screen.findByTestId('line-l2')).getByText('Product l2'));
    const dialog = await screen.findByRole('dialog', { name: 'Product l2' });
    expect((within(dialog).getByLabelText('Discount %') as HTMLInputElement).value).toBe('10');
    fireEvent.change(within(dialog).getByLabelText('Quantity'), { target: { value: '5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Only the quantity was typed; the discount of 10 comes from the line itself, so opening the
    // dialog with a default of 0 would lose it.
    await waitFor(() => expect(server.writes).toHaveBeenCalledWith('updateLine', 'l2', 5, 10));
  });

  // A refusal keeps the dialog open with what was typed, and nothing is written.
  it.each([
    {
      name: 'a line with quantity 0',
      // Opens the dialog and returns its title, by which the test finds it. This one is
      // synchronous and the others are not; the `await` at the call handles both.
      openDialog: () => {
        fireEvent.click(within(screen.getByTestId('line-l2')).getByText('Product l2'));
        return 'Product l2';
      },
      field: 'Quantity',
      typed: '0',
      message: 'Quantity must be at least 1.',
    },
    {
      name: 'notes past 500 characters',
      openDialog: async () => {
        await choose('Edit notes');
        return 'Notes';
      },
      field: 'Notes',
      typed: `Entrega ${'x'.repeat(500)}`,
      message: 'Notes must be 500 characters or fewer.',
    },
    {
      name: 'a new line with quantity 0',
      openDialog: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Add product' }));
        // The picker closes the gap between the button and the line dialog: the product is picked
        // first, and the dialog is then titled with its name.
        fireEvent.click(await screen.findByTestId('pick-SAL-1K'));
        return 'Sal 1 kg';
      },
      field: 'Quantity',
      typed: '0',
      message: 'Quantity must be at least 1.',
    },
  ])('refuses $name and keeps the dialog open with it', async (c) => {
    const { server } = open({});
    // The first and third cases look up their elements without waiting, so the page has to be
    // loaded before `openDialog` runs.
    await screen.findByTestId('line-l2');
    const title = await c.openDialog();
    const dialog = await screen.findByRole('dialog', { name: title });
    const field = within(dialog).getByLabelText(c.field) as HTMLInputElement;
    fireEvent.change(field, { target: { value: c.typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText(c.message);
    // Compares the element itself, so a dialog that was closed and opened again with the same
    // title would not pass.
    expect(screen.getByRole('dialog', { name: title })).toBe(dialog);
    expect(field.value).toBe(c.typed);
    expect(server.writes).not.toHaveBeenCalled();
  });

  it('marks unsent work and says its figures are an estimate', async () => {
    open({
      quote: { isUnsent: true },
      lines: [line('l1', { isUnsent: true, discountPercent: 0 })],
    });
    expect((await screen.findByTestId('line-l1')).textContent).toContain(
      '2 × ₡1.000 · not uploaded',
    );
    expect(screen.getByText('Not uploaded')).toBeTruthy();
    expect(
      screen.getByText(
        'Not uploaded yet. These prices and totals are an estimate: the server sets the final ones when this uploads.',
      ),
    ).toBeTruthy();
  });

  it('names a quote whose customer is gone "Quote" and offers neither adding nor sharing', async () => {
    open({ quote: { customerId: 'gone' } });
    // The line comes from the quote server, so it appears even though the customer "gone" is not
    // in the customer list. The missing buttons can be checked once it is there.
    await screen.findByTestId('line-l1');
    expect(screen.getByRole('heading', { name: 'Quote' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add product' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send on WhatsApp' })).toBeNull();
  });

  it('is headed "Quote" while the quote loads, with one h1', async () => {
    const h = harness({ memberships: [membershipAs('owner')] });
    const server = new ScriptedQuoteServer();
    // A promise that stays pending keeps the page in its loading state for the whole test.
    server.getQuotes = () => new Promise<Quote[]>(() => {});
    h.store.set(quoteRemoteDatasourceProvider, server);
    renderAt(h.store, '/quotes/q1', <QuotePage id="q1" />);
    await screen.findByRole('progressbar', { name: 'Quote' });
    // Collects the headings of level 1 into an array, so a second one would fail the test as well
    // as a wrong name.
    expect(screen.getAllByRole('heading', { level: 1 }).map((e) => e.textContent)).toEqual([
      'Quote',
    ]);
  });

  it('says so when the quote is not among the active quotes', async () => {
    const h = harness({ memberships: [membershipAs('owner')] });
    h.store.set(quoteRemoteDatasourceProvider, new ScriptedQuoteServer());
    // The server knows just q1, so the list loads normally and the id "other" is not in it. This
    // is the case of an unavailable quote, not of a failed request.
    renderAt(h.store, '/quotes/other', <QuotePage id="other" />);
    await screen.findByText('This quote is not available.');
  });
});
