/*
 * Turns the commission data of the active organization into the states the commission page shows,
 * and runs the actions that change it. Raw providers load entries and payouts per organization and
 * month. Scoped views wrap them so that a reload keeps the last value, while a new sign-in,
 * organization or role starts empty. Statements join entries, order commissions and payouts, and
 * the page's providers apply the shown month and chosen salesperson on top. The controller calls a
 * use case first and then invalidates the affected raw providers, from which the change flows back
 * up through the views.
 */
import { atom } from 'jotai';
import type { Atom, Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  asyncValueOf,
  getAppStore,
  invalidate,
  providerFamily,
  type AppStore,
  type AsyncValue,
} from '../../../../core/providers/provider_utils';
import {
  authStateProvider,
  signInEpochProvider,
} from '../../../authentication/providers/auth_providers';
import {
  activeMembershipProvider,
  organizationScopeKeyProvider,
  watchOwnRoles,
} from '../../../organizations/providers/organization_providers';
import type { PaymentMethod } from '../../../payments/domain/entities/payment_method';
import {
  combineStatements,
  newestFirst,
  statementsByEarner,
} from '../../domain/commission_statements';
import type { CommissionEntry } from '../../domain/entities/commission_entry';
import type { CommissionPayout } from '../../domain/entities/commission_payout';
import { CommissionPeriod } from '../../domain/entities/commission_period';
import type { CommissionOrigin } from '../../domain/entities/commission_rate';
import {
  emptyStatement,
  type CommissionStatement,
} from '../../domain/entities/commission_statement';
import type { OrderCommission } from '../../domain/entities/order_commission';
import {
  commissionRatesProvider,
  getCommissionEntriesUsecaseProvider,
  getCommissionPayoutsUsecaseProvider,
  orderCommissionsProvider,
  recordCommissionPayoutUsecaseProvider,
  reverseCommissionPayoutUsecaseProvider,
  setCommissionRateUsecaseProvider,
} from '../../providers/commission_providers';

export {
  activeCommissionRatesProvider,
  commissionRatesProvider,
  orderCommissionsProvider,
} from '../../providers/commission_providers';

/** The key of one month of one organization. */
export function commissionMonthKey(organizationId: string, period: CommissionPeriod): string {
  // The month is read back as the text after the last '|', so a period key must not contain that
  // character.
  return `${organizationId}|${period.key}`;
}

/**
 * Throws on a malformed key instead of falling back to some month, so a wrongly built key surfaces
 * as an error and not as the figures of another month.
 */
function periodOfMonthKey(key: string): CommissionPeriod {
  const period = CommissionPeriod.fromKey(key.slice(key.lastIndexOf('|') + 1));
  if (!period) throw new TypeError(`Not a commission month key: ${key}`);
  return period;
}

/**
 * Takes a bare period key, unlike periodOfMonthKey, which expects the organization in front of it.
 */
function periodOfKey(key: string): CommissionPeriod {
  const period = CommissionPeriod.fromKey(key);
  if (!period) throw new TypeError(`Not a commission period key: ${key}`);
  return period;
}

/** The month's entries; key `commissionMonthKey`. */
export const commissionEntriesProvider = providerFamily((key, get): Promise<CommissionEntry[]> => {
  // The result is dropped on purpose: reading it makes this provider depend on the sign-in state,
  // so a change there loads the entries again. The next line does the same for the user's roles.
  get(authStateProvider);
  watchOwnRoles(get);
  // The use case receives just the month. The organization part of the key serves to keep the
  // cached results of different organizations apart.
  return get(getCommissionEntriesUsecaseProvider).call(periodOfMonthKey(key));
});

/** The month's payouts and payout reversals; key `commissionMonthKey`. */
export const commissionPayoutsProvider = providerFamily((key, get): Promise<CommissionPayout[]> => {
  get(authStateProvider);
  watchOwnRoles(get);
  // As with the entries, the two reads above exist for their dependency, and the organization in
  // the key does not reach the use case.
  return get(getCommissionPayoutsUsecaseProvider).call(periodOfMonthKey(key));
});

