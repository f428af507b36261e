/*
 * Trims the address, refuses an implausible one locally and only then asks the repository for a
 * reset.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { AuthRepository } from '../repositories/auth_repository';

const emailPattern = /^[^@\s]+@[^@\s]+$/;

export class RequestPasswordResetUsecase {
  constructor(private readonly repository: AuthRepository) {}

  async call(email: string): Promise<void> {
    const clean = email.trim();
    // `a@b` passes, since no dot is required; `a b@c` and `a@b@c` fail.
    if (clean.length > 254 || !emailPattern.test(clean)) {
      throw new ValidationFailure('Enter a valid email address.');
    }
    await this.repository.requestPasswordReset(clean);
  }
}
