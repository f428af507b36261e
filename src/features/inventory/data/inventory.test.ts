/*
 * Follows a queued inventory change from its stored payload to the server call. The first groups
 * check how a payload becomes an item and how items compare; the handler tests then use mocks to
 * see which remote method gets that item. The last test joins a real outbox and sync engine, over
 * an in-memory database, with the datasource that refuses everything, to show that a refused row
 * does not hold up the rows behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnknownFailure } from '../../../core/errors/app_failure';
import { memoryAppDatabase } from '../../../core/database/memory_sqlite';
import { SqliteOutboxDatasource } from '../../../core/sync/outbox_datasource';
import type { OperationKind, PendingOperation } from '../../../core/sync/pending_operation';
import { SyncEngine } from '../../../core/sync/sync_engine';
import { InventoryItem } from '../domain/entities/inventory_item';
import { InventoryOperationHandler } from './datasource/inventory_operation_handler';
import {
  UnavailableInventoryRemoteDatasource,
  type InventoryRemoteDatasource,
} from './datasource/inventory_remote_datasource';
import { InventoryItemModel } from './models/inventory_item_model';

/**
 * The two numbers are the quantity, 12, and the minimum quantity, 4. Each call makes a new
 * instance, so comparisons cannot succeed by identity.
 */
const item = (notes: string | null = null) =>
  new InventoryItem('i1', 'org-1', 'Rice', 12, 'R-1', 'Grains', 'Shelf 2', notes, 4);

describe('InventoryItemModel.fromPayload', () => {
  // Fractions are cut, not rounded: 12.7 gives 12, 3.9 gives 3, and -2.5 gives -2 where rounding
  // down would give -3. A missing or null min_quantity becomes 0, and missing optional texts
  // become null.
  it.each([
    [
      'a name and a fractional quantity',
      { name: 'Rice', quantity: 12.7 },
      new InventoryItem('i1', 'org-1', 'Rice', 12, null, null, null, null, 0),
    ],
    [
      'min_quantity null',
      { name: 'Rice', quantity: 1, min_quantity: null },
      new InventoryItem('i1', 'org-1', 'Rice', 1, null, null, null, null, 0),
    ],
    [
      'a negative fraction, cut toward zero',
      { name: 'Rice', quantity: -2.5, min_quantity: 3.9 },
      new InventoryItem('i1', 'org-1', 'Rice', -2, null, null, null, null, 3),
    ],
    [
      'every key',
      {
        name: 'Rice',
        quantity: 12,
        sku: 'R-1',
        category: 'Grains',
        location: 'Shelf 2',
        notes: null,
        min_quantity: 4,
      },
      item(),
    ],
  ])('reads %s', (_label, payload, expected) => {
    // The id and the organization come from the arguments, since the payloads do not carry them.
    expect(InventoryItemModel.fromPayload('i1', 'org-1', payload).equals(expected)).toBe(true);
  });

  // Each payload breaks one rule. The name and the quantity are required, and an optional key of
  // the wrong type is refused, not dropped. Infinity and NaN have their own cases because typeof
  // reports both as numbers.
  it.each([
    ['no name', { quantity: 1 }],
    ['a name that is not a text', { name: 7, quantity: 1 }],
    ['no quantity', { name: 'Rice' }],
    ['a quantity that is a text', { name: 'Rice', quantity: '3' }],
    ['a quantity that is not finite', { name: 'Rice', quantity: Number.POSITIVE_INFINITY }],
    ['a quantity that is not a number', { name: 'Rice', quantity: Number.NaN }],
    ['a sku that is a number', { name: 'Rice', quantity: 1, sku: 12 }],
    ['a min_quantity that is a text', { name: 'Rice', quantity: 1, min_quantity: 'two' }],
  ])('refuses %s with a type error', (_label, payload) => {
    expect(() => InventoryItemModel.fromPayload('i1', 'org-1', payload)).toThrow(TypeError);
  });
});

describe('InventoryItem', () => {
  it('is equal, with the same hash, to an item with the same nine values', () => {
    expect(item().equals(item())).toBe(true);
    // Equal items must share a hash; nothing is claimed about the hashes of different items.
    expect(item().hashCode()).toBe(item().hashCode());
  });

  it('differs from an item that differs only in notes', () => {
    expect(item('fragile').equals(item())).toBe(false);
  });
});

