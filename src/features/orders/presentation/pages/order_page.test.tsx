/*
 * These tests render the order page at its route on a test graph whose remotes are mocks, then
 * check what is offered and what reaches the remotes. Most go through renderPage, which sets up
 * one order with two lines; those that need a different starting state build their own graph. What
 * is offered depends on the role, the order's own state and whether its balance and returns are
 * loaded. Action tests start from a click, answer a dialog where there is one, and end at the
 * arguments a remote received.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NetworkFailure, ValidationFailure } from '../../../../core/errors/app_failure';
import { renderAt } from '../../../members/testing/members_harness';
import type { Member } from '../../../members/domain/entities/member';
import { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import { order, orderLine } from '../../testing/order_fixtures';
import { orderGraph, type OrderGraphData } from '../../testing/order_test_graph';
import type { Order } from '../../domain/entities/order';
import { OrderPage } from './order_page';

/**
 * One member has just a name and the other just an e-mail, so both forms of the label get tested.
 */
const ana: Member = { userId: 'u2', role: 'member', displayName: 'Ana Mora', email: null };
const bea: Member = { userId: 'u3', role: 'member', displayName: null, email: 'bea@example.com' };

/**
 * The changes are merged into the order itself, while data is spread last and so replaces a whole
 * key of the graph, such as the role or all the lines. The totals agree with the default lines: 2
 * × 1000 + 500 is 2500, less 10% of 500 is 2450, and 13% tax of 318.5, given as 319, makes 2769.
 * The totals are found under the key 'o1', so they show for an order with that id.
 */
function renderPage(changes: Partial<Order> = {}, data: OrderGraphData = {}) {
  const graph = orderGraph({
    orders: [order(changes)],
    orderLines: [
      orderLine({ id: 'l1', description: 'Soap', quantity: 2, unitPrice: 1000 }),
      orderLine({
        id: 'l2',
        description: 'Rice',
        quantity: 1,
        unitPrice: 500,
        discountPercent: 10,
      }),
    ],
    orderTotals: new Map([['o1', new QuoteTotals(2, 2500, 50, 2450, 13, 319, 2769)]]),
    members: [ana, bea],
    ...data,
  });
  renderAt(graph.store, '/orders/:id', <OrderPage id="o1" />, ['/orders/o1']);
  return graph;
}

/**
 * Waits for the first line, Soap, to be on screen. The lines load separately from the order, so
 * the tests await this before they query the rest of the page synchronously.
 */
const lines = () => screen.findByText('2 × ₡1.000');

