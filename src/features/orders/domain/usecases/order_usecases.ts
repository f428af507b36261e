/*
 * Each use case is a thin step between the presentation layer and the order repository. Reads,
 * removal, earner and cancelling pass straight through, so failures of the repository reach the
 * caller unchanged. Two do more: placing creates the order's id and returns it, and updating a
 * line checks the numbers before the repository is called.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { Order } from '../entities/order';
import type { OrderLine } from '../entities/order_line';
import type { OrderPreview } from '../entities/order_preview';
import type { OrderRepository } from '../repositories/order_repository';

export class GetOrdersUsecase {
  constructor(private readonly repository: OrderRepository) {}
  call(organizationId: string): Promise<Order[]> {
    return this.repository.getOrders(organizationId);
  }
}

export class GetOrderLinesUsecase {
  constructor(private readonly repository: OrderRepository) {}
  call(organizationId: string, orderId: string): Promise<OrderLine[]> {
    return this.repository.getLines(organizationId, orderId);
  }
}

export class GetOrderTotalsUsecase {
  constructor(private readonly repository: OrderRepository) {}
  call(organizationId: string): Promise<Map<string, QuoteTotals>> {
    return this.repository.getTotals(organizationId);
  }
}

/**
 * Draws the order id before the first write, so a queued order and its later upload name
 * the same record.
 */
export class PlaceOrderUsecase {
  /**
   * The id source is passed in, so a test can fix the id.
   */
  constructor(
    private readonly repository: OrderRepository,
    private readonly newId: () => string,
  ) {}
  async call(
    organizationId: string,
    preview: OrderPreview | null,
    quoteId: string,
  ): Promise<string> {
    // The id is drawn once per call, so calling again after a failure makes a different order id.
    const orderId = this.newId();
    await this.repository.placeOrder(orderId, organizationId, preview, quoteId);
    // Reached only when the repository accepts the order. With an outbox that can also mean it was
    // queued, so having an id does not prove that the server has the order.
    return orderId;
  }
}

/** The quote-line rules, in their order; the first that applies is the message. */
export function checkOrderLine(quantity: number, discountPercent: number): void {
  // Written as a negated comparison so that NaN fails: NaN >= 1 is false, so the rule throws,
  // whereas quantity < 1 would also be false and let it pass.
  if (!(quantity >= 1)) throw new ValidationFailure('Quantity must be at least 1.');
  if (!(quantity <= 1000000)) throw new ValidationFailure('Quantity must be 1000000 or fewer.');
  // Both ends are allowed, so 0 and 100 pass while -1 and 101 do not.
  if (!(discountPercent >= 0 && discountPercent <= 100)) {
    throw new ValidationFailure('Discount must be between 0 and 100.');
  }
}

export class UpdateOrderLineUsecase {
  constructor(private readonly repository: OrderRepository) {}
  async call(discountPercent: number, lineId: string, quantity: number): Promise<void> {
    // Runs first, so a refused line causes neither an outbox lookup nor a server call. Inside an
    // async method the throw becomes a rejection.
    checkOrderLine(quantity, discountPercent);
    await this.repository.updateLine(discountPercent, lineId, quantity);
  }
}

export class RemoveOrderLineUsecase {
  constructor(private readonly repository: OrderRepository) {}
  call(discountPercent: number, lineId: string): Promise<void> {
    return this.repository.removeLine(discountPercent, lineId);
  }
}

export class SetOrderEarnerUsecase {
  constructor(private readonly repository: OrderRepository) {}
  call(orderId: string, userId: string): Promise<void> {
    return this.repository.setOrderEarner(orderId, userId);
  }
}

export class CancelOrderUsecase {
  constructor(private readonly repository: OrderRepository) {}
  call(orderId: string): Promise<void> {
    return this.repository.cancelOrder(orderId);
  }
}
