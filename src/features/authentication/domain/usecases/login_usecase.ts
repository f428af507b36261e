import type { AppUser } from '../entities/app_user';
import type { AuthRepository } from '../repositories/auth_repository';

/** No checks here: empty fields go to the backend, whose failure is shown. */
export class LoginUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(email: string, password: string): Promise<AppUser | null> {
    return this.repository.login(email, password);
  }
}
