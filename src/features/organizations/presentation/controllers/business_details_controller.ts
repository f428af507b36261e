/*
 * Runs the update use case for the business details and then marks the membership list stale. Both
 * the use case and the controller come out of the store, so whatever repository the store holds is
 * the one a save goes through.
 */
import { atom } from 'jotai';
import { getAppStore, invalidate, type AppStore } from '../../../../core/providers/provider_utils';
import { UpdateBusinessDetailsUsecase } from '../../domain/usecases/update_business_details_usecase';
import {
  myMembershipsProvider,
  organizationRepositoryProvider,
} from '../../providers/organization_providers';

export const updateBusinessDetailsUsecaseProvider = atom(
  (get) => new UpdateBusinessDetailsUsecase(get(organizationRepositoryProvider)),
);

/** Saves the business details; the memberships reload so the title and documents follow. */
export class BusinessDetailsController {
  constructor(private readonly store: AppStore) {}

  async save(
    address: string,
    email: string,
    name: string,
    organizationId: string,
    phone: string,
    taxId: string,
  ): Promise<void> {
    await this.store
      .get(updateBusinessDetailsUsecaseProvider)
      .call(address, email, name, organizationId, phone, taxId);
    // Reached only after the update succeeded: a rejection leaves at the await above, so a failed
    // save reloads nothing and the caller gets the error.
    invalidate(this.store, myMembershipsProvider);
  }
}

export const businessDetailsControllerProvider = atom(
  (get) => new BusinessDetailsController(getAppStore(get)),
);
