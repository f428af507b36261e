import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { organizationScopeKeyProvider } from '../../../organizations/providers/organization_providers';
import type { Quote } from '../../domain/entities/quote';
import type { QuoteStatus } from '../../domain/entities/quote_status';
import { activeQuotesProvider } from '../../providers/quote_providers';

// The filter lives per sign-in and organization choice, so it starts over as "all" for either,
// also on coming back to an organization.
const filterKey = organizationScopeKeyProvider;
const filterByKey = atomFamily((_key: string) => atom<QuoteStatus | null>(null));

/** The status the quotes list shows, or none for all. Set it with `store.set`. */
export const quoteStatusFilterProvider = atom(
  (get) => get(filterByKey(get(filterKey))),
  (get, set, status: QuoteStatus | null) => set(filterByKey(get(filterKey)), status),
);

/** The quotes of `status` (all of them for none), in list order. */
export function quotesOfStatus(quotes: Quote[], status: QuoteStatus | null): Quote[] {
  return status === null ? quotes : quotes.filter((q) => q.status === status);
}

/** The active quotes of the chosen status, in list order. */
export const visibleQuotesProvider = atom(async (get): Promise<Quote[]> => {
  // Read before the wait, so the filter stays a dependency.
  const status = get(quoteStatusFilterProvider);
  return quotesOfStatus(await get(activeQuotesProvider), status);
});