describe('OrderPage', () => {
  it('is headed "Order" while the order loads, with one h1', async () => {
    const graph = orderGraph({ orders: [order()] });
    // A promise that never settles holds the page in its loading state for the whole test.
    graph.remotes.orders.getOrders.mockImplementation(() => new Promise<Order[]>(() => {}));
    renderAt(graph.store, '/orders/:id', <OrderPage id="o1" />, ['/orders/o1']);
    await screen.findByRole('progressbar', { name: 'Order' });
    expect(screen.getAllByRole('heading', { level: 1 }).map((e) => e.textContent)).toEqual([
      'Order',
    ]);
  });

  it('shows an owner the lines, totals, earner choice, menu and remove buttons', async () => {
    renderPage();
    await lines();
    expect(screen.getByRole('heading', { level: 1, name: 'Pulpería Sol' })).toBeTruthy();
    // The discount is part of the line's text for Rice; the Soap line, without one, reads just "2
    // × ₡1.000".
    expect(await screen.findByText('1 × ₡500 · 10% off')).toBeTruthy();
    expect(screen.getByTestId('quote-totals').textContent).toContain('₡2.769');
    expect(screen.getByTestId('order-earner').textContent).toContain(
      'Commission: nobody (the route had no one responsible)',
    );
    expect(screen.getByRole('button', { name: 'Assign' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order actions' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Remove line' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Share PDF' })).toBeTruthy();
  });

  it('shows a member no earner row, no menu and no line changes', async () => {
    renderPage({}, { role: 'member' });
    await lines();
    expect(screen.queryByTestId('order-earner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Order actions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove line' })).toBeNull();
    // For a member the line itself is still shown, but a click on it must open no dialog.
    fireEvent.click(screen.getByText('2 × ₡1.000'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send on WhatsApp' })).toBeTruthy();
  });

  it.each([
    ['a member by name', 'u2', 'Commission: Ana Mora'],
    ['a member by e-mail', 'u3', 'Commission: bea@example.com'],
    ['a former member', 'gone', 'Commission: a former member'],
  ])('names the earner: %s, with no Assign', async (_label, earner, text) => {
    renderPage({ commissionUserId: earner });
    await lines();
    // Members load on their own. Until they arrive a set earner reads as "a former member", so the
    // final text has to be waited for.
    await waitFor(() => expect(screen.getByTestId('order-earner').textContent).toBe(text));
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();
  });

  it('shows an unsent order with its tag and note, and offers no change', async () => {
    renderPage({ isUnsent: true });
    await lines();
    expect(screen.getByText('Not uploaded')).toBeTruthy();
    expect(
      screen.getByText(
        'Placed without a connection. The stock goes down and the final prices are set when it uploads. It cannot be changed until then.',
      ),
    ).toBeTruthy();
    // The default role would see all three controls on an uploaded order, so their absence here
    // comes from isUnsent alone.
    expect(screen.queryByRole('button', { name: 'Order actions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove line' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();
  });

  it('titles an order of a customer no longer listed "Order", without share buttons', async () => {
    // No customer has this id, so the page has neither a name for its title nor anyone to share
    // the order with.
    renderPage({ customerId: 'gone' });
    await lines();
    expect(screen.getByRole('heading', { level: 1, name: 'Order' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share PDF' })).toBeNull();
  });

  it('says when the order is not among the active orders', async () => {
    // The order list loads but is empty, which is a different outcome from still loading or
    // failing.
    const graph = orderGraph({ orders: [] });
    renderAt(graph.store, '/orders/:id', <OrderPage id="o1" />, ['/orders/o1']);
    await screen.findByText('This order is not available.');
  });

  it('asks before cancelling; "Keep order" leaves it, "Cancel order" cancels', async () => {
    const { remotes } = renderPage();
    await lines();
    const ask = async () => {
      // The menu button waits (aria-disabled, keeping the focus) until the previous
      // question's action has let go.
      const actions = screen.getByRole<HTMLButtonElement>('button', { name: 'Order actions' });
      await waitFor(() => expect(actions.getAttribute('aria-disabled')).toBeNull());
      // While busy, the button is marked with aria-disabled and not with the native attribute,
      // which would take the focus away from it.
      expect(actions.disabled).toBe(false);
      fireEvent.click(actions);
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Cancel order' }));
      return screen.findByRole('dialog', { name: 'Cancel this order?' });
    };
    let dialog = await ask();
    expect(dialog.textContent).toContain(
      'All its stock goes back. The order can no longer be changed.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep order' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked before the second question, since the "Cancel order" answer below does call the
    // remote.
    expect(remotes.orders.cancelOrder).not.toHaveBeenCalled();

    // Asking again proves that a declined question releases the menu for another try.
    dialog = await ask();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    await screen.findByText('Order cancelled.');
    expect(remotes.orders.cancelOrder).toHaveBeenCalledWith('o1');
  });

  it('assigns the chosen earner once one is chosen', async () => {
    const { remotes } = renderPage();
    await lines();
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    const dialog = await screen.findByRole('dialog', { name: 'Who earns the commission?' });
    const assign = within(dialog).getByRole('button', { name: 'Assign' });
    // Nobody is preselected, because the choice cannot be changed afterwards.
    expect(assign.hasAttribute('disabled')).toBe(true);
    fireEvent.click(within(dialog).getByLabelText('bea@example.com'));
    expect(assign.hasAttribute('disabled')).toBe(false);
    fireEvent.click(assign);
    await screen.findByText('Commission assigned.');
    // The label clicked was an e-mail, but what is sent is that member's user id, 'u3'.
    expect(remotes.orders.setOrderEarner).toHaveBeenCalledWith('o1', 'u3');
  });

  it('changes a line through the line dialog and reports an offline refusal', async () => {
    const { remotes } = renderPage();
    await lines();
    // The refusal applies to one call. The dialog and its save go through as usual until the
    // remote rejects.
    remotes.orders.updateLine.mockRejectedValueOnce(new NetworkFailure('offline'));
    fireEvent.click(screen.getByText('2 × ₡1.000'));
    const dialog = await screen.findByRole('dialog', { name: 'Soap' });
    fireEvent.change(within(dialog).getByLabelText('Quantity'), { target: { value: '4' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('This needs a connection. Try again when you are online.');
    // The arguments are discount, line id and quantity: the discount stays 0 and the quantity goes
    // from 2 to 4.
    expect(remotes.orders.updateLine).toHaveBeenCalledWith(0, 'l1', 4);
  });

  it.each([
    ['0', null, 'Quantity must be at least 1.', 0],
    [
      '90',
      new ValidationFailure('not enough stock: Soap (needs 88 more, has 40)'),
      'not enough stock: Soap (needs 88 more, has 40)',
      1,
    ],
  ])(
    'a refused quantity %s keeps the line dialog open with it',
    async (typed, refusal, message, calls) => {
      const { remotes } = renderPage();
      await lines();
      // Without a refusal the quantity is turned down before any remote call, so 0 calls are
      // expected. With one, the remote is called once and its message is shown.
      if (refusal) remotes.orders.updateLine.mockRejectedValueOnce(refusal);
      fireEvent.click(screen.getByText('2 × ₡1.000'));
      const dialog = await screen.findByRole('dialog', { name: 'Soap' });
      const quantity = within(dialog).getByLabelText('Quantity') as HTMLInputElement;
      fireEvent.change(quantity, { target: { value: typed } });
      fireEvent.change(within(dialog).getByLabelText('Discount %'), { target: { value: '5' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      await screen.findByText(message);
      expect(remotes.orders.updateLine).toHaveBeenCalledTimes(calls);
      // Comparing the element itself shows that the same dialog stayed open, not that a new one
      // replaced it.
      expect(screen.getByRole('dialog', { name: 'Soap' })).toBe(dialog);
      expect(quantity.value).toBe(typed);
      fireEvent.change(quantity, { target: { value: '3' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The corrected save sends 5, the discount typed before the refusal, so the other field was
      // kept too.
      expect(remotes.orders.updateLine).toHaveBeenLastCalledWith(5, 'l1', 3);
    },
  );

  it('removes a line at once with its own discount', async () => {
    const { remotes } = renderPage();
    await lines();
    // Index 1 is the second line, Rice, whose 10% discount is expected in the call along with its
    // id.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove line' })[1]!);
    await waitFor(() => expect(remotes.orders.removeLine).toHaveBeenCalledWith(10, 'l2'));
  });

  // A change needs both; a payment needs the balance and a return the returns.
  it.each([
    ['balance', ['Order actions', 'Remove line', 'Record payment']],
    ['returns', ['Order actions', 'Remove line', 'Register return']],
  ] as const)('offers no action that needs the %s until it has loaded', async (pending, held) => {
    // These graphs keep the default role and an uploaded order, so the pending load is the one
    // thing holding actions back.
    const graph = orderGraph({
      orders: [order()],
      orderLines: [orderLine({ id: 'l1', description: 'Soap', quantity: 2, unitPrice: 1000 })],
    });
    const { getBalances, getReturns } = graph.remotes.payments;
    // The promise's executor runs at once, so release is set before anything can use it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (pending === 'balance') {
      // The original implementation is taken before it is replaced, so the delayed load returns
      // the graph's own data once the gate opens.
      const load = getBalances.getMockImplementation()!;
      getBalances.mockImplementation(() => gate.then(load));
    } else {
      const load = getReturns.getMockImplementation()!;
      // The order id has to be passed on, as returns are loaded for one order.
      getReturns.mockImplementation((orderId) => gate.then(() => load(orderId)));
    }
    renderAt(graph.store, '/orders/:id', <OrderPage id="o1" />, ['/orders/o1']);
    await lines();
    const all = ['Order actions', 'Remove line', 'Record payment', 'Register return'];
    const offered = () => all.filter((name) => screen.queryByRole('button', { name }) !== null);
    // With the balance pending, for example, "Register return" is the one button left of the four.
    expect(offered()).toEqual(all.filter((name) => !(held as readonly string[]).includes(name)));
    // Editing a line has no button of its own, so its lock is tested by clicking the line.
    fireEvent.click(screen.getByText('2 × ₡1.000'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opening the gate inside act lets the resulting state updates run before the next check.
    await act(async () => release());
    await waitFor(() => expect(offered()).toEqual(all));
  });
});
