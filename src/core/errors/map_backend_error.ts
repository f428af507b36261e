import {
  AppFailure,
  ConflictFailure,
  NetworkFailure,
  NotAuthenticatedFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  UnknownFailure,
  ValidationFailure,
} from './app_failure';

/** A database error as the hosted backend's client reports it. */
export interface BackendDatabaseErrorShape {
  readonly code: string;
  readonly message: string;
  readonly details?: string | null;
  readonly hint?: string | null;
}

/** What a networked client throws for an error the database raised. */
export class BackendDatabaseError extends Error implements BackendDatabaseErrorShape {
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;

  constructor(error: BackendDatabaseErrorShape) {
    super(error.message);
    this.code = error.code;
    this.details = error.details ?? null;
    this.hint = error.hint ?? null;
  }

  override get name(): string {
    return 'BackendDatabaseError';
  }
}

// SQLSTATE codes are five digits or capitals; the REST layer adds its own "PGRST..." codes.
const databaseCode = /^(?:[0-9A-Z]{5}|PGRST\d{3})$/;

/**
 * Tells a database error from transport and platform errors. Those carry codes too
 * ("ECONNRESET", "EPIPE"), so a plain code is not enough: the client's errors also carry
 * details and hint.
 */
export function isBackendDatabaseError(error: unknown): error is BackendDatabaseErrorShape {
  if (error instanceof BackendDatabaseError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const e = error as Record<string, unknown>;
  return (
    typeof e.code === 'string' &&
    databaseCode.test(e.code) &&
    typeof e.message === 'string' &&
    ('details' in e || 'hint' in e)
  );
}

/**
 * Messages that server functions raise on purpose are English sentences the app translates
 * ("Quote not found"). The database's own messages quote identifiers ('... constraint
 * "quotes_pkey"') and are of no use to a user, so a fixed sentence replaces them.
 */
function serverSentence(error: BackendDatabaseErrorShape): string | null {
  const text = error.message.trim();
  if (text === '' || text.includes('"')) return null;
  return text;
}

function isPrimaryKeyViolation(error: BackendDatabaseErrorShape): boolean {
  return /_pkey"/.test(error.message) || /^Key \(id\)=/.test(error.details ?? '');
}

function mapDatabaseError(error: BackendDatabaseErrorShape): AppFailure {
  const own = serverSentence(error);
  switch (error.code) {
    case '42501':
      return new PermissionDeniedFailure(own ?? 'Not allowed', error);
    case 'P0002':
      // Update and deletion uploads count this as done: the record is gone.
      return new NotFoundFailure(own ?? 'This record no longer exists.', error);
    case '22023':
    case '22P02':
    case '23502':
    case '23514':
      return new ValidationFailure(own ?? 'Some of the values are not valid.', error);
    case '23503':
      // A missing referenced row must not look like "not found": an update would then count
      // as uploaded and be lost. Refusing it keeps the change for the user to see.
      if (own) return new ValidationFailure(own, error);
      return new ValidationFailure(
        error.message.startsWith('update or delete')
          ? 'This is still in use by other records.'
          : 'This refers to a record that no longer exists.',
        error,
      );
    case '23505': {
      // Only a repeated id means "already saved" (a creation that uploads twice counts as
      // done). Any other taken value (a SKU) means the record was not stored: refuse it.
      const text = own ?? 'That conflicts with existing data.';
      return isPrimaryKeyViolation(error)
        ? new ConflictFailure(text, error)
        : new ValidationFailure(text, error);
    }
    case '28000':
    case '28P01':
      return new NotAuthenticatedFailure(own ?? 'You are signed out.', error);
    default:
      return new UnknownFailure(own ?? 'Something went wrong.', error);
  }
}

/** The failure for an error raised by the hosted backend's client. */
export function mapBackendError(error: unknown): AppFailure {
  if (error instanceof AppFailure) return error;
  if (isBackendDatabaseError(error)) return mapDatabaseError(error);
  return new NetworkFailure('Could not reach the server.', error);
}
