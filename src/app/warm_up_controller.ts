import { atom } from 'jotai';
import { NetworkFailure } from '../core/errors/app_failure';
import { getAppStore, type AppStore } from '../core/providers/provider_utils';
import { CommissionPeriod } from '../features/commission/domain/entities/commission_period';
import {
  getCommissionEntriesUsecaseProvider,
  getCommissionRatesUsecaseProvider,
  getOrderCommissionsUsecaseProvider,
} from '../features/commission/providers/commission_providers';
import { getCustomersUsecaseProvider } from '../features/customers/providers/customer_providers';
import {
  getOrderLinesUsecaseProvider,
  getOrdersUsecaseProvider,
  getOrderTotalsUsecaseProvider,
} from '../features/orders/providers/order_providers';
import {
  getOrderBalancesUsecaseProvider,
  getPaymentsUsecaseProvider,
  getReturnsUsecaseProvider,
} from '../features/payments/providers/payment_providers';
import { getProductsUsecaseProvider } from '../features/products/providers/product_providers';
import {
  getQuoteLinesUsecaseProvider,
  getQuotesUsecaseProvider,
  getQuoteTotalsUsecaseProvider,
  getTaxPercentUsecaseProvider,
} from '../features/quotes/providers/quote_providers';
import { getSalesRoutesUsecaseProvider } from '../features/sales_routes/providers/sales_route_providers';
import { getStockLevelsUsecaseProvider } from '../features/stock/providers/stock_providers';

/** How many quotes and orders have their lines (and payments, returns) fetched ahead. */
export const warmUpFollowUpLimit = 30;

/**
 * Fetches the organization's data ahead of use, so the data layer's saved copies are fresh
 * for a later time without connection. Nothing is kept here and every failure is ignored.
 */
export class WarmUpController {
  running = false;

  constructor(private readonly store: AppStore) {}

  async run(organizationId: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (await this.fetchLists(organizationId)) await this.followUp(organizationId);
    } finally {
      this.running = false;
    }
  }

  /** All lists at once; false only when every one failed for lack of network. */
  private async fetchLists(organizationId: string): Promise<boolean> {
    const store = this.store;
    // Each use case is read at the moment of its fetch, so a rebuilt provider is used.
    const fetches: (() => Promise<unknown>)[] = [
      () => store.get(getSalesRoutesUsecaseProvider).call(),
      () => store.get(getCustomersUsecaseProvider).call(),
      () => store.get(getProductsUsecaseProvider).call(),
      () => store.get(getStockLevelsUsecaseProvider).call(),
      () => store.get(getQuotesUsecaseProvider).call(organizationId),
      () => store.get(getQuoteTotalsUsecaseProvider).call(organizationId),
      () => store.get(getOrdersUsecaseProvider).call(organizationId),
      () => store.get(getOrderTotalsUsecaseProvider).call(organizationId),
      () => store.get(getOrderBalancesUsecaseProvider).call(organizationId),
      () => store.get(getTaxPercentUsecaseProvider).call(),
      () => store.get(getCommissionRatesUsecaseProvider).call(),
      () => store.get(getOrderCommissionsUsecaseProvider).call(),
      () => store.get(getCommissionEntriesUsecaseProvider).call(CommissionPeriod.current()),
    ];
    let offline = 0;
    await Promise.all(
      fetches.map((fetch) =>
        attempt(fetch).catch((error: unknown) => {
          if (error instanceof NetworkFailure) offline += 1;
        }),
      ),
    );
    return offline < fetches.length;
  }

  /** One fetch at a time, so the follow-up never floods a slow connection. */
  private async followUp(organizationId: string): Promise<void> {
    const store = this.store;
    const quotes =
      (await quietly(() => store.get(getQuotesUsecaseProvider).call(organizationId))) ?? [];
    const orders =
      (await quietly(() => store.get(getOrdersUsecaseProvider).call(organizationId))) ?? [];
    for (const quote of quotes.slice(0, warmUpFollowUpLimit)) {
      await quietly(() => store.get(getQuoteLinesUsecaseProvider).call(organizationId, quote.id));
    }
    for (const order of orders.slice(0, warmUpFollowUpLimit)) {
      await quietly(() => store.get(getOrderLinesUsecaseProvider).call(organizationId, order.id));
      await quietly(() => store.get(getPaymentsUsecaseProvider).call(organizationId, order.id));
      await quietly(() => store.get(getReturnsUsecaseProvider).call(organizationId, order.id));
    }
  }
}

/** Runs `fetch`, turning a throw before its promise into a rejection. */
function attempt<T>(fetch: () => Promise<T>): Promise<T> {
  try {
    return fetch();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The fetch's result, or undefined when it failed. */
function quietly<T>(fetch: () => Promise<T>): Promise<T | undefined> {
  return attempt(fetch).catch(() => undefined);
}

export const warmUpControllerProvider = atom((get) => new WarmUpController(getAppStore(get)));
