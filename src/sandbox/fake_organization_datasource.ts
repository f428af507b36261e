import { PermissionDeniedFailure } from '../core/errors/app_failure';
import type { OrganizationRemoteDatasource } from '../features/organizations/data/datasource/organization_remote_datasource';
import type { BusinessDetailsUpdate } from '../features/organizations/domain/entities/organization';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import type { SandboxStore } from './sandbox_store';

/** The demo's memberships: the one organization, with the acting user's role. */
export class FakeOrganizationDatasource implements OrganizationRemoteDatasource {
  constructor(readonly store: SandboxStore) {}

  /** Someone who left (or was removed) belongs to no organization any more. */
  async getMyMemberships(): Promise<OrganizationMembership[]> {
    const isMember = this.store.members.some((m) => m.userId === this.store.currentUserId);
    if (!isMember) return [];
    return [{ organization: this.store.organization, role: this.store.role }];
  }

  /** Like the server, only an owner or admin of this organization may change its details. */
  async updateBusinessDetails(details: BusinessDetailsUpdate): Promise<void> {
    if (this.store.role === 'member') {
      throw new PermissionDeniedFailure('Only owners and admins can change the business details.');
    }
    if (details.organizationId !== this.store.organization.id) {
      throw new PermissionDeniedFailure('Not allowed');
    }
    this.store.organization = {
      id: details.organizationId,
      name: details.name,
      taxId: details.taxId,
      phone: details.phone,
      email: details.email,
      address: details.address,
    };
  }
}
