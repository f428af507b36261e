/*
 * Builds vitest spies in the shape of the order data source, for tests that seed the server's
 * answers and then inspect the calls. Writes resolve without changing the seeded data, so a later
 * read still gives the same answer.
 */
import { vi } from 'vitest';
import type { QuoteTotals } from '../../quotes/domain/entities/quote_totals';
import type { OrderRemoteDatasource } from '../data/datasource/order_remote_datasource';
import type { Order } from '../domain/entities/order';
import type { OrderLine } from '../domain/entities/order_line';

/** A server seam whose every call is a spy; reads answer with what the test gives. */
export function fakeOrderRemote(
  data: {
    orders?: Order[];
    lines?: OrderLine[];
    totals?: Map<string, QuoteTotals>;
  } = {},
) {
  // `satisfies` checks the shape but keeps the spy types, so tests can still use the mock methods.
  // `getLines` ignores its order id and returns the same lines for every order.
  return {
    getOrders: vi.fn(() => Promise.resolve(data.orders ?? [])),
    getLines: vi.fn((_orderId: string) => Promise.resolve(data.lines ?? [])),
    getTotals: vi.fn(() => Promise.resolve(data.totals ?? new Map<string, QuoteTotals>())),
    placeOrder: vi.fn((_orderId: string, _quoteId: string) => Promise.resolve()),
    updateLine: vi.fn((_d: number, _lineId: string, _q: number) => Promise.resolve()),
    removeLine: vi.fn((_d: number, _lineId: string) => Promise.resolve()),
    setOrderEarner: vi.fn((_orderId: string, _userId: string) => Promise.resolve()),
    cancelOrder: vi.fn((_orderId: string) => Promise.resolve()),
  } satisfies OrderRemoteDatasource;
}

export type FakeOrderRemote = ReturnType<typeof fakeOrderRemote>;
