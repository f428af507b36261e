/*
 * These tests pin the payment rules at three levels: input checks, decisions about an order and
 * its balance, and the use cases that combine checks with a repository write. Small builders
 * supply valid payments and balances so that each case states only what matters to it. The use
 * cases run against a recording repository, which shows both that refused input writes nothing and
 * that accepted input arrives cleaned and in the right argument order. Where several inputs are
 * bad at once, the expected message fixes which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../core/errors/app_failure';
import { order } from '../../orders/testing/order_fixtures';
import type { OrderBalance } from './entities/order_balance';
import { toRefund } from './entities/order_balance';
import type { Payment } from './entities/payment';
import { PaymentMethod } from './entities/payment_method';
import type { PaymentRepository } from './repositories/payment_repository';
import {
  canRecordPayment,
  canRegisterReturn,
  orderLockReason,
  reversibleAmount,
} from './payment_permissions';
import { checkPaymentReason, checkPaymentReference, checkReturnLines } from './payment_validation';
import {
  RecordPaymentUsecase,
  RegisterReturnUsecase,
  ReversePaymentUsecase,
} from './usecases/payment_usecases';

/**
 * The kind follows the sign of the amount, but the link to the reversed payment does not, so a
 * reversal must pass reversedPaymentId itself. Changes are spread last and override everything.
 */
function payment(id: string, amount: number, changes: Partial<Payment> = {}): Payment {
  return {
    id,
    organizationId: 'org-1',
    orderId: 'o1',
    kind: amount < 0 ? 'reversal' : 'payment',
    amount,
    method: 'cash',
    reference: null,
    reason: null,
    reversedPaymentId: null,
    createdAt: null,
    isUnsent: false,
    ...changes,
  };
}

/**
 * Nothing is recalculated: balance({ paid: 500 }) still says 1130 owed and unpaid. That is enough
 * here because each rule under test reads a single field.
 */
function balance(changes: Partial<OrderBalance> = {}): OrderBalance {
  return {
    total: 1130,
    paid: 0,
    credit: 0,
    owed: 1130,
    status: 'unpaid',
    includesUnsent: false,
    ...changes,
  };
}

const refused = (message: string) => new ValidationFailure(message);

describe('input rules', () => {
  it.each([
    ['   ', null],
    ['  TR-1 ', 'TR-1'],
    [` ${'x'.repeat(200)} `, 'x'.repeat(200)],
  ])('a reference %j is kept as %j', (text, expected) => {
    // The third case has 202 characters before trimming and 200 after, so it passes only because
    // length is measured on the trimmed text.
    expect(checkPaymentReference(text)).toBe(expected);
  });

  it('refuses a reference of 201 characters and reasons blank or over 500', () => {
    expect(() => checkPaymentReference('x'.repeat(201))).toThrow(
      refused('The reference must be 200 characters or fewer.'),
    );
    // Likewise 504 characters are accepted here, as 500 remain after trimming.
    expect(checkPaymentReason(`  ${'r'.repeat(500)}  `)).toBe('r'.repeat(500));
    expect(() => checkPaymentReason('   ')).toThrow(refused('A reason is required.'));
    expect(() => checkPaymentReason('r'.repeat(501))).toThrow(
      refused('The reason must be 500 characters or fewer.'),
    );
  });

  it.each([
    [[], 'Choose at least one line to return.'],
    [
      [
        { orderLineId: 'a', quantity: 0 },
        { orderLineId: 'b', quantity: 2_000_000 },
      ],
      'Quantity must be at least 1.',
    ],
    [[{ orderLineId: 'a', quantity: 1_000_001 }], 'Quantity must be 1000000 or fewer.'],
  ])('return lines %j: %s', (lines, message) => {
    // In the second case both lines are bad, and the quantity of 0 wins because it comes first in
    // the list. The last case is one above the limit.
    expect(() => checkReturnLines(lines)).toThrow(refused(message));
  });

  it('PaymentMethod.fromDb takes only the four stored values', () => {
    expect(PaymentMethod.values.map((v) => PaymentMethod.fromDb(v))).toEqual([
      'cash',
      'transfer',
      'sinpe',
      'other',
    ]);
    // Display labels such as 'Cash' are refused like any unknown text, since matching is exact.
    // Checking for TypeError works because PaymentMethodFormatError extends it.
    for (const bad of ['Cash', 'CASH', 'SINPE Móvil', '']) {
      expect(() => PaymentMethod.fromDb(bad)).toThrow(TypeError);
    }
  });
});

