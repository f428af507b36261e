/*
 * Tests the dashboard against a real store whose remote sources are faked. The helpers build the
 * graph, mount the view and read the area cards back as pairs of title and count. The cases cover
 * which cards a role sees and in what order, how a count behaves while loading, reloading and
 * failing, and which tab a tap selects.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../../../../app/app_theme';
import { selectedFeatureIdProvider } from '../../../../app/home_providers';
import { UnknownFailure } from '../../../../core/errors/app_failure';
import { invalidate } from '../../../../core/providers/provider_utils';
import { AppStringsScope } from '../../../../l10n/app_strings';
import type { CommissionRemoteDatasource } from '../../../commission/data/datasource/commission_remote_datasource';
import { commissionRemoteDatasourceProvider } from '../../../commission/providers/commission_providers';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import { order } from '../../../orders/testing/order_fixtures';
import { orderGraph, testQuote } from '../../../orders/testing/order_test_graph';
import { quotesListProvider } from '../../../quotes/providers/quote_providers';
import { DashboardView } from './dashboard_view';

/**
 * Kept apart from building the graph so that a test can replace a remote's behaviour before the
 * first render starts loading.
 */
function mountDashboard(store: ReturnType<typeof orderGraph>['store']) {
  render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme()}>
        <AppStringsScope>
          <MemoryRouter>
            <DashboardView />
          </MemoryRouter>
        </AppStringsScope>
      </ThemeProvider>
    </Provider>,
  );
}

function renderDashboard(role: OrganizationRole, quotes = [testQuote()]) {
  const graph = orderGraph({
    role,
    quotes,
    orders: [order({ id: 'o1' }), order({ id: 'o2' })],
  });
  // Set before mounting, so the commission card loads empty data from the start. The cast allows
  // an object with just these four reads.
  graph.store.set(commissionRemoteDatasourceProvider, {
    getEntries: async () => [],
    getPayouts: async () => [],
    getOrderCommissions: async () => new Map(),
    getRates: async () => [],
  } as unknown as CommissionRemoteDatasource);
  mountDashboard(graph.store);
  return graph;
}

/** Each area card, top to bottom: its title and its count. */
function cards() {
  // The prefix matches the test ids AreaCard builds from its feature id. Matches come in document
  // order, so comparing the result also checks the order of the cards.
  return screen
    .getAllByTestId(/^area-/)
    .map((card) => [
      within(card).getByRole('heading').textContent,
      card.querySelector('p')?.textContent,
    ]);
}

/**
 * Gives each quote its own id, from q1 upwards, so the twelve are distinct records.
 */
const quotes = (count: number) =>
  Array.from({ length: count }, (_, i) => testQuote({ id: `q${i + 1}` }));

describe('DashboardView', () => {
  // First of the file: a lazily loaded card would have its code at hand after any other test.
  it('shows the commission card in its first frame, with no placeholder in its place', () => {
    renderDashboard('owner');
    const card = screen.getByRole('button', { name: /Commission this month/ });
    expect(screen.getByTestId('dashboard').querySelector('[aria-busy]')?.closest('button')).toBe(
      card,
    );
  });

  it.each([
    ['owner', 'Products'],
    ['admin', 'Products'],
    ['member', 'Customers'],
  ] as const)('for an %s: the commission card, then Quotes, Orders and %s', async (role, last) => {
    renderDashboard(role, quotes(12));
    // Waits, since the card's code and the data arrive after the first render.
    expect(await screen.findByText('Commission this month')).toBeTruthy();
    await waitFor(() =>
      expect(cards()).toEqual([
        ['Quotes', '12'],
        ['Orders', '2'],
        [last, '1'],
      ]),
    );
    // The commission card has no area test id, so its place is checked by text position instead.
    const texts = screen.getByTestId('dashboard').textContent!;
    expect(texts.indexOf('Commission this month')).toBeLessThan(texts.indexOf('Quotes'));
  });

  it('keeps the count while a list reloads, and shows "!" when the reload fails', async () => {
    const graph = renderDashboard('owner');
    await waitFor(() => expect(cards()[0]).toEqual(['Quotes', '1']));
    // A placeholder until the mocked call runs and swaps in its promise's reject function.
    let fail = (_: unknown) => {};
    graph.remotes.quotes.getQuotes.mockImplementation(
      () => new Promise((_, reject) => (fail = reject)),
    );

    invalidate(graph.store, quotesListProvider);
    // The second call proves that the reload has begun and that fail now holds the real reject;
    // calling it earlier would do nothing.
    await waitFor(() => expect(graph.remotes.quotes.getQuotes).toHaveBeenCalledTimes(2));
    // The request is still pending here, so this is the count from the first load.
    expect(cards()[0]).toEqual(['Quotes', '1']);
    fail(new UnknownFailure('Server error.'));
    await waitFor(() => expect(cards()[0]).toEqual(['Quotes', '!']));
  });

  it('counts "…" before the first load ends', async () => {
    const graph = orderGraph({ role: 'member' });
    // A promise that never settles keeps the quotes in their first load for the whole test.
    graph.remotes.quotes.getQuotes.mockImplementation(() => new Promise(() => {}));
    mountDashboard(graph.store);
    // Once the orders show their count, the "…" on the quotes can no longer be put down to
    // checking too early.
    await waitFor(() => expect(cards()[1]).toEqual(['Orders', '0']));
    expect(cards()[0]).toEqual(['Quotes', '…']);
  });

  it('selects the tab of the card tapped', async () => {
    // An owner is needed because the Products card tapped below is not shown to a member.
    const { store } = renderDashboard('owner');
    await userEvent.click(await screen.findByRole('button', { name: /Orders/ }));
    // The home shell is not mounted, so the selection is read straight from the store.
    expect(store.get(selectedFeatureIdProvider)).toBe('orders');
    await userEvent.click(screen.getByRole('button', { name: /Products/ }));
    expect(store.get(selectedFeatureIdProvider)).toBe('products');
  });
});