export const activeOrderCommissionsProvider = atom(
  async (get): Promise<Map<string, OrderCommission>> => {
    // Waits for the membership to load, unlike the state-based providers further down, which
    // report loading instead. Without a membership the result is an empty map and no request is
    // made.
    const membership = await get(activeMembershipProvider);
    if (!membership) return new Map();
    return get(orderCommissionsProvider(membership.organization.id));
  },
);

/** Key: `CommissionPeriod.key`. */
export const activeCommissionEntriesForProvider = atomFamily((periodKey: string) =>
  atom(async (get): Promise<CommissionEntry[]> => {
    // The membership is checked before the key is parsed, so a malformed period key rejects only
    // when there is a membership.
    const membership = await get(activeMembershipProvider);
    if (!membership) return [];
    return get(
      commissionEntriesProvider(
        commissionMonthKey(membership.organization.id, periodOfKey(periodKey)),
      ),
    );
  }),
);

// The month and the salesperson live per sign-in and organization choice, so both start over
// for another user or organization, also on coming back to one.
const userOrganizationKey = organizationScopeKeyProvider;

/**
 * Null means the month was not moved, and the reader then falls back to the current month. Each
 * scope key has its own atom, so a move under one key leaves the others untouched.
 */
const periodByKey = atomFamily((_key: string) => atom<CommissionPeriod | null>(null));
const earnerByKey = atomFamily((_key: string) => atom<string | null>(null));

export type CommissionPeriodMove = 'next' | 'previous';

/**
 * The month the commission page shows: the current month until moved. Write 'next' or
 * 'previous' to move it one month.
 */
const shownPeriod = atom(
  (get): CommissionPeriod =>
    get(periodByKey(get(userOrganizationKey))) ?? CommissionPeriod.current(),
);

export const commissionPeriodProvider = atom(
  (get): CommissionPeriod => get(shownPeriod),
  (get, set, move: CommissionPeriodMove): CommissionPeriod => {
    // Starts from the shown month, so a first 'previous' steps back from the current month
    // although nothing is stored yet. The result is stored as a fixed month, even when moving back
    // and forth ends on the current one.
    const shown = get(shownPeriod);
    const next = move === 'next' ? shown.next : shown.previous;
    set(periodByKey(get(userOrganizationKey)), next);
    return next;
  },
);

/** The chosen salesperson's user id; none for all salespeople. */
export const commissionEarnerFilterProvider = atom(
  (get): string | null => get(earnerByKey(get(userOrganizationKey))),
  (get, set, earnerId: string | null) => set(earnerByKey(get(userOrganizationKey)), earnerId),
);

// One view per sign-in, organization, role and key: a reload keeps what was shown, while another
// user, organization, role or month starts empty and never shows the figures of the one before.
const scopedViews = atomFamily((key: string) => {
  // Undoes the key built in scopedState: '3|org-1|owner|payouts:K' gives organization 'org-1' and
  // the rest 'payouts:K'. The sign-in epoch and role are skipped because they serve only to
  // separate views. The organization id and role must not contain '|', or the parts shift.
  const [, organizationId, , ...rest] = key.split('|');
  const inner = rest.join('|');
  // Splits at the first colon, so 'payouts:K' becomes kind 'payouts' and argument 'K', while
  // 'orders:' leaves an empty argument that is not used.
  const kind = inner.slice(0, inner.indexOf(':'));
  const arg = inner.slice(inner.indexOf(':') + 1);
  // Any kind other than entries and payouts ends up at the order commissions, so a new kind needs
  // its own branch here.
  const source: Atom<Promise<unknown>> =
    kind === 'entries'
      ? commissionEntriesProvider(commissionMonthKey(organizationId, periodOfKey(arg)))
      : kind === 'payouts'
        ? commissionPayoutsProvider(commissionMonthKey(organizationId, periodOfKey(arg)))
        : orderCommissionsProvider(organizationId);
  // The sources are keyed by organization and month alone. Wrapping them in an atom of their own
  // gives each sign-in and role a separate identity, so the last value kept for one is not shown
  // under another.
  return atom((get) => get(source));
});

/**
 * One constant fits every value type because it carries no value.
 */
const loadingState: AsyncValue<never> = {
  loading: true,
  error: undefined,
  hasError: false,
  value: undefined,
};