describe('order rules', () => {
  it('reversible amount: what reversals of that payment left; 0 for a reversal', () => {
    const p = payment('p1', 10000);
    const list = [
      p,
      payment('v1', -3000, { reversedPaymentId: 'p1' }),
      payment('v2', -2000, { reversedPaymentId: 'p1' }),
      payment('v3', -4000, { reversedPaymentId: 'other' }),
    ];
    // 10000 − 3000 − 2000 leaves 5000; v3 points to another payment, so its −4000 is ignored.
    expect(reversibleAmount(p, list)).toBe(5000);
    expect(reversibleAmount(list[1], list)).toBe(0);
  });

  // The first case has both a return and a paid amount, which fixes that returns are reported
  // before payments.
  it.each([
    [
      'returns and payments',
      balance({ paid: 500 }),
      1,
      'This order has returns and can no longer be changed.',
    ],
    ['payments only', balance({ paid: 500 }), 0, 'This order has payments. Reverse them first.'],
    ['payments all reversed', balance({ paid: 0 }), 0, null],
    ['no balance yet', null, 0, null],
  ])('lock reason with %s', (_name, b, returns, expected) => {
    // Only the number of returns matters to the lock, so identical entries without lines will do.
    const list = Array.from({ length: returns }, () => ({
      orderId: 'o1',
      reason: 'x',
      lines: [],
      createdAt: null,
    }));
    expect(orderLockReason(b, list)).toBe(expected);
  });

  it('payments for any role on a placed open order; returns not for members', () => {
    // This holds only while the order fixture defaults to a placed order with a null closingMark;
    // the other cases change one thing from there.
    expect(canRecordPayment(order())).toBe(true);
    expect(canRecordPayment(order({ status: 'cancelled' }))).toBe(false);
    expect(canRecordPayment(order({ closingMark: 'closed' }))).toBe(false);
    expect(canRegisterReturn(order(), 'admin')).toBe(true);
    expect(canRegisterReturn(order(), 'member')).toBe(false);
    // A closed order refuses even the owner, so the role cannot outweigh the closing mark.
    expect(canRegisterReturn(order({ closingMark: 'closed' }), 'owner')).toBe(false);
  });

  it('to refund: minus a negative owed, else 0', () => {
    expect(toRefund(balance({ owed: -1500 }))).toBe(1500);
    // toBe tells 0 from −0, so negating an owed of 0 would fail here; the strict comparison with 0
    // avoids it.
    expect(toRefund(balance({ owed: 0 }))).toBe(0);
    expect(toRefund(balance({ owed: 20 }))).toBe(0);
  });
});

describe('money use cases', () => {
  // Each call gives a fresh repository with its own list. Writes are stored as a name followed by
  // their arguments in order, and void discards the number that push returns.
  function repository() {
    const calls: unknown[][] = [];
    const repo: PaymentRepository = {
      getPayments: async () => [],
      getReturns: async () => [],
      getBalances: async () => new Map(),
      recordPayment: async (...args) => void calls.push(['record', ...args]),
      reversePayment: async (...args) => void calls.push(['reverse', ...args]),
      registerReturn: async (...args) => void calls.push(['return', ...args]),
    };
    return { repo, calls };
  }
  const ids = () => 'id-1';

  // 1.5 passes the lower bound but is not an integer, NaN fails every comparison, and the last
  // amount is one above the maximum.
  it.each([
    [0, 'The amount must be more than zero.'],
    [-5, 'The amount must be more than zero.'],
    [1.5, 'The amount must be more than zero.'],
    [Number.NaN, 'The amount must be more than zero.'],
    [1_000_000_000_000, 'The amount is too large.'],
  ])('refuses an amount of %d with "%s" and writes nothing', async (amount, message) => {
    const { repo, calls } = repository();
    await expect(
      new RecordPaymentUsecase(repo, ids).call(amount, 'cash', 'o1', 'org-1', 'q1', ''),
    ).rejects.toEqual(refused(message));
    // An empty list proves that the refusal came before the repository was reached.
    expect(calls).toEqual([]);
  });

  it('records 999999999999 in the quote chain with the cleaned reference and gives the id', async () => {
    const { repo, calls } = repository();
    const id = await new RecordPaymentUsecase(repo, ids).call(
      999_999_999_999,
      'sinpe',
      'o1',
      'org-1',
      'q1',
      '   ',
    );
    expect(id).toBe('id-1');
    // The new payment id stands before the quote id here, although the use case is given the quote
    // id directly after the organization. Swapped ids would still compile as strings, so the exact
    // order is compared.
    expect(calls).toEqual([
      ['record', 999_999_999_999, 'sinpe', 'o1', 'org-1', 'id-1', 'q1', null],
    ]);
  });

  it('reports the amount of a bad reversal first and the reason of a bad return first', async () => {
    const { repo, calls } = repository();
    // Both the amount and the reason are bad, and the amount must be the one reported.
    await expect(new ReversePaymentUsecase(repo, ids).call(0, 'p1', ' ')).rejects.toEqual(
      refused('The amount must be more than zero.'),
    );
    // Here the lines are empty and the reason is blank, and the reason must win.
    await expect(new RegisterReturnUsecase(repo, ids).call([], 'o1', ' ')).rejects.toEqual(
      refused('A reason is required.'),
    );
    expect(calls).toEqual([]);
    await new ReversePaymentUsecase(repo, ids).call(10, 'p1', '  Error ');
    await new RegisterReturnUsecase(repo, ids).call(
      [{ orderLineId: 'l1', quantity: 1 }],
      'o1',
      ' Roto ',
    );
    // The list is the same one that was empty after the two refusals, so it must hold exactly
    // these two writes, with reasons trimmed and the generated id last.
    expect(calls).toEqual([
      ['reverse', 10, 'p1', 'Error', 'id-1'],
      ['return', [{ orderLineId: 'l1', quantity: 1 }], 'o1', 'Roto', 'id-1'],
    ]);
  });
});
