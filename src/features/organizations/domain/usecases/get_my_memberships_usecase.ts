/*
 * Passes the membership request to the repository unchanged; the choice between server and saved
 * copy is made there.
 */
import type { OrganizationMembership } from '../entities/organization_membership';
import type { OrganizationRepository } from '../repositories/organization_repository';

export class GetMyMembershipsUsecase {
  constructor(private readonly repository: OrganizationRepository) {}

  call(): Promise<OrganizationMembership[]> {
    return this.repository.getMyMemberships();
  }
}