/**
 * A value together with loading set to true means the data is shown while a newer version is on
 * its way.
 */
function dataState<T>(value: T, loading = false): AsyncValue<T> {
  return { loading, error: undefined, hasError: false, value };
}

/**
 * The order of the checks matters: an error comes first, then undefined for a membership not yet
 * known, then null for a user without one, who gets the empty value at once. Swapping the last two
 * meanings would show empty figures while the membership is still loading.
 */
function scopedState<T>(get: Getter, what: string, empty: T): AsyncValue<T> {
  const membership = get(asyncValueOf(activeMembershipProvider));
  if (membership.hasError) return membership as AsyncValue<never>;
  if (membership.value === undefined) return loadingState;
  if (membership.value === null) return dataState(empty, membership.loading);
  const { organization, role } = membership.value;
  // Every part that must separate figures belongs in this key, in the order scopedViews reads
  // them.
  const key = `${get(signInEpochProvider)}|${organization.id}|${role}|${what}`;
  // The cast is unchecked: the caller must pair the type with the kind named in what, as the three
  // helpers below do.
  return get(asyncValueOf(scopedViews(key) as Atom<Promise<T>>));
}

function entriesState(get: Getter, period: CommissionPeriod): AsyncValue<CommissionEntry[]> {
  // The prefix must match the kind that scopedViews tests for, otherwise the view would read the
  // order commissions.
  return scopedState<CommissionEntry[]>(get, `entries:${period.key}`, []);
}

function payoutsState(get: Getter, period: CommissionPeriod): AsyncValue<CommissionPayout[]> {
  return scopedState<CommissionPayout[]>(get, `payouts:${period.key}`, []);
}

function orderCommissionsState(get: Getter): AsyncValue<Map<string, OrderCommission>> {
  // Order commissions have no month, but the colon is still needed: without one, indexOf gives -1
  // and the kind would be cut to 'order'.
  return scopedState<Map<string, OrderCommission>>(get, 'orders:', new Map());
}

/**
 * A state without a value passes through unchanged, so loading and errors need no handling by
 * callers. With a value, the loading and error fields are kept and map must accept whatever value
 * was last loaded.
 */
function mapState<T, R>(state: AsyncValue<T>, map: (value: T) => R): AsyncValue<R> {
  if (state.value === undefined) return state as unknown as AsyncValue<R>;
  return { ...state, value: map(state.value) };
}

/** The shown month's entries of the chosen salesperson (all when none), newest first. */
export const visibleCommissionEntriesProvider = atom((get): AsyncValue<CommissionEntry[]> => {
  // The filter is applied to rows already loaded for the month, so choosing another salesperson
  // causes no request.
  const earnerId = get(commissionEarnerFilterProvider);
  return mapState(entriesState(get, get(commissionPeriodProvider)), (entries) =>
    newestFirst(earnerId === null ? entries : entries.filter((e) => e.earnerId === earnerId)),
  );
});

/** The shown month's payouts of the chosen salesperson (all when none), newest first. */
export const visibleCommissionPayoutsProvider = atom((get): AsyncValue<CommissionPayout[]> => {
  const earnerId = get(commissionEarnerFilterProvider);
  return mapState(payoutsState(get, get(commissionPeriodProvider)), (payouts) =>
    newestFirst(earnerId === null ? payouts : payouts.filter((p) => p.earnerId === earnerId)),
  );
});

export type CommissionStatements = Map<string | null, CommissionStatement>;

/**
 * Earner id → statement of a month (key `CommissionPeriod.key`). A part that reloads keeps its
 * last value, so a reload does not blank the statements.
 */
export const commissionStatementsForProvider = atomFamily((periodKey: string) =>
  atom((get): AsyncValue<CommissionStatements> => {
    // The month selects entries and payouts, while the order commissions are the same for every
    // month asked for.
    const period = periodOfKey(periodKey);
    const entries = entriesState(get, period);
    const orders = orderCommissionsState(get);
    const payouts = payoutsState(get, period);
    // One failed part fails the whole statement and drops its value. If several fail, the first in
    // this order supplies the error, so a payout error wins over the others.
    for (const part of [payouts, entries, orders]) {
      if (part.hasError)
        return { loading: false, error: part.error, hasError: true, value: undefined };
    }
    // Statements wait for all three parts. Built without the payouts, for example, someone already
    // paid 100 would briefly appear as paid nothing.
    if (entries.value === undefined || orders.value === undefined || payouts.value === undefined) {
      return loadingState;
    }
    // Still marked as loading while any part reloads. If just the payouts reload, the old payouts
    // are combined with the present entries until the new ones arrive.
    return dataState(
      statementsByEarner(entries.value, [...orders.value.values()], payouts.value),
      entries.loading || orders.loading || payouts.loading,
    );
  }),
);

