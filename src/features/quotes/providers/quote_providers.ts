import { atom } from 'jotai';
import { currentUserIdProvider } from '../../../core/providers/core_providers';
import { onDemand } from '../../../core/providers/on_demand';
import { invalidatableAtom, providerFamily } from '../../../core/providers/provider_utils';
import { onDemandHandler } from '../../../core/sync/operation_handler';
import { outboxProvider } from '../../../core/sync/outbox_provider';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import {
  UnreachableQuoteDatasource,
  type QuoteRemoteDatasource,
} from '../data/datasource/quote_remote_datasource';
import type { Quote } from '../domain/entities/quote';
import type { QuoteLine } from '../domain/entities/quote_line';
import type { QuoteTotals } from '../domain/entities/quote_totals';
import type { QuotePdfBuilder } from '../domain/repositories/quote_pdf_builder';
import type { QuoteRepository } from '../domain/repositories/quote_repository';
import { BuildQuotePdfUsecase } from '../domain/usecases/build_quote_pdf_usecase';
import {
  AddQuoteLineUsecase,
  CreateQuoteUsecase,
  DeleteQuoteLineUsecase,
  DeleteQuoteUsecase,
  GetQuoteLinesUsecase,
  GetQuoteTotalsUsecase,
  GetQuotesUsecase,
  GetTaxPercentUsecase,
  UpdateQuoteLineUsecase,
  UpdateQuoteUsecase,
} from '../domain/usecases/quote_usecases';

const newId = () => crypto.randomUUID();

// Services

/** Seam: the demo build puts its own data source here. */
export const quoteRemoteDatasourceProvider = atom<QuoteRemoteDatasource>(
  new UnreachableQuoteDatasource(),
);

export const quoteRepositoryProvider = atom((get) => {
  const remote = get(quoteRemoteDatasourceProvider);
  const outbox = get(outboxProvider);
  const currentUserId = get(currentUserIdProvider);
  return onDemand<QuoteRepository>(() =>
    import('../data/repositories/quote_repository_impl').then(
      (m) => new m.QuoteRepositoryImpl(remote, outbox, currentUserId),
    ),
  );
});

export const getQuotesUsecaseProvider = atom(
  (get) => new GetQuotesUsecase(get(quoteRepositoryProvider)),
);
export const getQuoteLinesUsecaseProvider = atom(
  (get) => new GetQuoteLinesUsecase(get(quoteRepositoryProvider)),
);
export const getQuoteTotalsUsecaseProvider = atom(
  (get) => new GetQuoteTotalsUsecase(get(quoteRepositoryProvider)),
);
export const getTaxPercentUsecaseProvider = atom(
  (get) => new GetTaxPercentUsecase(get(quoteRepositoryProvider)),
);
export const createQuoteUsecaseProvider = atom(
  (get) => new CreateQuoteUsecase(get(quoteRepositoryProvider), newId),
);
export const updateQuoteUsecaseProvider = atom(
  (get) => new UpdateQuoteUsecase(get(quoteRepositoryProvider)),
);
export const deleteQuoteUsecaseProvider = atom(
  (get) => new DeleteQuoteUsecase(get(quoteRepositoryProvider)),
);
export const addQuoteLineUsecaseProvider = atom(
  (get) => new AddQuoteLineUsecase(get(quoteRepositoryProvider), newId),
);
export const updateQuoteLineUsecaseProvider = atom(
  (get) => new UpdateQuoteLineUsecase(get(quoteRepositoryProvider)),
);
export const deleteQuoteLineUsecaseProvider = atom(
  (get) => new DeleteQuoteLineUsecase(get(quoteRepositoryProvider)),
);

/**
 * The PDF builder; nothing of it loads with the app. Its layout, writer and fonts come with the
 * first document (or `prepare`); a download that fails is a connection failure, tried again
 * on the next.
 */
export const quotePdfBuilderProvider = atom<QuotePdfBuilder>(
  onDemand<QuotePdfBuilder>(() =>
    import('../data/pdf/pdf_quote_builder').then((m) => m.createAppPdfQuoteBuilder()),
  ),
);

export const buildQuotePdfUsecaseProvider = atom(
  (get) => new BuildQuotePdfUsecase(get(quotePdfBuilderProvider)),
);

export const quoteOperationHandlerProvider = atom((get) => {
  const remote = get(quoteRemoteDatasourceProvider);
  return onDemandHandler('quotes', () =>
    import('../data/datasource/quote_operation_handler').then(
      (m) => new m.QuoteOperationHandler(remote),
    ),
  );
});
export const quoteLineOperationHandlerProvider = atom((get) => {
  const remote = get(quoteRemoteDatasourceProvider);
  return onDemandHandler('quote_lines', () =>
    import('../data/datasource/quote_line_operation_handler').then(
      (m) => new m.QuoteLineOperationHandler(remote),
    ),
  );
});

// Data

/** The organization's quotes with waiting work laid over them. */
export const quotesListProvider = providerFamily((organizationId, get): Promise<Quote[]> => {
  get(authStateProvider);
  return get(getQuotesUsecaseProvider).call(organizationId);
});

/** The key of `quoteLinesProvider`: equal pairs share one entry. */
export function quoteLinesKey(organizationId: string, quoteId: string): string {
  return `${organizationId}|${quoteId}`;
}

function splitLineKey(key: string): [string, string] {
  const at = key.indexOf('|');
  return [key.slice(0, at), key.slice(at + 1)];
}

/** A quote's lines with waiting work laid over them; keyed by `quoteLinesKey`. */
export const quoteLinesProvider = providerFamily((key, get): Promise<QuoteLine[]> => {
  get(authStateProvider);
  const [organizationId, quoteId] = splitLineKey(key);
  return get(getQuoteLinesUsecaseProvider).call(organizationId, quoteId);
});

/** Quote id → totals of the organization's quotes (estimated for waiting work). */
export const quoteTotalsProvider = providerFamily(
  (organizationId, get): Promise<Map<string, QuoteTotals>> => {
    get(authStateProvider);
    return get(getQuoteTotalsUsecaseProvider).call(organizationId);
  },
);

/** The active organization's quotes; empty without an active membership. */
export const activeQuotesProvider = invalidatableAtom(async (get): Promise<Quote[]> => {
  const membership = await get(activeMembershipProvider);
  if (!membership) return [];
  return get(quotesListProvider(membership.organization.id));
});

/** One of the active quotes by id; none once the list has loaded without it. */
export const quoteByIdProvider = providerFamily(
  async (quoteId, get): Promise<Quote | null> =>
    (await get(activeQuotesProvider)).find((q) => q.id === quoteId) ?? null,
);
