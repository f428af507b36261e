/*
 * Renders the quotes tab over a test store whose remote datasources are replaced by fakes, then
 * checks the tiles, the status chips and the growing list. Data still passes through the providers
 * and arrives asynchronously, so each test first waits for a tile or a message. The chips are
 * tested as a radio group, by pointer and by keyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeIntersectionObserver } from '../../../../core/presentation/testing/fake_intersection_observer';
import type { Customer } from '../../../customers/domain/entities/customer';
import { customerRemoteDatasourceProvider } from '../../../customers/providers/customer_providers';
import { harness, membershipAs, renderAt } from '../../../members/testing/members_harness';
import type { QuoteRemoteDatasource } from '../../data/datasource/quote_remote_datasource';
import type { Quote } from '../../domain/entities/quote';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import { quoteRemoteDatasourceProvider } from '../../providers/quote_providers';
import { QuotesView } from './quotes_view';

const customer: Customer = {
  id: 'c1',
  organizationId: 'org-1',
  name: 'Pulpería Sol',
  phone: null,
  email: null,
  address: null,
  markupPercent: 0,
  notes: null,
  active: true,
  routeId: null,
};

/**
 * A draft of the test customer unless told otherwise; the changes are spread last, so they win
 * over the defaults.
 */
const quote = (id: string, changes: Partial<Quote>): Quote => ({
  id,
  organizationId: 'org-1',
  customerId: 'c1',
  status: 'draft',
  notes: null,
  taxPercent: 13,
  createdBy: 'me',
  createdAt: new Date('2026-03-06T15:00:00Z'),
  updatedAt: null,
  closingMark: null,
  isUnsent: false,
  ...changes,
});

/**
 * Puts the fakes in the store before rendering, so the view's first load already reads them. The
 * totals are a separate map by quote id, and a quote left out of it has no known totals.
 */
function open(quotes: Quote[], totals: Map<string, QuoteTotals>) {
  const h = harness({ memberships: [membershipAs('owner')] });
  h.store.set(customerRemoteDatasourceProvider, {
    getCustomers: async () => [customer],
    createCustomer: async () => {},
    updateCustomer: async () => {},
    deleteCustomer: async () => {},
  });
  // Only the two reads the tab needs are faked, hence the cast. A test that reaches another method
  // of this datasource has to add it here.
  h.store.set(quoteRemoteDatasourceProvider, {
    getQuotes: async () => quotes,
    getTotals: async () => totals,
  } as unknown as QuoteRemoteDatasource);
  renderAt(h.store, '/tab', <QuotesView membership={membershipAs('owner')} />);
}

describe('QuotesView', () => {
  it('says how to start when there are no quotes, with no chips', async () => {
    open([], new Map());
    await screen.findByText('No quotes yet. Tap + to start one.');
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('shows each quote with its customer, date, line count, total and status', async () => {
    // q2 lacks everything optional at once: its customer id is unknown, it has no date and it is
    // not in the totals map. Its subtitle is therefore empty.
    open(
      [
        quote('q1', { status: 'sent' }),
        quote('q2', { customerId: 'gone', createdAt: null, isUnsent: true }),
      ],
      new Map([['q1', new QuoteTotals(1, 1000, 0, 1000, 13, 130, 1130)]]),
    );
    const first = await screen.findByTestId('quote-q1');
    // The tile can appear before its customer and totals have loaded, so the full text is waited
    // for.
    await waitFor(() =>
      expect(first.textContent).toBe('Pulpería Sol2026-03-06 · 1 line₡1.130Sent'),
    );
    // Without totals only the date shows; a missing customer and an unsent quote say so.
    expect(screen.getByTestId('quote-q2').textContent).toBe(
      'Customer not availableNot uploadedDraft',
    );
  });

  it('filters by the chosen status and keeps the chips when none match', async () => {
    open([quote('q1', { status: 'sent' }), quote('q2', {})], new Map());
    await screen.findByTestId('quote-q1');
    const chip = (name: string) => screen.getByRole('radio', { name });
    fireEvent.click(chip('Sent'));
    await waitFor(() => expect(screen.queryByTestId('quote-q2')).toBeNull());
    expect(screen.getByTestId('quote-q1')).toBeTruthy();
    // A second tap on the chosen chip must leave it chosen, as with a radio button, and not switch
    // the filter off.
    fireEvent.click(chip('Sent'));
    expect(chip('Sent').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(chip('Lost'));
    await screen.findByText('No quotes with this status.');
    // All plus the four statuses, still there although no quote matches, so the user can leave the
    // empty filter.
    expect(within(screen.getByRole('radiogroup')).getAllByRole('radio')).toHaveLength(5);
    fireEvent.click(chip('All'));
    await screen.findByTestId('quote-q2');
  });

  it('moves the status along the chips with the arrow keys, one Tab stop for the row', async () => {
    open([quote('q1', { status: 'sent' }), quote('q2', {})], new Map());
    await screen.findByTestId('quote-q1');
    const chip = (name: string) => screen.getByRole('radio', { name });
    const checked = () =>
      screen.getAllByRole('radio').filter((c) => c.getAttribute('aria-checked') === 'true');
    // Only the checked chip is in the Tab order; the arrow keys reach the others.
    expect(screen.getAllByRole('radio').filter((c) => c.tabIndex === 0)).toEqual([chip('All')]);
    chip('All').focus();
    fireEvent.keyDown(chip('All'), { key: 'ArrowRight' });
    await waitFor(() => expect(checked()).toEqual([chip('Draft')]));
    expect(document.activeElement).toBe(chip('Draft'));
    // The first press goes from Draft back to All. The second goes left from the first chip and so
    // wraps round to the last, Lost.
    fireEvent.keyDown(chip('Draft'), { key: 'ArrowLeft' });
    fireEvent.keyDown(chip('All'), { key: 'ArrowLeft' });
    await waitFor(() => expect(checked()).toEqual([chip('Lost')]));
    fireEvent.keyDown(chip('Lost'), { key: 'Home' });
    await waitFor(() => expect(checked()).toEqual([chip('All')]));
  });

  describe('with hundreds of quotes', () => {
    // Puts back globals stubbed during a test, so that they do not leak into the next one.
    afterEach(() => vi.unstubAllGlobals());

    it('renders the tiles near the screen, more as its end comes near', async () => {
      const { nearEnd, watching } = fakeIntersectionObserver();
      open(
        Array.from({ length: 40 }, (_, i) => quote(`q${i}`, {})),
        new Map(),
      );
      await screen.findByTestId('quote-q0');
      // Counts inside the list only, by the start of the test id, so the dividers are left out.
      const tiles = () =>
        screen.getByRole('list', { name: 'Quotes' }).querySelectorAll('[data-testid^="quote-"]')
          .length;
      // The first batch is 15 of the 40 quotes. Reporting the end of the list as near adds another
      // 15, giving 30, so q29 is the last tile rendered.
      expect(tiles()).toBe(15);
      // Once the list watches its end.
      await waitFor(() => expect(watching()).toBeGreaterThan(0));
      // Wrapped in act so that React has applied the added tiles before the next line counts them.
      act(() => nearEnd(true));
      expect(tiles()).toBe(30);
      // Each tile finds its customer.
      expect(screen.getByTestId('quote-q29').textContent).toContain('Pulpería Sol');
    });
  });
});