/** The statements of the shown month. */
export const commissionStatementsProvider = atom(
  (get): AsyncValue<CommissionStatements> =>
    get(commissionStatementsForProvider(get(commissionPeriodProvider).key)),
);

/** All salespeople combined, or the chosen one's statement (all zeros without data). */
export const selectedCommissionStatementProvider = atom((get): AsyncValue<CommissionStatement> => {
  // With 300 earned by one salesperson and 50 by another, no filter gives 350. A chosen id without
  // a statement gives the zero statement, so undefined keeps meaning not loaded.
  const earnerId = get(commissionEarnerFilterProvider);
  return mapState(get(commissionStatementsProvider), (statements) =>
    earnerId === null
      ? combineStatements(statements.values())
      : (statements.get(earnerId) ?? emptyStatement),
  );
});

/** Every salesperson's current month combined, whatever month the page shows. */
export const currentMonthStatementProvider = atom(
  (get): AsyncValue<CommissionStatement> =>
    mapState(get(commissionStatementsForProvider(CommissionPeriod.current().key)), (statements) =>
      combineStatements(statements.values()),
    ),
);

/** Runs the rate, payout and refresh actions; each reloads only what it changed. */
export class CommissionController {
  constructor(private readonly store: AppStore) {}

  /**
   * The reload follows only a successful call: if the use case rejects, the error reaches the
   * caller and the cached rates stay. Rates of other organizations are left alone.
   */
  async setRate(organizationId: string, origin: CommissionOrigin, rate: number): Promise<void> {
    await this.store.get(setCommissionRateUsecaseProvider).call(organizationId, origin, rate);
    invalidate(this.store, commissionRatesProvider, organizationId);
  }

  async recordPayout(
    amount: number,
    earnerId: string,
    method: PaymentMethod,
    organizationId: string,
    period: CommissionPeriod,
    reference: string,
  ): Promise<void> {
    await this.store
      .get(recordCommissionPayoutUsecaseProvider)
      .call(amount, earnerId, method, organizationId, period, reference);
    // Without a key this invalidates the payouts of every month, not just the one recorded for.
    // Entries and order commissions do not change through a payout and keep their cached values.
    invalidate(this.store, commissionPayoutsProvider);
  }

  /**
   * Only the payout id is known here, not its month or organization, so the payouts are
   * invalidated as a whole.
   */
  async reversePayout(payoutId: string, reason: string): Promise<void> {
    await this.store.get(reverseCommissionPayoutUsecaseProvider).call(payoutId, reason);
    invalidate(this.store, commissionPayoutsProvider);
  }

  /** Reloads everything of commission and waits for the order commissions and the rates. */
  async refresh(organizationId: string): Promise<void> {
    // All four invalidations come before the reads below, so those reads wait for new data and not
    // for cached results. Entries and payouts are cleared for every month, the other two for this
    // organization.
    invalidate(this.store, orderCommissionsProvider, organizationId);
    invalidate(this.store, commissionEntriesProvider);
    invalidate(this.store, commissionPayoutsProvider);
    invalidate(this.store, commissionRatesProvider, organizationId);
    // Reading also starts a load that nothing is subscribed to. Entries and payouts are not
    // awaited and may still be loading when this resolves; it rejects if either awaited load
    // fails.
    await Promise.all([
      this.store.get(orderCommissionsProvider(organizationId)),
      this.store.get(commissionRatesProvider(organizationId)),
    ]);
  }
}

/**
 * The controller gets the store this atom is read in, so its invalidations reach the same
 * providers the page is subscribed to.
 */
export const commissionControllerProvider = atom(
  (get) => new CommissionController(getAppStore(get)),
);
