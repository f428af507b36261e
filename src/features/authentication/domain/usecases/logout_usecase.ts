import type { AuthRepository } from '../repositories/auth_repository';

/** Refused while the outbox holds the user's changes; clears local data afterwards. */
export class LogoutUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<void> {
    return this.repository.logout();
  }
}
