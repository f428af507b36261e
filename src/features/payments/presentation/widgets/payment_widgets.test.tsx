/*
 * Tests the balance card and the payment and return dialogs on their own, then the whole order
 * page with its payments, returns, lock and buttons. The dialog tests check what `onClose`
 * receives. The page tests build an order graph with mocked remotes, render the page on its store,
 * act through roles and labels as a user would, and then check both the message shown and the
 * calls that reached the remote. Page content loads asynchronously, so each of these tests first
 * waits for something to appear; a check for absence made before that would pass on an empty page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import { renderAt } from '../../../members/testing/members_harness';
import { order, orderLine } from '../../../orders/testing/order_fixtures';
import { orderGraph, type OrderGraphData } from '../../../orders/testing/order_test_graph';
import { OrderPage } from '../../../orders/presentation/pages/order_page';
import type { OrderBalance } from '../../domain/entities/order_balance';
import type { OrderReturn } from '../../domain/entities/order_return';
import { testBalance, testPayment } from '../../testing/fake_payment_remote';
import { BalanceCard } from './balance_card';
import { RecordPaymentDialog } from './record_payment_dialog';
import { RegisterReturnDialog } from './register_return_dialog';

/**
 * The line ids matter as well as the names: returns in the tests below point at `l1` and `l2`.
 * Soap has 2 units and rice 1, which sets how much of each can go back.
 */
const soap = orderLine({ id: 'l1', description: 'Soap', quantity: 2, unitPrice: 1000 });
const rice = orderLine({ id: 'l2', description: 'Rice', quantity: 1, unitPrice: 500 });

/**
 * `data` is spread last, so a test can replace the default order and lines too. The graph is
 * returned for its mocked remotes.
 */
function renderPage(data: OrderGraphData = {}) {
  const graph = orderGraph({ orders: [order()], orderLines: [soap, rice], ...data });
  renderAt(graph.store, '/orders/:id', <OrderPage id="o1" />, ['/orders/o1']);
  return graph;
}

/**
 * Each tuple is order line id, quantity and credit. The lines of one call share a return id, so
 * they make up a single return.
 */
const returnOf = (lines: [string, number, number][], reason = 'Dañado'): OrderReturn => ({
  orderId: 'o1',
  reason,
  lines: lines.map(([orderLineId, quantity, credit]) => ({
    returnId: 'r1',
    orderLineId,
    quantity,
    credit,
  })),
  createdAt: new Date('2026-03-07T15:00:00Z'),
});

describe('BalanceCard', () => {
  // One case for each sign of `owed`. The title uses the case index, `%#`, because the first
  // argument is an object and would not make a readable name.
  it.each([
    [testBalance({ total: 10000, paid: 12500, owed: -2500 }), 'To refund', '₡2.500'],
    [testBalance({ total: 1130, paid: 1130, owed: 0 }), 'Owed', 'Paid in full'],
    [testBalance({ total: 1130, paid: 500, owed: 630 }), 'Owed', '₡630'],
  ])('ends with the row %#', (balance: OrderBalance, label, value) => {
    render(<BalanceCard balance={balance} />);
    const card = screen.getByTestId('balance-card');
    // `textContent` joins label and amount with nothing between them, so matching the end of the
    // text proves both that they belong to one row and that this row is the last.
    expect(card.textContent?.endsWith(`${label}${value}`)).toBe(true);
    // None of the three balances sets a credit, so this also covers hiding the credit row.
    expect(card.textContent).not.toContain('Credit for returns');
  });

  it('shows the credit for returns from 1 colón', () => {
    render(<BalanceCard balance={testBalance({ credit: 339, owed: 791 })} />);
    expect(screen.getByText('Credit for returns')).toBeTruthy();
    expect(screen.getByText('₡339')).toBeTruthy();
  });
});

