/*
 * The order rules are tested here without a server or a store: who may change an order, how a
 * stored status is read, when stock falls short, and what the use cases check before they call the
 * repository. Permission cases start from the order fixture and change at most one field. Use case
 * tests run against a stub repository that rejects each call a test did not provide, so an
 * unexpected call makes the test fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../core/errors/app_failure';
import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import { order } from '../testing/order_fixtures';
import type { Order } from './entities/order';
import { canAssignEarner, canEditOrder } from './entities/order_permissions';
import { OrderStatus } from './entities/order_status';
import type { OrderRepository } from './repositories/order_repository';
import { findStockShortfalls, stockShortfallText } from './stock_check';
import { PlaceOrderUsecase, UpdateOrderLineUsecase } from './usecases/order_usecases';

describe('order permissions', () => {
  // The two rules part in two rows: an order that already has an earner, and one not yet uploaded,
  // can still be edited but cannot be given an earner.
  it.each<[string, Partial<Order>, OrganizationRole, boolean, boolean]>([
    // label, order changes, role, canEditOrder, canAssignEarner
    ['an open order without earner, owner', {}, 'owner', true, true],
    ['an open order without earner, admin', {}, 'admin', true, true],
    ['an open order, member', {}, 'member', false, false],
    ['an order with an earner', { commissionUserId: 'u2' }, 'owner', true, false],
    ['a cancelled order', { status: 'cancelled' }, 'owner', false, false],
    ['a closed order', { closingMark: 'closed' }, 'admin', false, false],
    ['an unsent order', { isUnsent: true }, 'owner', true, false],
  ])('%s', (_label, changes, role, edit, assign) => {
    expect(canEditOrder(order(changes), role)).toBe(edit);
    expect(canAssignEarner(order(changes), role)).toBe(assign);
  });
});

describe('OrderStatus.fromDb', () => {
  // The match is exact: "Placed" is the display label, not the stored value, and is refused like
  // an empty text.
  it('reads the stored values and refuses anything else', () => {
    expect(OrderStatus.fromDb('placed')).toBe('placed');
    expect(OrderStatus.fromDb('cancelled')).toBe('cancelled');
    expect(() => OrderStatus.fromDb('Placed')).toThrow();
    expect(() => OrderStatus.fromDb('')).toThrow();
  });
});

describe('findStockShortfalls', () => {
  // The description defaults to the product id, so the expected rows can be read by product.
  const line = (productId: string, quantity: number, description = productId) => ({
    productId,
    description,
    quantity,
  });

  // In the first case A adds up to 3 + 4 = 7 against 6 and is short, while B has 2 of 2 and is
  // covered. A shortfall needs a sum strictly above the level, so even 1 is short at a level of 0.
  it.each([
    [
      'two lines of one product count together, first description kept',
      [line('A', 3, 'Soap'), line('B', 2, 'Rice'), line('A', 4, 'Soap refill')],
      { A: 6, B: 2 },
      [{ description: 'Soap', ordered: 7, inStock: 6 }],
    ],
    ['a sum equal to the level is covered', [line('A', 5)], { A: 5 }, []],
    [
      'a level of zero or below is short for any quantity',
      [line('A', 1), line('B', 1)],
      { A: 0, B: -3 },
      [
        { description: 'A', ordered: 1, inStock: 0 },
        { description: 'B', ordered: 1, inStock: -3 },
      ],
    ],
    ['a product without a saved level is never reported', [line('A', 900)], {}, []],
    [
      'products in order of first appearance',
      [line('B', 9), line('A', 9), line('B', 1)],
      { A: 1, B: 1 },
      [
        { description: 'B', ordered: 10, inStock: 1 },
        { description: 'A', ordered: 9, inStock: 1 },
      ],
    ],
  ])('%s', (_label, lines, levels, expected) => {
    // A product left out of the levels object has no entry in the map, which is different from a
    // level of 0.
    expect(findStockShortfalls(lines, new Map(Object.entries(levels)))).toEqual(expected);
  });

  it('writes a shortfall as its English text', () => {
    expect(stockShortfallText({ description: 'Soap', ordered: 7, inStock: 6 })).toBe(
      'Soap: 7 ordered, 6 in stock',
    );
  });
});

/**
 * The changes are spread last, so a test's own methods replace the rejecting defaults.
 */
function repository(changes: Partial<OrderRepository> = {}): OrderRepository {
  const unused = () => Promise.reject(new Error('not expected'));
  return {
    getOrders: unused,
    getLines: unused,
    getTotals: unused,
    placeOrder: unused,
    updateLine: unused,
    removeLine: unused,
    setOrderEarner: unused,
    cancelOrder: unused,
    ...changes,
  };
}

describe('UpdateOrderLineUsecase', () => {
  // The first row breaks both rules and expects the quantity message, which fixes the order of the
  // checks. NaN must be refused too, although a plain "less than 1" test would let it through.
  it.each([
    ['quantity 0 with discount 150', 0, 150, 'Quantity must be at least 1.'],
    ['quantity not a number', Number.NaN, 0, 'Quantity must be at least 1.'],
    ['quantity 1000001', 1000001, 0, 'Quantity must be 1000000 or fewer.'],
    ['discount -1', 1, -1, 'Discount must be between 0 and 100.'],
    ['discount 101', 1, 101, 'Discount must be between 0 and 100.'],
  ])('refuses %s before the repository', async (_label, quantity, discount, message) => {
    // The check throws inside an async method, so the failure arrives as a rejected promise and
    // not as an exception at the call.
    const updateLine = vi.fn(() => Promise.resolve());
    const call = new UpdateOrderLineUsecase(repository({ updateLine })).call(
      discount,
      'l1',
      quantity,
    );
    await expect(call).rejects.toEqual(new ValidationFailure(message));
    expect(updateLine).not.toHaveBeenCalled();
  });

  // Both upper limits are inclusive, as are the lower ones of 1 and 0.
  it.each([
    [1000000, 0],
    [1, 100],
  ])('passes quantity %i with discount %i', async (quantity, discount) => {
    const updateLine = vi.fn(() => Promise.resolve());
    await new UpdateOrderLineUsecase(repository({ updateLine })).call(discount, 'l1', quantity);
    expect(updateLine).toHaveBeenCalledWith(discount, 'l1', quantity);
  });
});

describe('PlaceOrderUsecase', () => {
  it('returns the id it passed to the repository', async () => {
    const placeOrder = vi.fn(() => Promise.resolve());
    // The id source is fixed, so the id sent to the repository and the one returned can be
    // compared.
    const id = await new PlaceOrderUsecase(repository({ placeOrder }), () => 'new-id').call(
      'org-1',
      null,
      'q1',
    );
    expect(id).toBe('new-id');
    expect(placeOrder).toHaveBeenCalledWith('new-id', 'org-1', null, 'q1');
  });

  it('lets a failure of the repository through', async () => {
    const failure = new ValidationFailure('refused');
    const usecase = new PlaceOrderUsecase(
      repository({ placeOrder: () => Promise.reject(failure) }),
      () => 'new-id',
    );
    // Compares identity: the caller gets the very failure the repository raised, not a wrapped
    // copy.
    await expect(usecase.call('org-1', null, 'q1')).rejects.toBe(failure);
  });
});
