import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { StockMovementKind } from '../entities/stock_movement';
import type { StockRepository } from '../repositories/stock_repository';

/**
 * Inclusive, and applied to the size of the change in either direction.
 */
const maxQuantity = 1_000_000;

/** Records stock received or a correction; sales and returns are the server's own. */
export class AddStockMovementUsecase {
  constructor(private readonly repository: StockRepository) {}

  async call(
    kind: StockMovementKind,
    productId: string,
    quantity: number,
    reason: string,
  ): Promise<void> {
    // Checked first, so a sale or return gets this message whatever its quantity or reason.
    if (kind !== 'receipt' && kind !== 'correction') {
      throw new ValidationFailure('Only received stock and corrections can be added here.');
    }
    if (quantity === 0) throw new ValidationFailure('The quantity cannot be zero.');
    // Written as a negated comparison so that NaN is refused too, since NaN <= maxQuantity is
    // false. A fraction such as 2.5 passes the limit but fails the integer test.
    if (!(Math.abs(quantity) <= maxQuantity) || !Number.isInteger(quantity)) {
      throw new ValidationFailure('The quantity must be 1000000 or fewer.');
    }
    if (kind === 'receipt' && quantity < 0)
      throw new ValidationFailure('Received stock must be more than zero.');
    // Trimmed before both reason checks, so outer spaces neither count as a reason nor use up the
    // 500 characters.
    const trimmed = reason.trim();
    if (trimmed === '' && kind === 'correction')
      throw new ValidationFailure('A correction needs a reason.');
    if (trimmed.length > 500)
      throw new ValidationFailure('The reason must be 500 characters or fewer.');
    // Only a receipt can get here with an empty reason, and it is sent as null.
    await this.repository.addMovement(kind, productId, quantity, trimmed === '' ? null : trimmed);
  }
}
