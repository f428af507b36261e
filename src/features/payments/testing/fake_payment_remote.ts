/*
 * Builds payment test data and an in-memory replacement for the payment datasource. The builders
 * spread the given changes over fixed defaults, so a test names just the fields it cares about.
 * The fake's reads look at `data` when they are called, while its writes resolve without touching
 * it, so a recorded payment does not appear in a later read.
 */
import { vi } from 'vitest';
import type { PaymentRemoteDatasource } from '../data/datasource/payment_remote_datasource';
import type { OrderBalance } from '../domain/entities/order_balance';
import type { OrderReturn } from '../domain/entities/order_return';
import type { Payment } from '../domain/entities/payment';

/** An unpaid balance of `total`, or the figures given. */
export function testBalance(changes: Partial<OrderBalance> = {}): OrderBalance {
  // Read first so that `owed` follows it: `{ total: 500 }` gives owed 500. `paid` has no such
  // effect: `{ total: 500, paid: 200 }` still owes 500 unless `owed` is passed too.
  const total = changes.total ?? 2260;
  return {
    total,
    paid: 0,
    credit: 0,
    owed: total,
    status: 'unpaid',
    includesUnsent: false,
    ...changes,
  };
}

export function testPayment(changes: Partial<Payment> = {}): Payment {
  return {
    id: 'p1',
    organizationId: 'org-1',
    orderId: 'o1',
    kind: 'payment',
    amount: 1000,
    method: 'cash',
    reference: null,
    reason: null,
    reversedPaymentId: null,
    createdAt: new Date('2026-03-06T15:00:00Z'),
    isUnsent: false,
    ...changes,
  };
}

/** A server seam whose every call is a spy; reads answer with what the test gives. */
export function fakePaymentRemote(
  data: {
    /**
     * Handed back whole, whichever orders are asked for; payments and returns are filtered by
     * order id instead.
     */
    balances?: Map<string, OrderBalance>;
    payments?: Payment[];
    returns?: OrderReturn[];
  } = {},
) {
  // `satisfies` checks the shape against the datasource but keeps the spy types, so tests can
  // still use the mock members.
  return {
    getPayments: vi.fn((orderId: string) =>
      Promise.resolve((data.payments ?? []).filter((p) => p.orderId === orderId)),
    ),
    getReturns: vi.fn((orderId: string) =>
      Promise.resolve((data.returns ?? []).filter((r) => r.orderId === orderId)),
    ),
    getBalances: vi.fn(() => Promise.resolve(data.balances ?? new Map<string, OrderBalance>())),
    recordPayment: vi.fn(
      (_amount: number, _method: string, _orderId: string, _id: string, _ref: string | null) =>
        Promise.resolve(),
    ),
    reversePayment: vi.fn((_amount: number, _paymentId: string, _reason: string, _id: string) =>
      Promise.resolve(),
    ),
    registerReturn: vi.fn((_lines: unknown, _orderId: string, _reason: string, _id: string) =>
      Promise.resolve(),
    ),
  } satisfies PaymentRemoteDatasource;
}

export type FakePaymentRemote = ReturnType<typeof fakePaymentRemote>;