/**
 * Only the kind and the payload vary. The handler reads these two and the ids of the entity and
 * the organization; the remaining fields just complete the type.
 */
function row(kind: OperationKind, payload: Record<string, unknown>): PendingOperation {
  return {
    id: 1,
    userId: 'u1',
    feature: 'inventory',
    organizationId: 'org-1',
    entityId: 'i1',
    operation: kind,
    payload,
    createdAt: new Date(0),
    status: 'pending',
    lastError: null,
    chain: null,
  };
}

/**
 * The parameters are declared, though unused, so that recorded calls are typed and a test can call
 * equals on the first argument. With satisfies, the mock types are kept while the shape is still
 * checked.
 */
function fakeRemote() {
  return {
    createInventoryItem: vi.fn(async (_item: InventoryItem) => {}),
    updateInventoryItem: vi.fn(async (_item: InventoryItem) => {}),
    deleteInventoryItem: vi.fn(async (_id: string, _organizationId: string) => {}),
  } satisfies InventoryRemoteDatasource;
}

describe('InventoryOperationHandler', () => {
  // There is no notes key, which reads as null, so this payload yields the same values as item().
  const payload = {
    name: 'Rice',
    quantity: 12,
    sku: 'R-1',
    category: 'Grains',
    location: 'Shelf 2',
    min_quantity: 4,
  };

  it.each([
    ['create', 'createInventoryItem'],
    ['update', 'updateInventoryItem'],
  ] as const)('uploads a %s with the item read from the row', async (kind, call) => {
    const remote = fakeRemote();

    await new InventoryOperationHandler(remote).apply(row(kind, payload));

    expect(remote[call].mock.calls[0][0].equals(item())).toBe(true);
  });

  it('uploads a deletion with an empty payload without reading it', async () => {
    const remote = fakeRemote();

    // An empty payload has no name and would raise a TypeError if it were read, so finishing
    // normally shows that a deletion returns before that step.
    await new InventoryOperationHandler(remote).apply(row('delete', {}));

    expect(remote.deleteInventoryItem).toHaveBeenCalledWith('i1', 'org-1');
  });

  it('fails on an unreadable payload before reaching the server', async () => {
    const remote = fakeRemote();

    // The quantity is missing. The error is thrown inside an async method, so it arrives as a
    // rejection.
    await expect(
      new InventoryOperationHandler(remote).apply(row('create', { name: 'Rice' })),
    ).rejects.toThrow(TypeError);

    expect(remote.createInventoryItem).not.toHaveBeenCalled();
  });

  it('without a server in this build, refuses a queued row so it blocks neither the queue nor Discard', async () => {
    const remote = new UnavailableInventoryRemoteDatasource();
    await expect(remote.createInventoryItem()).rejects.toEqual(
      new UnknownFailure('This change belongs to a feature that is not available.'),
    );
    const outbox = new SqliteOutboxDatasource(memoryAppDatabase());
    const queue = (feature: string, entityId: string, chain: string | null) =>
      outbox.enqueue({
        chain,
        entityId,
        feature,
        kind: 'create',
        organizationId: 'org-1',
        payload,
        userId: 'u1',
      });
    // Queued first on purpose: if the refused row stopped the run, the quotes row behind it would
    // not be uploaded.
    await queue('inventory', 'i1', null);
    await queue('quotes', 'q1', 'q1');
    const quotes = { feature: 'quotes', apply: vi.fn(async () => {}) };

    await new SyncEngine(outbox, [new InventoryOperationHandler(remote), quotes]).flush('u1');

    // The quotes handler was reached in the same flush, after the inventory row had failed.
    expect(quotes.apply).toHaveBeenCalledTimes(1);
    // An array given to toMatchObject must match in length too, so exactly one row was refused.
    expect(await outbox.refused('u1')).toMatchObject([
      {
        entityId: 'i1',
        status: 'failed',
        lastError: 'This change belongs to a feature that is not available.',
      },
    ]);
    await outbox.discardFailed('u1');
    // The quotes row left the outbox when it was uploaded and the inventory row when it was
    // discarded, so nothing remains for this user.
    expect((await outbox.counts('u1')).isEmpty).toBe(true);
  });
});
