/*
 * Drives the orders tab and the place-order button through the rendered screen, over a store that
 * `orderGraph` builds from the data a test gives it. The render helpers hand the graph back, so a
 * test can set a provider or look at the calls a remote's mock received. Navigation is checked
 * through the text of the element labelled "location". Data arrives asynchronously, so a test
 * waits for something visible before it checks that something else is absent. The outbox cases
 * queue their operation first and render afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NetworkFailure, ValidationFailure } from '../../../../core/errors/app_failure';
import { fakeIntersectionObserver } from '../../../../core/presentation/testing/fake_intersection_observer';
import { outboxProvider } from '../../../../core/sync/outbox_provider';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import { renderAt } from '../../../members/testing/members_harness';
import type { Quote } from '../../../quotes/domain/entities/quote';
import { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import { OrderPayload } from '../../data/models/order_operation_payloads';
import type { Order } from '../../domain/entities/order';
import { order } from '../../testing/order_fixtures';
import {
  orderGraph,
  testQuote,
  testQuoteLine,
  type OrderGraphData,
} from '../../testing/order_test_graph';
import { orderPaymentFilterProvider } from '../controllers/order_controller';
import { OrdersView } from './orders_view';
import { testBalance } from '../../../payments/testing/fake_payment_remote';
import { PlaceOrderButton } from './place_order_button';

describe('OrdersView', () => {
  function renderTab(data: OrderGraphData) {
    const graph = orderGraph(data);
    renderAt(graph.store, '/orders', <OrdersView membership={graph.membership} />);
    return graph;
  }

  it('without orders says so and shows no chips', async () => {
    renderTab({ orders: [] });
    await screen.findByText('No orders yet. Open a quote and tap Place order.');
    // Checked after the text has appeared: the chips are missing during loading too, so an earlier
    // check would prove nothing.
    expect(screen.queryByRole('radio', { name: 'All' })).toBeNull();
  });

  it('shows the chips and says when no order matches the filter', async () => {
    // Without a balance an order is shown only under "All".
    const { store } = renderTab({ orders: [order()], balances: new Map() });
    await screen.findByRole('radio', { name: 'All' });
    // The filter is set through the store instead of a chip tap; `act` lets React render the
    // change before the next query.
    act(() => store.set(orderPaymentFilterProvider, 'owes'));
    await screen.findByText('No orders match this filter.');
    expect(screen.getByRole('radio', { name: 'Owes' }).getAttribute('aria-checked')).toBe('true');
  });

  it('tiles name the customer, the date, the line count and the total', async () => {
    // The first order has everything: 1 line, a total of 1130, and 1130 - 130 paid = 1000 owed.
    // The second has an unknown customer, no totals and no balance, so it shows what a tile says
    // when its lookups find nothing.
    renderTab({
      orders: [order({ id: 'o1' }), order({ id: 'o2', customerId: 'gone', isUnsent: true })],
      orderTotals: new Map([['o1', new QuoteTotals(1, 1000, 0, 1000, 13, 130, 1130)]]),
      balances: new Map([['o1', testBalance({ total: 1130, paid: 130, owed: 1000 })]]),
    });
    const first = await screen.findByTestId('order-o1');
    // Totals and balance come from providers of their own and may arrive after the tile is on the
    // screen, so both texts are waited for.
    await waitFor(() => expect(first.textContent).toContain('1 line'));
    await waitFor(() => expect(first.textContent).toContain('Owes ₡1.000'));
    expect(first.textContent).toContain('Pulpería Sol');
    expect(first.textContent).toContain('2026-03-05');
    expect(first.textContent).toContain('₡1.130');
    expect(first.textContent).toContain('Placed');
    // No totals or balance loaded for it: neither count, total nor owed; unsent: the tag.
    const second = screen.getByTestId('order-o2');
    expect(second.textContent).toContain('Customer not available');
    expect(second.textContent).not.toContain('line');
    // The total and the owed text both go through `formatMoney`, so a missing currency sign shows
    // that neither was rendered.
    expect(second.textContent).not.toContain('₡');
    expect(within(second).getByText('Not uploaded')).toBeTruthy();
  });

  describe('with hundreds of orders', () => {
    // Puts back globals stubbed through vitest, so the later tests run with the environment's own.
    afterEach(() => vi.unstubAllGlobals());

    it('renders the tiles near the screen, more as its end comes near', async () => {
      // Called before the render, so that the fake is in place when the list starts to watch its
      // end.
      const { nearEnd, watching } = fakeIntersectionObserver();
      renderTab({ orders: Array.from({ length: 40 }, (_, i) => order({ id: `o${i}` })) });
      await screen.findByTestId('order-o0');
      // Counts by the test id's prefix, which leaves out the dividers that sit between the tiles
      // in the same list.
      const tiles = () =>
        screen.getByRole('list', { name: 'Orders' }).querySelectorAll('[data-testid^="order-"]')
          .length;
      // Of the 40 orders 15 are rendered at first. One signal that the end is near adds 15 more,
      // giving 30 and leaving 10 unrendered.
      expect(tiles()).toBe(15);
      // Once the list watches its end.
      await waitFor(() => expect(watching()).toBeGreaterThan(0));
      act(() => nearEnd(true));
      expect(tiles()).toBe(30);
      // The ids start at o0, so o29 is the last of the 30 tiles. Its customer name shows that a
      // tile added later does its lookups as well.
      await waitFor(() =>
        expect(screen.getByTestId('order-o29').textContent).toContain('Pulpería Sol'),
      );
    });
  });

  it('opens the order page on a tap', async () => {
    renderTab({ orders: [order({ id: 'o1' })] });
    // The click lands on the name and bubbles up to the button around the whole tile, which does
    // the navigating.
    fireEvent.click(await screen.findByText('Pulpería Sol'));
    await waitFor(() => expect(screen.getByLabelText('location').textContent).toBe('/orders/o1'));
  });
});

describe('PlaceOrderButton', () => {
  function renderButton(quote: Quote, data: OrderGraphData = {}) {
    const graph = orderGraph(data);
    renderAt(graph.store, '/quotes/q1', <PlaceOrderButton quote={quote} />);
    return graph;
  }

  /** "Place order" once it can be tapped: it waits until the orders are known. */
  const placeButton = async () => {
    const button = await screen.findByRole('button', { name: 'Place order' });
    // The button carries its name while it is still disabled, and a click on a disabled button
    // does nothing, so finding it by name is not enough.
    await waitFor(() => expect(button.hasAttribute('disabled')).toBe(false));
    return button;
  };

  // A cancelled order still gives "View order": the widget asks whether the quote has an order,
  // not what status that order has.
  it.each<[string, Partial<Quote>, Order[], string | null]>([
    ['an accepted quote without order', { status: 'accepted' }, [], 'Place order'],
    ['a quote with an order', {}, [order({ quoteId: 'q1' })], 'View order'],
    [
      'a quote whose order was cancelled',
      { status: 'accepted' },
      [order({ quoteId: 'q1', status: 'cancelled' })],
      'View order',
    ],
  ])('offers for %s: %s', async (_label, quote, orders, label) => {
    renderButton(testQuote(quote), { orders });
    await screen.findByRole('button', { name: label! });
  });

  // Either condition is enough on its own: the first row sets the status, the second the closing
  // mark.
  it.each<[string, Partial<Quote>]>([
    ['a lost quote', { status: 'lost' }],
    ['a closed quote', { closingMark: 'closed' }],
  ])('offers nothing for %s', async (_label, quote) => {
    const { store } = renderButton(testQuote(quote), { orders: [] });
    // The async `act` lets pending updates reach the screen before the buttons are counted.
    await act(async () => {
      await store.get(orderPaymentFilterProvider);
    });
    await waitFor(() => expect(screen.queryAllByRole('button')).toHaveLength(0));
  });

  it('asks first and places nothing on Cancel', async () => {
    const { remotes } = renderButton(testQuote(), { orders: [] });
    fireEvent.click(await placeButton());
    const dialog = await screen.findByRole('dialog', { name: 'Place this order?' });
    expect(dialog.textContent).toContain(
      'The stock goes down for everyone now. You can edit or cancel the order afterwards.',
    );
    // With no shortfall the message ends after its first part, so the stock warning must not
    // appear.
    expect(dialog.textContent).not.toContain('not enough');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting until the dialog has gone gives the answer time to pass through the handler, so the
    // check on the mock is not made too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remotes.orders.placeOrder).not.toHaveBeenCalled();
  });

  it('warns about the stock saved on the phone after a blank line', async () => {
    // The line asks for 12 and the phone's stock says 10, so the product is short and is listed as
    // "Soap: 12 ordered, 10 in stock". The expected text holds both newlines, which checks the
    // blank line too.
    renderButton(testQuote(), {
      orders: [],
      quoteLines: [testQuoteLine({ quantity: 12 })],
      stock: [{ productId: 'p1', stock: 10, isLow: false, isNegative: false }],
    });
    fireEvent.click(await placeButton());
    const dialog = await screen.findByRole('dialog', { name: 'Place this order?' });
    expect(dialog.textContent).toContain(
      'afterwards.\n\nThe stock saved on this phone says there is not enough: Soap: 12 ordered, 10 in stock. If that is right',
    );
  });

  it('places one order on a double tap and opens it', async () => {
    const { remotes } = renderButton(testQuote(), { orders: [] });
    const button = await placeButton();
    // No wait stands between the clicks, so the second comes while the first is still being
    // handled.
    fireEvent.click(button);
    fireEvent.click(button);
    // `findByRole` throws on more than one match, so this also checks that the double tap opened a
    // single dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Place this order?' });
    const yes = within(dialog).getByRole('button', { name: 'Place order' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    // The new order's id is not known beforehand, so the path is matched by shape: 36 characters
    // of hex digits and hyphens, the form of a UUID.
    await waitFor(() =>
      expect(screen.getByLabelText('location').textContent).toMatch(/^\/orders\/[0-9a-f-]{36}$/),
    );
    expect(remotes.orders.placeOrder).toHaveBeenCalledTimes(1);
  });

  it("shows a refusal's English message as it is", async () => {
    const { remotes } = renderButton(testQuote(), { orders: [] });
    remotes.orders.placeOrder.mockRejectedValue(
      new ValidationFailure('Not enough stock: Soap: 2 ordered, 1 in stock'),
    );
    fireEvent.click(await placeButton());
    const dialog = await screen.findByRole('dialog', { name: 'Place this order?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Place order' }));
    await screen.findByText('Not enough stock: Soap: 2 ordered, 1 in stock');
    // A refusal must free the button again; this wait would time out if it stayed disabled.
    await placeButton();
  });

  describe('with an outbox', () => {
    // Leaves one create operation for the quote in the outbox, either failed or held. `lastError`
    // is used for 'failed' alone. Call it before rendering, so the widget meets the operation on
    // its first load.
    async function queueOrder(
      graph: ReturnType<typeof orderGraph>,
      status: 'failed' | 'held',
      lastError: string,
    ) {
      // Signing in binds the database to the user, emptying it first.
      await graph.store.get(authStateProvider);
      // The outbox can be absent from the graph; the callers build theirs with `withOutbox: true`,
      // which the `!` relies on.
      const outbox = graph.store.get(outboxProvider)!;
      // The widget finds a refusal by the quote's id, so the operation names q1 in both its chain
      // and its payload.
      const id = await outbox.enqueue({
        chain: 'q1',
        entityId: 'o9',
        feature: 'orders',
        kind: 'create',
        organizationId: 'org-1',
        payload: OrderPayload.create(null, 'q1'),
        userId: 'u1',
      });
      if (status === 'failed') await outbox.markFailed(id, lastError);
      else await outbox.hold([id]);
    }

    it.each([
      ['its message', 'quote not found', 'The order was refused: quote not found'],
      ['"not placed" without one', '', 'The order was refused: not placed'],
    ])(
      'shows the refusal card with %s, and Retry brings the order back',
      async (_l, error, text) => {
        const graph = orderGraph({ orders: [], withOutbox: true });
        // The retried upload must not succeed here: otherwise "View order" could come from an
        // order the server accepted instead of the pending operation.
        graph.remotes.orders.placeOrder.mockRejectedValue(new NetworkFailure('offline'));
        await queueOrder(graph, 'failed', error);
        renderAt(graph.store, '/quotes/q1', <PlaceOrderButton quote={testQuote()} />);
        await screen.findByText(text);
        fireEvent.click(screen.getByRole('button', { name: 'Retry order' }));
        // Pending again (the upload cannot reach the server), it is laid over the list.
        await screen.findByRole('button', { name: 'View order' }, { timeout: 3000 });
      },
    );

    it('a held order shows no card, and placing again says the order waits', async () => {
      const graph = orderGraph({ orders: [], withOutbox: true });
      await queueOrder(graph, 'held', '');
      renderAt(graph.store, '/quotes/q1', <PlaceOrderButton quote={testQuote()} />);
      // An enabled "Place order" shows that the held operation is not laid over the list as an
      // order; if it were, the button would read "View order".
      const button = await placeButton();
      expect(screen.queryByText(/The order was refused/)).toBeNull();
      fireEvent.click(button);
      const dialog = await screen.findByRole('dialog', { name: 'Place this order?' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Place order' }));
      // The dialog still opens and can be confirmed; the waiting order is reported after that,
      // when placing is attempted.
      await screen.findByText(
        'This quote already has an order waiting to be placed. Retry it from the banner on Home.',
      );
    });
  });
});
