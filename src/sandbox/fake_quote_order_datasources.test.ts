/*
 * Runs the quote and order datasources against a real sandbox store, not a mock, so each case
 * covers the argument passing and the store's rules together. Order cases start from a quote with
 * two lines that is placed as an order. Results are read partly through the datasources and partly
 * from the store.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../core/errors/app_failure';
import { FakeOrderDatasource } from './fake_order_datasource';
import { FakeQuoteDatasource } from './fake_quote_datasource';
import { newQuote, quoteOrderStore } from './testing/quote_order_fixtures';

function demo() {
  const store = quoteOrderStore();
  // Both datasources share one store; without that, the order side could not find the quote to
  // place.
  return { store, quotes: new FakeQuoteDatasource(store), orders: new FakeOrderDatasource(store) };
}

describe('FakeQuoteDatasource', () => {
  it('hands each argument to its place in the store', async () => {
    const { store, quotes } = demo();
    await quotes.createQuote(newQuote('q1', 'c0'));
    await quotes.updateQuote('q1', 'Llamar antes', 'sent');
    // Discount and quantity differ here (5 and 3) and in the update (10 and 4), so swapped
    // arguments would fail the checks below.
    await quotes.addLine(5, 'l1', 'b', 3, 'q1');
    await quotes.updateLine(10, 'l1', 4);
    expect(store.quotes[0]).toMatchObject({ status: 'sent', notes: 'Llamar antes' });
    expect(store.quoteLines[0]).toMatchObject({
      id: 'l1',
      productId: 'b',
      quoteId: 'q1',
      quantity: 4,
      discountPercent: 10,
    });
    await quotes.deleteLine('l1');
    expect(await quotes.getLines('q1')).toEqual([]);
    await quotes.deleteQuote('q1');
    expect(await quotes.getQuotes()).toEqual([]);
  });

  it('reads quotes, lines, totals and the IVA percent as new values each time', async () => {
    const { store, quotes } = demo();
    await quotes.createQuote(newQuote('q1', 'c0'));
    await quotes.addLine(0, 'l1', 'a', 2, 'q1');
    const list = await quotes.getQuotes();
    const lines = await quotes.getLines('q1');
    await quotes.createQuote(newQuote('q2', 'c0'));
    await quotes.addLine(0, 'l2', 'a', 1, 'q1');
    // Both lists were read before the second quote and line were added, so they must still hold
    // one entry each.
    expect([list.length, lines.length]).toEqual([1, 1]);
    expect(store.quotes).toHaveLength(2);
    // Two units and then one more of product 'a' make three, so a subtotal of 3000 is 1000 a unit.
    expect((await quotes.getTotals()).get('q1')?.subtotal).toBe(3000);
    expect(await quotes.getTaxPercent()).toBe(13);
  });

  it('passes the store refusals on as rejections', async () => {
    const { quotes } = demo();
    await quotes.createQuote(newQuote('q1', 'c0'));
    // The store throws, and the async method turns that into a rejection that callers can await.
    await expect(quotes.addLine(0, 'l1', 'nope', 1, 'q1')).rejects.toEqual(
      new ValidationFailure('product not found'),
    );
  });
});

describe('FakeOrderDatasource', () => {
  // The lines must exist before placeOrder, as the order takes its lines from the quote.
  async function placed() {
    const d = demo();
    await d.quotes.createQuote(newQuote('q1', 'c20'));
    await d.quotes.addLine(0, 'l1', 'a', 4, 'q1');
    await d.quotes.addLine(0, 'l2', 'b', 2, 'q1');
    await d.orders.placeOrder('o1', 'q1');
    return d;
  }

  it('places an order from the quote under the given id and lists it with its lines', async () => {
    const { orders } = await placed();
    expect((await orders.getOrders()).map((o) => [o.id, o.quoteId])).toEqual([['o1', 'q1']]);
    expect((await orders.getLines('o1')).map((l) => [l.productId, l.quantity])).toEqual([
      ['a', 4],
      ['b', 2],
    ]);
    // 8136 is 7200 plus 13 percent tax, 936.
    expect((await orders.getTotals()).get('o1')?.total).toBe(8136);
  });

  it('changes a line, removes one as quantity 0, sets the earner and cancels', async () => {
    const { store, orders } = await placed();
    const [first, second] = await orders.getLines('o1');
    await orders.updateLine(15, first.id, 3);
    await orders.removeLine(second.discountPercent, second.id);
    // Spreading the line as first read shows that only quantity and discount changed, and that the
    // second line is gone.
    expect(store.orderLines).toEqual([{ ...first, quantity: 3, discountPercent: 15 }]);
    // The first line is now the only one left, so removing it must be refused.
    await expect(orders.removeLine(15, first.id)).rejects.toEqual(
      new ValidationFailure('an order needs at least one line; cancel it instead'),
    );
    await orders.setOrderEarner('o1', 'elena');
    await orders.cancelOrder('o1');
    expect(store.orders[0]).toMatchObject({ commissionUserId: 'elena', status: 'cancelled' });
    // Read after the cancellation, so these figures cover the placing, the line changes and the
    // cancelling together.
    expect([store.stockOf('a'), store.stockOf('b')]).toEqual([10, 20]);
  });
});
