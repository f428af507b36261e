// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import * as failures from './app_failure';
import {
  AppFailure,
  ArgumentError,
  ConflictFailure,
  NetworkFailure,
  NotAuthenticatedFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  UnknownFailure,
  ValidationFailure,
  failureMessage,
} from './app_failure';

/**
 * AppFailure is abstract and cannot be called with `new`, so the table holds its concrete classes
 * under this constructor shape.
 */
type FailureType = new (message: string, cause?: unknown) => AppFailure;

/**
 * Each string serves twice: as the expected type name and as the export to look up in the bundle.
 * CodeLoadFailure would not fit here, since its constructor takes only a cause and it inherits the
 * name NetworkFailure.
 */
const failureTypes: ReadonlyArray<readonly [string, FailureType]> = [
  ['NetworkFailure', NetworkFailure],
  ['ConflictFailure', ConflictFailure],
  ['NotFoundFailure', NotFoundFailure],
  ['PermissionDeniedFailure', PermissionDeniedFailure],
  ['NotAuthenticatedFailure', NotAuthenticatedFailure],
  ['ValidationFailure', ValidationFailure],
  ['UnknownFailure', UnknownFailure],
];

describe('AppFailure', () => {
  it.each(failureTypes)('%s reads "TypeName: message" and keeps its cause', (typeName, Type) => {
    const cause = new Error('underneath');
    const failure = new Type('Could not reach the server.', cause);
    expect(String(failure)).toBe(`${typeName}: Could not reach the server.`);
    expect(failure.typeName).toBe(typeName);
    expect(failure.name).toBe(typeName);
    expect(failure.message).toBe('Could not reach the server.');
    expect(failure.cause).toBe(cause);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toBeInstanceOf(Error);
    expect(new Type('x').cause).toBeUndefined();
  });

  // Only an AppFailure shows its own text. ArgumentError extends RangeError, so its technical
  // wording is replaced by the generic sentence like that of a plain error.
  it.each<[string, unknown, string]>([
    ['a failure', new ValidationFailure('Enter a password.'), 'Enter a password.'],
    ['a plain error', new Error('boom'), 'Something went wrong.'],
    [
      'an argument error',
      new ArgumentError('basePrice', 'is out of range', -1),
      'Something went wrong.',
    ],
    ['a string', 'nope', 'Something went wrong.'],
    ['nothing', undefined, 'Something went wrong.'],
  ])('failureMessage of %s', (_name, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  it('ArgumentError names the argument and the value, and is no AppFailure', () => {
    const error = new ArgumentError('markupPercent', 'is out of range', 1001);
    expect(error).toBeInstanceOf(RangeError);
    expect(error).not.toBeInstanceOf(AppFailure);
    expect(error.argumentName).toBe('markupPercent');
    expect(error.invalidValue).toBe(1001);
    // The value is appended only when a third argument was passed, which the constructor tells by
    // the rest array's length: name, then "is out of range", then 1001.
    expect(String(error)).toBe(
      'ArgumentError: Invalid argument (markupPercent): is out of range: 1001',
    );
  });
});

describe('AppFailure in a minified production bundle', () => {
  it('keeps its text form although the class names are mangled', async () => {
    // Builds in memory: `write: false` returns the code instead of saving it, and `configFile:
    // false` keeps the project's own Vite settings out. The iife format assigns the exports to a
    // variable called `bundled`.
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: 'esbuild',
        target: 'es2022',
        lib: {
          entry: fileURLToPath(new URL('./app_failure.ts', import.meta.url)),
          formats: ['iife'],
          name: 'bundled',
        },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const chunk = (Array.isArray(output) ? output[0] : output).output[0];
    // The bundle only declares `bundled` inside this function's scope, so the added return
    // statement is what hands the exports out.
    const bundled = new Function(`${chunk.code};return bundled;`)() as typeof failures;

    for (const [typeName] of failureTypes) {
      // Export names are property keys and survive minifying, so the lookup by string works even
      // where the class behind it has a shortened name.
      const Type = bundled[typeName as keyof typeof failures] as FailureType;
      const failure = new Type('x');
      expect(String(failure)).toBe(`${typeName}: x`);
      expect(failure.name).toBe(typeName);
    }
    // Guards the test itself: without mangling it would prove nothing.
    expect(bundled.NetworkFailure.name).not.toBe('NetworkFailure');
  }, 30_000);
});
