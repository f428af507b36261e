import { atom } from 'jotai';
import type { AppStore } from '../../../../core/providers/provider_utils';
import { getAppStore, invalidate } from '../../../../core/providers/provider_utils';
import { authControllerProvider } from '../../../authentication/presentation/controllers/auth_controller';
import { signInEpochProvider } from '../../../authentication/providers/auth_providers';
import type { MyInvitation } from '../../domain/entities/my_invitation';
import { activeMembersProvider, saveMyNameUsecaseProvider } from '../../providers/member_providers';
import { memberControllerProvider } from './member_controller';

// The flag belongs to the sign-in it was set under, so any change of sign-in clears it.
const passwordSetInEpoch = atom<number | null>(null);

/** Whether joining already set the password under the current sign-in. */
export const passwordSetProvider = atom(
  (get) => get(passwordSetInEpoch) === get(signInEpochProvider),
);

export class AcceptInviteController {
  constructor(private readonly store: AppStore) {}

  get passwordSet(): boolean {
    return this.store.get(passwordSetProvider);
  }

  /** Cleans the name, sets the password once, saves the name and accepts the invitation. */
  async join(invitation: MyInvitation, name: string, password: string): Promise<void> {
    const saveMyName = this.store.get(saveMyNameUsecaseProvider);
    saveMyName.clean(name);
    if (!this.passwordSet) {
      await this.store.get(authControllerProvider).setPassword(password);
      this.store.set(passwordSetInEpoch, this.store.get(signInEpochProvider));
    }
    await saveMyName.call(name);
    invalidate(this.store, activeMembersProvider);
    await this.store.get(memberControllerProvider).acceptInvitation(invitation);
  }
}

export const acceptInviteControllerProvider = atom(
  (get) => new AcceptInviteController(getAppStore(get)),
);
