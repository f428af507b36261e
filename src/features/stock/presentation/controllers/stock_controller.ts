/*
 * Records manual stock changes and then has the affected lists loaded again. Both public methods
 * only choose the movement kind; the shared add sends the change through the use case and
 * invalidates the organization's stock levels and that product's movements.
 */
import { atom } from 'jotai';
import { getAppStore, invalidate, type AppStore } from '../../../../core/providers/provider_utils';
import {
  stockMovementsKeyString,
  type StockMovementKind,
} from '../../domain/entities/stock_movement';
import {
  addStockMovementUsecaseProvider,
  stockLevelsProvider,
  stockMovementsProvider,
} from '../../providers/stock_providers';

/** The two stock changes a person may make by hand. */
export class StockController {
  constructor(private readonly store: AppStore) {}

  addStock(
    organizationId: string,
    productId: string,
    quantity: number,
    reason: string,
  ): Promise<void> {
    return this.add('receipt', organizationId, productId, quantity, reason);
  }

  correct(
    organizationId: string,
    productId: string,
    quantity: number,
    reason: string,
  ): Promise<void> {
    return this.add('correction', organizationId, productId, quantity, reason);
  }

  private async add(
    kind: StockMovementKind,
    organizationId: string,
    productId: string,
    quantity: number,
    reason: string,
  ): Promise<void> {
    // Awaited first: a refused or failed change throws here, and both lists stay as they are.
    await this.store.get(addStockMovementUsecaseProvider).call(kind, productId, quantity, reason);
    invalidate(this.store, stockLevelsProvider, organizationId);
    // The key must come from stockMovementsKeyString, because a string built differently would
    // name another entry.
    invalidate(
      this.store,
      stockMovementsProvider,
      stockMovementsKeyString({ organizationId, productId }),
    );
  }
}

export const stockControllerProvider = atom((get) => new StockController(getAppStore(get)));
