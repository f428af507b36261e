/*
 * Wires the members feature together as jotai atoms: the remote datasource feeds the repository,
 * the repository feeds the use cases, and the list atoms call those use cases. The lists first
 * await the active membership or the signed-in user, so they are computed again when either
 * changes, and they answer with an empty list instead of calling the server when there is nobody
 * to ask for. Replacing the datasource atom's value changes the whole chain.
 */
import { atom } from 'jotai';
import type { Getter } from 'jotai';
import { invalidatableAtom } from '../../../core/providers/provider_utils';
import { onDemand } from '../../../core/providers/on_demand';
import type { MemberRepository } from '../domain/repositories/member_repository';
import { authStateProvider } from '../../authentication/providers/auth_providers';
import { activeMembershipProvider } from '../../organizations/providers/organization_providers';
import { memberRemoteDatasourceProvider } from '../data/datasource/member_remote_datasource';
import type { Invitation } from '../domain/entities/invitation';
import type { Member } from '../domain/entities/member';
import type { MyInvitation } from '../domain/entities/my_invitation';
import {
  AcceptInvitationUsecase,
  ChangeMemberRoleUsecase,
  GetInvitationsUsecase,
  GetMembersUsecase,
  GetMyInvitationsUsecase,
  InviteMemberUsecase,
  RemoveMemberUsecase,
  RevokeInvitationUsecase,
  SaveMyNameUsecase,
} from '../domain/usecases/member_usecases';

/**
 * Passed on from here so that users of these providers can reach or replace the datasource without
 * importing from the data layer.
 */
export { memberRemoteDatasourceProvider };

/**
 * The implementation is loaded through a dynamic import inside onDemand, which keeps it out of the
 * static imports. The datasource is read outside that callback, while the atom is being evaluated,
 * so that jotai records it as a dependency.
 */
export const memberRepositoryProvider = atom((get) => {
  const remote = get(memberRemoteDatasourceProvider);
  return onDemand<MemberRepository>(() =>
    import('../data/repositories/member_repository_impl').then(
      (m) => new m.MemberRepositoryImpl(remote),
    ),
  );
});

export const getMembersUsecaseProvider = atom(
  (get) => new GetMembersUsecase(get(memberRepositoryProvider)),
);
export const getInvitationsUsecaseProvider = atom(
  (get) => new GetInvitationsUsecase(get(memberRepositoryProvider)),
);
export const getMyInvitationsUsecaseProvider = atom(
  (get) => new GetMyInvitationsUsecase(get(memberRepositoryProvider)),
);
export const inviteMemberUsecaseProvider = atom(
  (get) => new InviteMemberUsecase(get(memberRepositoryProvider)),
);
export const changeMemberRoleUsecaseProvider = atom(
  (get) => new ChangeMemberRoleUsecase(get(memberRepositoryProvider)),
);
export const removeMemberUsecaseProvider = atom(
  (get) => new RemoveMemberUsecase(get(memberRepositoryProvider)),
);
export const revokeInvitationUsecaseProvider = atom(
  (get) => new RevokeInvitationUsecase(get(memberRepositoryProvider)),
);
export const acceptInvitationUsecaseProvider = atom(
  (get) => new AcceptInvitationUsecase(get(memberRepositoryProvider)),
);
export const saveMyNameUsecaseProvider = atom(
  (get) => new SaveMyNameUsecase(get(memberRepositoryProvider)),
);

/** The signed-in user's id, waiting for the first sign-in state; null when signed out. */
export async function signedInUserId(get: Getter): Promise<string | null> {
  const user = await get(authStateProvider);
  return user?.id ?? null;
}

/** The people of the active organization; empty without one. */
export const activeMembersProvider = invalidatableAtom(async (get): Promise<Member[]> => {
  // Awaited before the use case is touched, so without an organization no request is made. The
  // call below is the use case's own method, not Function.prototype.call.
  const membership = await get(activeMembershipProvider);
  if (!membership) return [];
  return get(getMembersUsecaseProvider).call();
});

/** Open invitations of the active organization; salespeople never ask the server. */
export const activeInvitationsProvider = invalidatableAtom(async (get): Promise<Invitation[]> => {
  const membership = await get(activeMembershipProvider);
  // Returns early both without an organization and for the role "member"; owners and admins go on
  // to the request.
  if (!membership || membership.role === 'member') return [];
  return get(getInvitationsUsecaseProvider).call();
});

/** Invitations waiting for the signed-in user, from any organization. */
export const myInvitationsProvider = invalidatableAtom(async (get): Promise<MyInvitation[]> => {
  // Depends on the user and not on the active membership, so someone who belongs to no
  // organization yet still sees their invitations.
  const userId = await signedInUserId(get);
  if (userId === null) return [];
  return get(getMyInvitationsUsecaseProvider).call();
});

/**
 * The members list tagged with the organization it belongs to, so the page can tell a
 * refresh (keep the list) from a switch of organization (show the spinner).
 */
export const activeMembersOfOrganizationProvider = atom(async (get) => {
  // Both values are awaited before anything is returned, so the tag and the list are published
  // together. Without an organization the result is a null id with an empty list.
  const membership = await get(activeMembershipProvider);
  const members = await get(activeMembersProvider);
  return { organizationId: membership?.organization.id ?? null, members };
});
