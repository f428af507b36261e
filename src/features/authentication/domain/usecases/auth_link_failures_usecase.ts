/*
 * Hands the repository's stream of link failures to the caller unchanged; each `call` asks the
 * repository again.
 */
import type { AppFailure } from '../../../../core/errors/app_failure';
import type { EventStream } from '../entities/event_stream';
import type { AuthRepository } from '../repositories/auth_repository';

export class AuthLinkFailuresUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(): EventStream<AppFailure> {
    return this.repository.authLinkFailures();
  }
}
