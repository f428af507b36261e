/*
 * Cleans and checks the sign-up input, then hands it to the repository; the first failing check
 * decides the message.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { SignUpResult } from '../entities/sign_up_result';
import type { AuthRepository } from '../repositories/auth_repository';

export class SignUpUsecase {
  constructor(private readonly repository: AuthRepository) {}

  async call(displayName: string | null, email: string, password: string): Promise<SignUpResult> {
    const cleanEmail = email.trim();
    if (cleanEmail.length === 0 || !cleanEmail.includes('@')) {
      throw new ValidationFailure('Enter a valid email address.');
    }
    // Not trimmed, so a password of blanks passes this check.
    if (password.length === 0) throw new ValidationFailure('Enter a password.');
    const cleanName = (displayName ?? '').trim();
    if (cleanName.length > 100) {
      throw new ValidationFailure('Display name must be 100 characters or fewer.');
    }
    // A null name and one of blanks both go on as null, never as an empty string.
    return this.repository.signUp(cleanName.length === 0 ? null : cleanName, cleanEmail, password);
  }
}
