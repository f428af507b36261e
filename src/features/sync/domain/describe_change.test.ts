/*
 * Pins down the English texts for outbox rows and ages, and the mapping from an outbox row to a
 * refused change. The cases are tables, so a new feature or operation is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import type { OperationKind, PendingOperation } from '../../../core/sync/pending_operation';
import { describeAge, describeChange } from './describe_change';
import { RefusedChange } from './entities/refused_change';

const minute = 60_000;
const hour = 60 * minute;

describe('describeChange', () => {
  // Covers odd payloads too: 12500.9 loses its fraction, while an amount given as text, an empty
  // name or a numeric name falls back to the wording without it. The 'stock' rows stand for any
  // feature without texts of its own.
  it.each([
    ['quotes', 'create', {}, 'New quote'],
    ['quotes', 'update', {}, 'Quote change'],
    ['quotes', 'delete', {}, 'Quote removed'],
    ['quote_lines', 'create', {}, 'Product added to a quote'],
    ['quote_lines', 'update', {}, 'Quote line changed'],
    ['quote_lines', 'delete', {}, 'Quote line removed'],
    ['orders', 'create', {}, 'Order placed'],
    ['orders', 'update', {}, 'Order placed'],
    ['orders', 'delete', {}, 'Order placed'],
    ['payments', 'create', { amount: 12500 }, 'Payment of ₡12.500'],
    ['payments', 'create', { amount: 12500.9 }, 'Payment of ₡12.500'],
    ['payments', 'update', { amount: 500 }, 'Payment of ₡500'],
    ['payments', 'delete', { amount: -1000 }, 'Payment of -₡1.000'],
    ['payments', 'create', {}, 'Payment'],
    ['payments', 'create', { amount: '12500' }, 'Payment'],
    ['inventory', 'create', { name: 'Rice' }, 'New inventory item "Rice"'],
    ['inventory', 'create', { name: '' }, 'New inventory item'],
    ['inventory', 'update', { name: 'Rice' }, 'Inventory item "Rice" changed'],
    ['inventory', 'update', { name: 7 }, 'Inventory item changed'],
    ['inventory', 'delete', { name: 'Rice' }, 'Inventory item "Rice" removed'],
    ['inventory', 'delete', {}, 'Inventory item removed'],
    ['stock', 'create', {}, 'A change'],
    ['stock', 'update', {}, 'A change'],
    ['stock', 'delete', { amount: 5 }, 'A change'],
  ] as const)('%s %s %j → %s', (feature, operation, payload, expected) => {
    expect(describeChange({ feature, operation, payload })).toBe(expected);
  });
});

describe('describeAge', () => {
  // Ages round down: 45 and a half minutes gives 45, 25 hours is still 1 day, and 49 hours is 2. A
  // negative age, as when clocks disagree, counts as just now.
  it.each([
    [0, 'just now'],
    [59_000, 'just now'],
    [-5 * minute, 'just now'],
    [minute, '1 minute'],
    [45 * minute + 30_000, '45 minutes'],
    [hour, '1 hour'],
    [3 * hour + 59 * minute, '3 hours'],
    [24 * hour, '1 day'],
    [25 * hour, '1 day'],
    [49 * hour, '2 days'],
  ])('%i ms → %s', (ms, expected) => {
    expect(describeAge(ms)).toBe(expected);
  });
});

describe('RefusedChange.fromOperation', () => {
  // Every row gets the chain 'q1', whatever its feature, so an expected null quote id proves that
  // the mapping left it out. Only failed rows carry an error.
  function row(
    feature: string,
    status: PendingOperation['status'],
    operation: OperationKind = 'create',
  ): PendingOperation {
    return {
      id: 1,
      userId: 'u1',
      feature,
      organizationId: 'org-1',
      entityId: 'e1',
      operation,
      payload: {},
      createdAt: new Date(0),
      status,
      lastError: status === 'failed' ? 'Refused' : null,
      chain: 'q1',
    };
  }

  // The expected arguments are description, error, waiting, quote id and order flag. A held order
  // has the flag false, since that also requires the row to have failed.
  it.each([
    ['orders', 'failed', new RefusedChange('Order placed', 'Refused', false, 'q1', true)],
    ['orders', 'held', new RefusedChange('Order placed', null, true, null, false)],
    [
      'quote_lines',
      'failed',
      new RefusedChange('Product added to a quote', 'Refused', false, 'q1', false),
    ],
    ['quotes', 'failed', new RefusedChange('New quote', 'Refused', false, null, false)],
    ['payments', 'held', new RefusedChange('Payment', null, true, null, false)],
  ] as const)('%s %s', (feature, status, expected) => {
    expect(RefusedChange.fromOperation(row(feature, status))).toEqual(expected);
  });
});
