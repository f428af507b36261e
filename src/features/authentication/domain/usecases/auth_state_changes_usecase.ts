/*
 * Hands on the repository's sign-in state; with `AuthRepositoryImpl`, binding starts at `listen`,
 * not at `call`.
 */
import type { AppUser } from '../entities/app_user';
import type { EventStream } from '../entities/event_stream';
import type { AuthRepository } from '../repositories/auth_repository';

export class AuthStateChangesUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(): EventStream<AppUser | null> {
    return this.repository.authStateChanges();
  }
}
