import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { BusinessDetailsUpdate } from '../../domain/entities/organization';
import type { OrganizationMembership } from '../../domain/entities/organization_membership';

/**
 * The server seam of memberships and business details. The server knows the caller from
 * the current sign-in, so no user is passed.
 */
export interface OrganizationRemoteDatasource {
  /** Every membership of the signed-in user; a `NetworkFailure` when the server is unreachable. */
  getMyMemberships(): Promise<OrganizationMembership[]>;
  /** Stores the organization's details; the next `getMyMemberships` returns them. */
  updateBusinessDetails(details: BusinessDetailsUpdate): Promise<void>;
}

/** Stands in for the networked source, which this build does not have. */
export class UnreachableOrganizationDatasource implements OrganizationRemoteDatasource {
  getMyMemberships(): Promise<OrganizationMembership[]> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
  updateBusinessDetails(): Promise<void> {
    return Promise.reject(new NetworkFailure('Could not reach the server.'));
  }
}
