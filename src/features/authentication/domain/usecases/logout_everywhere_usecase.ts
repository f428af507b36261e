import type { AuthRepository } from '../repositories/auth_repository';

/** Signs out on every device; the same guard and clearing as `LogoutUsecase`. */
export class LogoutEverywhereUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<void> {
    return this.repository.logoutEverywhere();
  }
}
