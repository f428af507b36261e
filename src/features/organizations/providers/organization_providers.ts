import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { watchDatabase } from '../../../core/database/database_providers';
import { invalidatableAtom } from '../../../core/providers/provider_utils';
import {
  authStateProvider,
  signInEpochProvider,
} from '../../authentication/providers/auth_providers';
import {
  NoopOrganizationLocalDatasource,
  type OrganizationLocalDatasource,
} from '../data/datasource/organization_local_datasource';
import {
  UnreachableOrganizationDatasource,
  type OrganizationRemoteDatasource,
} from '../data/datasource/organization_remote_datasource';
import { SqliteOrganizationLocalDatasource } from '../data/datasource/sqlite_organization_local_datasource';
import { OrganizationRepositoryImpl } from '../data/repositories/organization_repository_impl';
import { resolveActiveMembership } from '../domain/entities/active_membership';
import type { OrganizationMembership } from '../domain/entities/organization_membership';
import { GetMyMembershipsUsecase } from '../domain/usecases/get_my_memberships_usecase';

/** Seam: the demo build puts its own data source here. */
export const organizationRemoteDatasourceProvider = atom<OrganizationRemoteDatasource>(
  new UnreachableOrganizationDatasource(),
);

/** The saved copy of the memberships; without a local database there is none. */
export const organizationLocalDatasourceProvider: Atom<OrganizationLocalDatasource> = atom(
  (get) => {
    const database = watchDatabase(get);
    return database
      ? new SqliteOrganizationLocalDatasource(database)
      : new NoopOrganizationLocalDatasource();
  },
);

export const organizationRepositoryProvider = atom(
  (get) =>
    new OrganizationRepositoryImpl(
      get(organizationLocalDatasourceProvider),
      get(organizationRemoteDatasourceProvider),
    ),
);

export const getMyMembershipsUsecaseProvider = atom(
  (get) => new GetMyMembershipsUsecase(get(organizationRepositoryProvider)),
);

/** The signed-in user's memberships; reloads on every change of the sign-in state. */
export const myMembershipsProvider = invalidatableAtom(
  async (get): Promise<OrganizationMembership[]> => {
    const usecase = get(getMyMembershipsUsecaseProvider);
    const user = await get(authStateProvider);
    // Nobody signed in has no memberships; the server is not asked.
    if (user === null) return [];
    return usecase.call();
  },
);

/**
 * Makes a per-organization read run again whenever the memberships reload. The server narrows
 * some reads by the user's role (a salesperson gets only his own commission), so these follow
 * a change of the user's own role instead of keeping what the former role was shown.
 */
export function watchOwnRoles(get: Getter): void {
  // Its failure is the memberships' own, reported where they are shown.
  get(myMembershipsProvider).catch(() => {});
}

// A selection belongs to the sign-in it was made in, so every sign-in change starts without one.
// `serial` numbers the choices and never repeats, so coming back to an organization is a new
// choice too.
const selectionInEpoch = atom<{
  readonly epoch: number;
  readonly organizationId: string | null;
  readonly serial: number;
} | null>(null);

// Only a counter: it holds no user data.
let lastSerial = 0;

/**
 * The organization the user chose (null: none). Set it with
 * `store.set(selectedOrganizationIdProvider, id)`.
 */
export const selectedOrganizationIdProvider: WritableAtom<string | null, [string | null], void> =
  atom(
    (get) => {
      const selection = get(selectionInEpoch);
      return selection !== null && selection.epoch === get(signInEpochProvider)
        ? selection.organizationId
        : null;
    },
    (get, set, organizationId: string | null) => {
      if (get(selectedOrganizationIdProvider) === organizationId) return;
      set(selectionInEpoch, {
        epoch: get(signInEpochProvider),
        organizationId,
        serial: ++lastSerial,
      });
    },
  );

/** The explicit choice of the sign-in `epoch`; 0 before the first. */
function choiceOf(get: Getter, epoch: number): number {
  const selection = get(selectionInEpoch);
  return selection !== null && selection.epoch === epoch ? selection.serial : 0;
}

/**
 * The organization a sign-in and choice resolved to. `change` is 0 for the first one resolved
 * under the choice and a new serial each time the memberships resolve to another organization
 * under the same choice (the active one was left, the list changed).
 */
interface ResolvedScope {
  readonly epoch: number;
  readonly choice: number;
  readonly organizationId: string | null;
  readonly change: number;
}

interface Resolution {
  readonly membership: OrganizationMembership | null;
  /** Why the memberships could not be read; the scope then stays the one before. */
  readonly failure?: { readonly error: unknown };
}

// What the resolutions of one store share: the scope last resolved, and which read resolved it.
interface ScopeMemory {
  last: ResolvedScope | null;
  reads: number;
  lastRead: number;
}
const memories = new WeakMap<Promise<Resolution>, ScopeMemory>();

// Each resolution compares itself with the last one resolved before it (found through the atom's
// own previous value). Everything that shows the active organization reads it, so no change of
// it goes unnoticed.
const resolution: Atom<Promise<Resolution>> = atom((get): Promise<Resolution> => {
  let before: Promise<Resolution> | undefined;
  try {
    before = get(resolution);
  } catch {
    // The first read has nothing before it.
  }
  const memory = (before && memories.get(before)) ?? { last: null, reads: 0, lastRead: 0 };
  const read = ++memory.reads;
  const epoch = get(signInEpochProvider);
  const choice = choiceOf(get, epoch);
  const selected = get(selectedOrganizationIdProvider);
  const loading = get(myMembershipsProvider);
  const result = (async (): Promise<Resolution> => {
    let memberships: OrganizationMembership[];
    try {
      memberships = await loading;
    } catch (error) {
      return { membership: null, failure: { error } };
    }
    const membership = resolveActiveMembership(memberships, selected);
    // A read overtaken by a later one that already resolved is not shown; it changes nothing.
    if (read < memory.lastRead) return { membership };
    memory.lastRead = read;
    const organizationId = membership?.organization.id ?? null;
    const previous = memory.last;
    const sameChoice = previous !== null && previous.epoch === epoch && previous.choice === choice;
    if (!sameChoice || previous.organizationId !== organizationId) {
      memory.last = { epoch, choice, organizationId, change: sameChoice ? ++lastSerial : 0 };
    }
    return { membership };
  })();
  memories.set(result, memory);
  return result;
});

// Changes when a resolution settles, so the key is read again then.
const settled = unwrap(resolution, () => null);

/**
 * Names the current sign-in and resolved organization; it changes whenever the signed-in user
 * or the active organization changes (a choice, or leaving the active one) and never repeats, so
 * state that starts over on such a change (a search, a filter, a chosen customer) is kept per
 * key and is not found again when the user comes back to an organization.
 */
export const organizationScopeKeyProvider: Atom<string> = atom((get) => {
  const epoch = get(signInEpochProvider);
  const choice = choiceOf(get, epoch);
  get(settled);
  // The scope last resolved, read from the resolutions' memory: a screen that comes back finds
  // the latest one at once, before `settled` has seen it.
  const scope = memories.get(get(resolution))?.last ?? null;
  // A choice changes the key at once; what it resolves to changes it only when the memberships
  // later resolve to another organization under the same choice.
  const change =
    scope !== null && scope.epoch === epoch && scope.choice === choice ? scope.change : 0;
  return `${epoch}|${choice}|${change}`;
});

/** The selected organization's membership, else the first, else null. */
export const activeMembershipProvider: Atom<Promise<OrganizationMembership | null>> = atom(
  async (get) => {
    const { membership, failure } = await get(resolution);
    if (failure) throw failure.error;
    return membership;
  },
);
