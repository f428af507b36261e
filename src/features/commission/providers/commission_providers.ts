/*
 * Wires the commission feature together as jotai atoms. The data source feeds the repository, the
 * repository feeds the use cases, and the atoms at the end run the reading use cases for rates and
 * order commissions. Because each step reads the previous one through get, replacing the data
 * source rebuilds everything that depends on it.
 */
import { atom } from 'jotai';
import { providerFamily } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { CommissionRepository } from '../domain/repositories/commission_repository';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import {
  activeMembershipProvider,
  watchOwnRoles,
} from '../../organizations/providers/organization_providers';
import {
  UnreachableCommissionDatasource,
  type CommissionRemoteDatasource,
} from '../data/datasource/commission_remote_datasource';
import type { CommissionRate } from '../domain/entities/commission_rate';
import type { OrderCommission } from '../domain/entities/order_commission';
import {
  GetCommissionEntriesUsecase,
  GetCommissionPayoutsUsecase,
  GetCommissionRatesUsecase,
  GetOrderCommissionsUsecase,
  RecordCommissionPayoutUsecase,
  ReverseCommissionPayoutUsecase,
  SetCommissionRateUsecase,
} from '../domain/usecases/commission_usecases';

/** Seam: the demo build puts its own data source here. */
export const commissionRemoteDatasourceProvider = atom<CommissionRemoteDatasource>(
  new UnreachableCommissionDatasource(),
);

export const commissionRepositoryProvider = atom((get) => {
  // Read outside the loader, so the atom depends on the data source from its first evaluation,
  // before the implementation has been imported.
  const remote = get(commissionRemoteDatasourceProvider);
  // The dynamic import lets a bundler keep the implementation out of the initial load, while the
  // use cases receive a repository object right away.
  return onDemand<CommissionRepository>(() =>
    import('../data/repositories/commission_repository_impl').then(
      (m) => new m.CommissionRepositoryImpl(remote),
    ),
  );
});

export const getCommissionEntriesUsecaseProvider = atom(
  (get) => new GetCommissionEntriesUsecase(get(commissionRepositoryProvider)),
);

export const getCommissionPayoutsUsecaseProvider = atom(
  (get) => new GetCommissionPayoutsUsecase(get(commissionRepositoryProvider)),
);

export const getOrderCommissionsUsecaseProvider = atom(
  (get) => new GetOrderCommissionsUsecase(get(commissionRepositoryProvider)),
);

export const getCommissionRatesUsecaseProvider = atom(
  (get) => new GetCommissionRatesUsecase(get(commissionRepositoryProvider)),
);

export const setCommissionRateUsecaseProvider = atom(
  (get) => new SetCommissionRateUsecase(get(commissionRepositoryProvider)),
);

/**
 * Passes a function instead of an id, because the use case instance is cached and one id would be
 * shared by all its calls. The arrow function also keeps randomUUID bound to crypto, which it
 * needs to run.
 */
export const recordCommissionPayoutUsecaseProvider = atom(
  (get) =>
    new RecordCommissionPayoutUsecase(get(commissionRepositoryProvider), () => crypto.randomUUID()),
);

export const reverseCommissionPayoutUsecaseProvider = atom(
  (get) =>
    new ReverseCommissionPayoutUsecase(get(commissionRepositoryProvider), () =>
      crypto.randomUUID(),
    ),
);

/** The organization's commission rates; the key only keeps one list per organization. */
export const commissionRatesProvider = providerFamily(
  (_organizationId, get): Promise<CommissionRate[]> => {
    // The result is unused on purpose: reading the atom makes the sign-in state a dependency, so a
    // change there fetches the rates again. The use case gets no organization id, so the key alone
    // wouldn't cause that.
    get(authStateProvider);
    watchOwnRoles(get);
    return get(getCommissionRatesUsecaseProvider).call();
  },
);

/** The active organization's rates; empty without an active membership. */
export const activeCommissionRatesProvider = atom(async (get): Promise<CommissionRate[]> => {
  const membership = await get(activeMembershipProvider);
  // Without a membership there is no key to look up, so no request is made.
  if (!membership) return [];
  return get(commissionRatesProvider(membership.organization.id));
});

/** Order id → what is still to earn; the key only keeps one map per organization. */
export const orderCommissionsProvider = providerFamily(
  (_organizationId, get): Promise<Map<string, OrderCommission>> => {
    // Registers the same dependencies as the rates do, so the map isn't kept across a change of
    // sign-in state.
    get(authStateProvider);
    watchOwnRoles(get);
    return get(getOrderCommissionsUsecaseProvider).call();
  },
);