describe('payment dialogs', () => {
  it('record: a cleared amount saves as 0; SINPE Móvil saves as sinpe; the reference as typed', () => {
    const onClose = vi.fn();
    render(<RecordPaymentDialog owed={1130} onClose={onClose} />);
    const amount = screen.getByLabelText('Amount') as HTMLInputElement;
    expect(amount.value).toBe('1130');
    expect(screen.getByText('Owed: ₡1.130')).toBeTruthy();
    // A negative, a fraction and a number of thirteen digits are each ignored by the field, which
    // keeps the 1130 it started with. Clearing it, further down, is accepted.
    fireEvent.change(amount, { target: { value: '-5' } });
    fireEvent.change(amount, { target: { value: '12.5' } });
    fireEvent.change(amount, { target: { value: '1000000000000' } });
    expect(amount.value).toBe('1130');
    fireEvent.change(amount, { target: { value: '' } });
    // The Material UI select opens on mouse down, not on click, and its options are in the
    // document only while it is open.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Method' }));
    fireEvent.click(screen.getByRole('option', { name: 'SINPE Móvil' }));
    fireEvent.change(screen.getByLabelText('Reference (optional)'), {
      target: { value: ' SP 1 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The dialog passes on 0 and the untrimmed reference without judging them. Refusing a zero
    // amount happens after Save, as the page test with the cleared amount shows.
    expect(onClose).toHaveBeenCalledWith({ amount: 0, method: 'sinpe', reference: ' SP 1 ' });
  });

  // The limit lies between the second and third case: 999 999 999 999 is the largest amount filled
  // in, and one more starts the field empty with a message. An `owed` of 0 still fills in "0".
  it.each([
    // owed → the amount it starts with, and whether it says the amount cannot be paid at once
    [0, '0', false],
    [999_999_999_999, '999999999999', false],
    [1_000_000_000_000, '', true],
    [1_129_999_999_999, '', true],
  ])('record: owed %i starts at %j; too large to pay at once: %s', (owed, start, tooLarge) => {
    const onClose = vi.fn();
    render(<RecordPaymentDialog owed={owed} onClose={onClose} />);
    const amount = screen.getByLabelText('Amount') as HTMLInputElement;
    expect(amount.value).toBe(start);
    // With no alert the optional chain gives undefined, and `?? null` makes it null, so one `toBe`
    // checks either the exact message or that there is none.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(
      tooLarge
        ? 'The amount owed is too large for one payment. Enter up to ₡999.999.999.999 at a time.'
        : null,
    );
    // Whatever it starts with, the field takes twelve digits and Save hands them on.
    fireEvent.change(amount, { target: { value: '999999999999' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClose).toHaveBeenCalledWith({
      amount: 999_999_999_999,
      method: 'cash',
      reference: '',
    });
  });

  // The limit is checked in the dialog itself: 3 is more than the 2 returnable, so `onClose` is
  // not called until the quantity is corrected.
  it('return: more than returnable keeps the dialog open with its message; empty lines are left out', () => {
    const onClose = vi.fn();
    render(
      <RegisterReturnDialog
        lines={[
          { line: soap, returnable: 2 },
          { line: rice, returnable: 1 },
        ]}
        onClose={onClose}
      />,
    );
    const soapField = screen.getByLabelText('Soap');
    // Only the soap field is ever changed. Rice stays untouched and must not reach the saved lines
    // as a quantity of zero.
    fireEvent.change(soapField, { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert').textContent).toBe('Only 2 of Soap can be returned.');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.change(soapField, { target: { value: '2' } });
    fireEvent.change(screen.getByLabelText('Reason'), { target: { value: 'Roto' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClose).toHaveBeenCalledWith({
      reason: 'Roto',
      lines: [{ orderLineId: 'l1', quantity: 2 }],
    });
  });
});

describe('RegisterReturnDialog', () => {
  it('tells two lines of one product apart by their quantity and price', () => {
    // Same description as `soap` but another id, price and discount, so the label alone can't tell
    // the two fields apart.
    const cheaper = orderLine({
      id: 'l3',
      description: 'Soap',
      quantity: 3,
      unitPrice: 900,
      discountPercent: 10,
    });
    render(
      <RegisterReturnDialog
        lines={[
          { line: soap, returnable: 2 },
          { line: cheaper, returnable: 3 },
        ]}
        onClose={vi.fn()}
      />,
    );
    const fields = screen.getAllByLabelText('Soap');
    expect(fields).toHaveLength(2);
    // Goes from the input up to its text field and then to that field's parent, so the text read
    // is that of the whole row, including anything beside the field. The order follows the `lines`
    // prop.
    const rows = fields.map((f) => f.closest('.MuiTextField-root')!.parentElement!.textContent);
    expect(rows[0]).toContain('2 × ₡1.000');
    expect(rows[1]).toContain('3 × ₡900 · 10% off');
  });
});

describe('the order page money part', () => {
  // The four payments cover the cases for the reverse action: `p1` is untouched, `p2` is fully
  // reversed by `v1`, `v1` is itself a reversal, and `p3` has not been uploaded. The paid amount
  // of 5000 is 5000 + 5000 - 5000, with the unsent 700 left out.
  it('lists payments and reversals with the reverse action only where something is left', async () => {
    renderPage({
      balances: new Map([['o1', testBalance({ paid: 5000, owed: -2740 })]]),
      payments: [
        testPayment({ id: 'p1', amount: 5000, method: 'transfer', reference: 'TR-9' }),
        testPayment({ id: 'p2', amount: 5000, method: 'sinpe' }),
        testPayment({
          id: 'v1',
          kind: 'reversal',
          amount: -5000,
          method: 'sinpe',
          reason: 'Error',
          reversedPaymentId: 'p2',
        }),
        testPayment({ id: 'p3', amount: 700, isUnsent: true }),
      ],
    });
    const tiles = await screen.findAllByTestId('payment-tile');
    const text = tiles.map((t) => t.textContent);
    expect(text[0]).toContain('Bank transfer · TR-9');
    expect(text[2]).toContain('Reversal');
    expect(text[2]).toContain('2026-03-06 · Error');
    expect(text[2]).toContain('-₡5.000');
    expect(text[3]).toContain('not uploaded');
    // The query runs inside each tile, so the result lines up with the payments by position and
    // shows which one has the button, not just how many there are.
    const buttons = tiles.map((t) => within(t).queryByRole('button', { name: 'Reverse payment' }));
    expect(buttons.map((b) => b !== null)).toEqual([true, false, false, false]);
    expect(screen.getByTestId('order-lock').textContent).toBe(
      'This order has payments. Reverse them first.',
    );
    // The lock from the payments takes the order actions away, and the negative balance removes
    // the button for recording a payment, since nothing is owed.
    expect(screen.queryByRole('button', { name: 'Order actions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Record payment' })).toBeNull();
  });

  // Reversing and returning depend on the role, while recording a payment is decided from the
  // order and its balance alone.
  it('a member sees no reverse button and no return button, but may record a payment', async () => {
    renderPage({ role: 'member', payments: [testPayment()] });
    await screen.findAllByTestId('payment-tile');
    expect(screen.queryByRole('button', { name: 'Reverse payment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Register return' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Record payment' })).toBeTruthy();
  });

  // Both units of soap have gone back, which leaves 2 - 2 = 0 to return, while the one rice is
  // still there. The id `gone` matches no order line, so its name falls back to "Line". The amount
  // is the sum of the credits, 2000 + 300.
  it('names returned lines, "Line" for one gone from the order, and offers only what is left', async () => {
    renderPage({
      returns: [
        returnOf([
          ['l1', 2, 2000],
          ['gone', 1, 300],
        ]),
      ],
    });
    const tile = await screen.findByTestId('return-tile');
    expect(tile.textContent).toContain('Dañado');
    expect(tile.textContent).toContain('2026-03-07 · 2 × Soap · 1 × Line');
    expect(tile.textContent).toContain('₡2.300');
    expect(screen.getByTestId('order-lock').textContent).toBe(
      'This order has returns and can no longer be changed.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Register return' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByLabelText('Soap')).toBeNull();
    expect(within(dialog).getByLabelText('Rice')).toBeTruthy();
  });

  // The graph is built by hand here because the rejection must be set before the page renders and
  // starts loading; `renderPage` returns only after that.
  it('shows a failed payments list as its message', async () => {
    const graph = orderGraph({ orders: [order()], orderLines: [soap] });
    graph.remotes.payments.getPayments.mockRejectedValue(new ValidationFailure('payments gone'));
    renderAt(graph.store, '/orders/:id', <OrderPage id="o1" />, ['/orders/o1']);
    expect(await screen.findByText('payments gone')).toBeTruthy();
  });

  // Two taps come before the dialog is up and one after Save, so the gate is tested both while
  // opening and while saving. `findByRole` also fails if two dialogs open.
  it('records a payment once however often Save and the button are tapped', async () => {
    const graph = renderPage();
    const pay = await screen.findByRole('button', { name: 'Record payment' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Amount'), { target: { value: '1000' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    fireEvent.click(pay);
    await screen.findByText('Payment recorded.');
    expect(graph.remotes.payments.recordPayment).toHaveBeenCalledTimes(1);
    // The method was left at its starting value, `cash`, and the blank reference reaches the
    // remote as null. The string before it differs per call, so only its type is checked.
    expect(graph.remotes.payments.recordPayment).toHaveBeenCalledWith(
      1000,
      'cash',
      'o1',
      expect.any(String),
      null,
    );
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
  });

  it('refuses a cleared amount, keeping the dialog open; after Cancel the button is free', async () => {
    const graph = renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Record payment' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Amount'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('The amount must be more than zero.');
    expect(graph.remotes.payments.recordPayment).not.toHaveBeenCalled();
    // Comparing with the same element proves that the dialog stayed open, instead of closing and
    // being replaced by a new one.
    expect(screen.getByRole('dialog')).toBe(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The gate is released a moment after Cancel, not within the click, so the button has to be
    // polled.
    await waitFor(() =>
      expect(
        (screen.getByRole('button', { name: 'Record payment' }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
  });

  // Each refusal leaves its dialog open with what was typed; Save again then goes through.
  it.each([
    {
      name: 'record payment past the balance',
      data: {},
      open: 'Record payment',
      fields: [
        ['Amount', '5000'],
        ['Reference (optional)', 'SP-7'],
      ],
      save: 'Save',
      // Rejects the first call only, so the second Save goes through with the same mock. This
      // refusal comes from the remote, which is why the case expects two calls.
      refuse: (g: ReturnType<typeof orderGraph>) =>
        g.remotes.payments.recordPayment.mockRejectedValueOnce(
          new ValidationFailure('payment is more than the balance due: 2260'),
        ),
      message: 'payment is more than the balance due: 2260',
      fix: ['Amount', '2000'],
      // A function, because the graph doesn't exist yet when the table is built; each run creates
      // its own.
      remote: (g: ReturnType<typeof orderGraph>) => g.remotes.payments.recordPayment,
      calls: 2,
      done: 'Payment recorded.',
    },
    {
      name: 'reverse payment without a reason',
      data: { payments: [testPayment({ id: 'p1', amount: 1000 })] },
      open: 'Reverse payment',
      fields: [['Amount to reverse', '400']],
      save: 'Reverse',
      // Nothing has to be mocked: the missing reason is refused before the remote is reached, so
      // only the corrected Save counts as a call.
      refuse: () => undefined,
      message: 'A reason is required.',
      fix: ['Reason', 'Error'],
      remote: (g: ReturnType<typeof orderGraph>) => g.remotes.payments.reversePayment,
      calls: 1,
      done: 'Payment reversed.',
    },
    {
      name: 'register return without a reason',
      data: { balances: new Map([['o1', testBalance({ total: 2500, paid: 2500, owed: 0 })]]) },
      open: 'Register return',
      fields: [['Soap', '1']],
      save: 'Save',
      // The reason is again checked before the remote. With 0 owed this case also shows that a
      // return is offered on an order that is fully paid.
      refuse: () => undefined,
      message: 'A reason is required.',
      fix: ['Reason', 'Roto'],
      remote: (g: ReturnType<typeof orderGraph>) => g.remotes.payments.registerReturn,
      calls: 1,
      done: 'Return registered. The stock is updated.',
    },
  ])('$name keeps the dialog open with what was typed', async (c) => {
    const graph = renderPage(c.data);
    // Set after rendering but before Save, which is early enough because the remote action is not
    // called until then.
    c.refuse(graph);
    // The buttons wait for the balance, payments and returns to load.
    fireEvent.click(await screen.findByRole('button', { name: c.open }, { timeout: 5000 }));
    const dialog = await screen.findByRole('dialog');
    for (const [label, value] of c.fields) {
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
    }
    fireEvent.click(within(dialog).getByRole('button', { name: c.save }));
    await screen.findByText(c.message);
    expect(screen.getByRole('dialog')).toBe(dialog);
    // Checked before anything is corrected, so a dialog that reset its fields on a refusal would
    // fail here.
    for (const [label, value] of c.fields) {
      expect((within(dialog).getByLabelText(label) as HTMLInputElement).value).toBe(value);
    }
    // Only the one field is changed; the rest of what was typed is sent as it was. In the payment
    // case 5000 becomes 2000, which is within the 2260 due.
    fireEvent.change(within(dialog).getByLabelText(c.fix[0]), { target: { value: c.fix[1] } });
    fireEvent.click(within(dialog).getByRole('button', { name: c.save }));
    await screen.findByText(c.done);
    expect(c.remote(graph)).toHaveBeenCalledTimes(c.calls);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The dialog starts with what is left of the payment: 1000 less the 400 already reversed gives
  // 600. Saving without touching the amount must send that 600 with the id of the payment, not
  // that of the earlier reversal.
  it('reverses through its dialog with the reversible amount and reports success', async () => {
    const graph = renderPage({
      payments: [
        testPayment({ id: 'p1', amount: 1000 }),
        testPayment({ id: 'v1', kind: 'reversal', amount: -400, reversedPaymentId: 'p1' }),
      ],
    });
    // Takes the first tile, which is `p1`; the second is the reversal and has no button.
    const [tile] = await screen.findAllByTestId('payment-tile');
    fireEvent.click(within(tile).getByRole('button', { name: 'Reverse payment' }));
    const dialog = await screen.findByRole('dialog');
    expect((within(dialog).getByLabelText('Amount to reverse') as HTMLInputElement).value).toBe(
      '600',
    );
    fireEvent.change(within(dialog).getByLabelText('Reason'), { target: { value: 'Error' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reverse' }));
    await screen.findByText('Payment reversed.');
    expect(graph.remotes.payments.reversePayment).toHaveBeenCalledWith(
      600,
      'p1',
      'Error',
      expect.any(String),
    );
  });
});
