/*
 * Checks how errors from the hosted backend become app failures. An app failure passes through, an
 * error with the database's shape is mapped by its code, and anything else counts as a network
 * failure. The table pairs a code, message and details with the expected failure class and text.
 * Both matter, because the class decides whether an upload counts as done, while the text is what
 * the user reads.
 */
import { describe, expect, it } from 'vitest';
import {
  ConflictFailure,
  NetworkFailure,
  NotAuthenticatedFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  UnknownFailure,
  ValidationFailure,
} from './app_failure';
import { BackendDatabaseError, mapBackendError } from './map_backend_error';

/**
 * The `details` and `hint` keys must be present even when null: the mapper recognises a plain
 * object as a database error by having at least one of them. Without both, each row of the table
 * would come out as a NetworkFailure.
 */
const dbError = (code: string, message: string, details: string | null = null) => ({
  code,
  message,
  details,
  hint: null,
});

describe('mapBackendError', () => {
  it('passes an app failure through unchanged', () => {
    const failure = new ValidationFailure('Enter a password.');
    expect(mapBackendError(failure)).toBe(failure);
  });

  // EPIPE is the tricky row: five capitals match the pattern for database codes, so only the
  // absence of `details` and `hint` keeps it a network failure. The DOMException has a numeric
  // `code`, which fails the string check.
  it.each([
    ['a fetch TypeError', new TypeError('Failed to fetch')],
    ['a platform error with a code', Object.assign(new Error('socket hang up'), { code: 'EPIPE' })],
    ['a timeout', new DOMException('The operation timed out.', 'TimeoutError')],
    ['a string', 'offline'],
    ['nothing', undefined],
  ])('turns %s into a network failure', (_name, error) => {
    const failure = mapBackendError(error);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure.message).toBe('Could not reach the server.');
    // The original value is kept as the cause whatever its type, here even a string or undefined.
    expect(failure.cause).toBe(error);
  });

  // Messages the database writes itself (quoted identifiers) are replaced by a sentence;
  // messages that server functions raise are kept, so they are translated like the rest.
  it.each([
    [
      '42501',
      'new row violates row-level security policy for table "quotes"',
      null,
      PermissionDeniedFailure,
      'Not allowed',
    ],
    [
      '42501',
      'Only owners and admins can invite',
      null,
      PermissionDeniedFailure,
      'Only owners and admins can invite',
    ],
    ['P0002', 'Quote not found', null, NotFoundFailure, 'Quote not found'],
    ['P0002', '', null, NotFoundFailure, 'This record no longer exists.'],
    ['22023', 'Quantity is out of range', null, ValidationFailure, 'Quantity is out of range'],
    [
      '22P02',
      'invalid input syntax for type uuid: "x"',
      null,
      ValidationFailure,
      'Some of the values are not valid.',
    ],
    [
      '23502',
      'null value in column "name" of relation "products" violates not-null constraint',
      null,
      ValidationFailure,
      'Some of the values are not valid.',
    ],
    [
      '23514',
      'new row for relation "payments" violates check constraint "amount_positive"',
      null,
      ValidationFailure,
      'Some of the values are not valid.',
    ],
    [
      '23514',
      'Not enough stock: Café 500 g',
      null,
      ValidationFailure,
      'Not enough stock: Café 500 g',
    ],
    [
      '23503',
      'insert or update on table "quote_lines" violates foreign key constraint "quote_lines_quote_id_fkey"',
      null,
      ValidationFailure,
      'This refers to a record that no longer exists.',
    ],
    [
      '23503',
      'update or delete on table "products" violates foreign key constraint "x" on table "order_lines"',
      null,
      ValidationFailure,
      'This is still in use by other records.',
    ],
    [
      '23505',
      'duplicate key value violates unique constraint "quotes_pkey"',
      'Key (id)=(q1) already exists.',
      ConflictFailure,
      'That conflicts with existing data.',
    ],
    [
      '23505',
      'duplicate key value violates unique constraint "products_org_sku_key"',
      'Key (organization_id, sku)=(o, A1) already exists.',
      ValidationFailure,
      'That conflicts with existing data.',
    ],
    ['23505', 'Already a member', null, ValidationFailure, 'Already a member'],
    ['28000', 'Not authenticated', null, NotAuthenticatedFailure, 'Not authenticated'],
    ['XX000', 'internal error "x"', null, UnknownFailure, 'Something went wrong.'],
    ['PGRST116', 'Order not found', null, UnknownFailure, 'Order not found'],
  ])('%s %j → %o %j', (code, message, details, type, text) => {
    const error = dbError(code, message, details);
    const failure = mapBackendError(error);
    // Two rows with code 23505 show the split. "quotes_pkey" marks a repeated id and gives a
    // ConflictFailure, while "products_org_sku_key" with details on (organization_id, sku) matches
    // neither primary key test and gives a ValidationFailure. The text is the same for both, so
    // only this check tells them apart.
    expect(failure).toBeInstanceOf(type);
    expect(failure.message).toBe(text);
    expect(failure.cause).toBe(error);
  });

  it('never lets a missing referenced row count as not found', () => {
    // A NotFoundFailure would make an uploaded update count as done and be lost.
    const failure = mapBackendError(
      dbError(
        '23503',
        'insert or update on table "payments" violates foreign key constraint "p_fkey"',
      ),
    );
    // The message contains quotes and starts with "insert or update", so the mapper takes the
    // ValidationFailure branch for a missing record. ConflictFailure is excluded too, because it
    // stands for a record that is already saved.
    expect(failure).not.toBeInstanceOf(NotFoundFailure);
    expect(failure).not.toBeInstanceOf(ConflictFailure);
  });

  // An instance of the class is accepted at once, without the check of its code and keys. The
  // omitted details become null in its constructor.
  it('reads the thrown error class too', () => {
    const failure = mapBackendError(
      new BackendDatabaseError({ code: 'P0002', message: 'Order not found' }),
    );
    expect(failure).toBeInstanceOf(NotFoundFailure);
    expect(failure.toString()).toBe('NotFoundFailure: Order not found');
  });
});
