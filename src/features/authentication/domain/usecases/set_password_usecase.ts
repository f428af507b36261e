/*
 * Checks a new password's length before handing it to the repository, which never sees a shorter
 * one.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { AuthRepository } from '../repositories/auth_repository';

export class SetPasswordUsecase {
  constructor(private readonly repository: AuthRepository) {}

  /** The password is taken as typed: blanks count. */
  async call(password: string): Promise<void> {
    // Seven characters are refused and eight pass, even eight blanks.
    if (password.length < 8) throw new ValidationFailure('Password must be at least 8 characters.');
    await this.repository.updatePassword(password);
  }
}
