/*
 * Checks which stock movements AddStockMovementUsecase refuses and in what form it passes the
 * others on. Both tables run against a fresh mocked repository, whose addMovement calls show
 * whether anything was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { StockMovementKind } from '../entities/stock_movement';
import type { StockRepository } from '../repositories/stock_repository';
import { AddStockMovementUsecase } from './add_stock_movement_usecase';

function usecase() {
  const repository: StockRepository = {
    getStockLevels: vi.fn(async () => []),
    getMovements: vi.fn(async () => []),
    addMovement: vi.fn(async () => {}),
  };
  return { repository, add: new AddStockMovementUsecase(repository) };
}

describe('AddStockMovementUsecase', () => {
  // Each row breaks a single rule and satisfies the rest, so the expected message points to that
  // one check. For example, -1000001 comes as a correction with a reason, which leaves only the
  // size limit to refuse it.
  it.each<[string, StockMovementKind, number, string, string]>([
    ['a sale', 'sale', 5, 'x', 'Only received stock and corrections can be added here.'],
    ['a return', 'return', 5, 'x', 'Only received stock and corrections can be added here.'],
    [
      'a receipt of 0 before the other checks',
      'receipt',
      0,
      ' '.repeat(600),
      'The quantity cannot be zero.',
    ],
    ['1000001 received', 'receipt', 1_000_001, '', 'The quantity must be 1000000 or fewer.'],
    [
      'a correction of -1000001',
      'correction',
      -1_000_001,
      'count',
      'The quantity must be 1000000 or fewer.',
    ],
    ['negative received stock', 'receipt', -3, '', 'Received stock must be more than zero.'],
    ['a correction with only spaces', 'correction', 2, '   ', 'A correction needs a reason.'],
    [
      'a reason of 501',
      'receipt',
      2,
      'x'.repeat(501),
      'The reason must be 500 characters or fewer.',
    ],
  ])('refuses %s', async (_name, kind, quantity, reason, message) => {
    const { add, repository } = usecase();
    await expect(add.call(kind, 'p1', quantity, reason)).rejects.toThrow(
      new ValidationFailure(message),
    );
    // A refusal must come before the repository is called, not after.
    expect(repository.addMovement).not.toHaveBeenCalled();
  });

  // The last column is the reason the repository must receive. The rows sit on the edges: 1000000
  // is still allowed in both directions, and 500 letters between two spaces are 502 characters as
  // typed but pass because trimming comes first.
  it.each<[string, StockMovementKind, number, string, string | null]>([
    ['1000000 received', 'receipt', 1_000_000, '', null],
    ['a correction of -1000000', 'correction', -1_000_000, ' Conteo ', 'Conteo'],
    ['a receipt with an empty note, sent without reason', 'receipt', 10, '   ', null],
    ['a reason of 500 after trimming', 'correction', 1, ` ${'x'.repeat(500)} `, 'x'.repeat(500)],
  ])('sends %s', async (_name, kind, quantity, reason, sent) => {
    const { add, repository } = usecase();
    await add.call(kind, 'p1', quantity, reason);
    expect(repository.addMovement).toHaveBeenCalledWith(kind, 'p1', quantity, sent);
  });
});
