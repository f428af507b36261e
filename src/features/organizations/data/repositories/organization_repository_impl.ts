import { NetworkFailure } from '../../../../core/errors/app_failure';
import type { BusinessDetailsUpdate } from '../../domain/entities/organization';
import type { OrganizationMembership } from '../../domain/entities/organization_membership';
import type { OrganizationRepository } from '../../domain/repositories/organization_repository';
import type { OrganizationLocalDatasource } from '../datasource/organization_local_datasource';
import type { OrganizationRemoteDatasource } from '../datasource/organization_remote_datasource';

export class OrganizationRepositoryImpl implements OrganizationRepository {
  constructor(
    private readonly local: OrganizationLocalDatasource,
    private readonly remote: OrganizationRemoteDatasource,
  ) {}

  async getMyMemberships(): Promise<OrganizationMembership[]> {
    let memberships: OrganizationMembership[];
    try {
      memberships = await this.remote.getMyMemberships();
    } catch (error) {
      // Only an unreachable server falls back to the saved copy; every other failure is real.
      if (error instanceof NetworkFailure) return this.local.getMyMemberships();
      throw error;
    }
    try {
      await this.local.saveMyMemberships(memberships);
    } catch {
      // A failed save keeps the previous copy; the server's list is still the answer.
    }
    return memberships;
  }

  updateBusinessDetails(details: BusinessDetailsUpdate): Promise<void> {
    return this.remote.updateBusinessDetails(details);
  }
}
