import type { OrganizationMembership } from '../../domain/entities/organization_membership';

/** The saved copy of the user's memberships, used when the server cannot be reached. */
export interface OrganizationLocalDatasource {
  getMyMemberships(): Promise<OrganizationMembership[]>;
  /** Replaces the saved copy with `memberships`. */
  saveMyMemberships(memberships: readonly OrganizationMembership[]): Promise<void>;
}

/** Without a local database there is no saved copy. */
export class NoopOrganizationLocalDatasource implements OrganizationLocalDatasource {
  getMyMemberships(): Promise<OrganizationMembership[]> {
    return Promise.resolve([]);
  }
  saveMyMemberships(): Promise<void> {
    return Promise.resolve();
  }
}
