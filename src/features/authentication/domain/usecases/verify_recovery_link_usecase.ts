/*
 * Trims the token from a reset link and has the repository verify it.
 */
import { NotAuthenticatedFailure } from '../../../../core/errors/app_failure';
import type { AuthRepository } from '../repositories/auth_repository';

export class VerifyRecoveryLinkUsecase {
  constructor(private readonly repository: AuthRepository) {}

  async call(tokenHash: string): Promise<void> {
    const token = tokenHash.trim();
    // A token of blanks ends here with the message for a spent link, without a repository call.
    if (token.length === 0) {
      throw new NotAuthenticatedFailure(
        'This reset link has expired or was already used. Ask for a new one.',
      );
    }
    await this.repository.verifyRecoveryLink(token);
  }
}
