import type { BusinessDetailsUpdate } from '../entities/organization';
import type { OrganizationMembership } from '../entities/organization_membership';

export interface OrganizationRepository {
  /** From the server, or the saved copy when the server cannot be reached. */
  getMyMemberships(): Promise<OrganizationMembership[]>;
  updateBusinessDetails(details: BusinessDetailsUpdate): Promise<void>;
}
