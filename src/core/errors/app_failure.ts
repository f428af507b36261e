/**
 * Every failure that crosses a layer. The English message is what the user sees (translated
 * on display). Type names are spelled out, not taken from constructor.name, so the text form
 * survives minification.
 */
export abstract class AppFailure extends Error {
  abstract readonly typeName: string;
  override readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.cause = cause;
  }

  override get name(): string {
    return this.typeName;
  }

  override toString(): string {
    return `${this.typeName}: ${this.message}`;
  }
}

export class NetworkFailure extends AppFailure {
  readonly typeName = 'NetworkFailure';
}

/** Code of the app that could not be fetched, almost always for want of a connection. */
export class CodeLoadFailure extends NetworkFailure {
  constructor(cause: unknown) {
    super('This needs a connection. Try again when you are online.', cause);
  }
}

export class ConflictFailure extends AppFailure {
  readonly typeName = 'ConflictFailure';
}

export class NotFoundFailure extends AppFailure {
  readonly typeName = 'NotFoundFailure';
}

export class PermissionDeniedFailure extends AppFailure {
  readonly typeName = 'PermissionDeniedFailure';
}

export class NotAuthenticatedFailure extends AppFailure {
  readonly typeName = 'NotAuthenticatedFailure';
}

export class ValidationFailure extends AppFailure {
  readonly typeName = 'ValidationFailure';
}

export class UnknownFailure extends AppFailure {
  readonly typeName = 'UnknownFailure';
}

export function isAppFailure(error: unknown): error is AppFailure {
  return error instanceof AppFailure;
}

/** The English message to show for any error: the failure's own, else the generic one. */
export function failureMessage(error: unknown): string {
  return error instanceof AppFailure ? error.message : 'Something went wrong.';
}

/** Raised for arguments outside a function's range (a programming error, not an AppFailure). */
export class ArgumentError extends RangeError {
  /** The rejected value, when the caller gave one. */
  readonly invalidValue: unknown;

  constructor(
    readonly argumentName: string,
    message: string,
    ...invalidValue: [] | [unknown]
  ) {
    super(
      invalidValue.length > 0
        ? `Invalid argument (${argumentName}): ${message}: ${String(invalidValue[0])}`
        : `Invalid argument (${argumentName}): ${message}`,
    );
    this.invalidValue = invalidValue[0];
  }

  override get name(): string {
    return 'ArgumentError';
  }
}
