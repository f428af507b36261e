/** The signed-in user. `id` is the backend's user id (the same as a member's user id). */
export class AppUser {
  constructor(
    readonly id: string,
    /** The sign-in address; empty when the account has none. */
    readonly email: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppUser && other.id === this.id && other.email === this.email;
  }
}
