import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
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

/**
 * Names the current sign-in and organization choice; it changes whenever the signed-in user or
 * the selected organization changes and never repeats, so state that starts over on such a
 * change (a search, a filter, a chosen customer) is kept per key and is not found again when
 * the user comes back to an organization.
 */
export const organizationScopeKeyProvider: Atom<string> = atom((get) => {
  const epoch = get(signInEpochProvider);
  const selection = get(selectionInEpoch);
  const serial = selection !== null && selection.epoch === epoch ? selection.serial : 0;
  return `${epoch}|${serial}`;
});

/** The selected organization's membership, else the first, else null. */
export const activeMembershipProvider: Atom<Promise<OrganizationMembership | null>> = atom(
  async (get) => {
    const selected = get(selectedOrganizationIdProvider);
    const memberships = await get(myMembershipsProvider);
    return resolveActiveMembership(memberships, selected);
  },
);
