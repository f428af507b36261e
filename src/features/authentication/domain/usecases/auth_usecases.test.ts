/*
 * Tests the input rules of the account use cases through the real repository down to a fake remote
 * that records its calls. Most cases go through one helper that turns success or failure into a
 * plain string, so valid and invalid inputs fit in the same table. Each case also checks the
 * recorded calls, which proves that rejected input stops before the backend and shows in what form
 * accepted input arrives.
 */
import { describe, expect, it } from 'vitest';
import { NotAuthenticatedFailure } from '../../../../core/errors/app_failure';
import { FakeAuthRemoteDatasource } from '../../testing/fake_auth_remote_datasource';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import { RequestPasswordResetUsecase } from './request_password_reset_usecase';
import { SetPasswordUsecase } from './set_password_usecase';
import { SignUpUsecase } from './sign_up_usecase';
import { VerifyInviteLinkUsecase } from './verify_invite_link_usecase';
import { VerifyRecoveryLinkUsecase } from './verify_recovery_link_usecase';

/**
 * With no binder and no outbox the repository adds no rules of its own here, so a failure comes
 * from the use case or the fake.
 */
function backend() {
  const remote = new FakeAuthRemoteDatasource();
  const repo = new AuthRepositoryImpl(remote, { clearAll: async () => {} }, null, null);
  return { remote, repo };
}

/** Runs a call and gives the failure's type and message, or "ok" and what reached the backend. */
async function outcome(run: (repo: AuthRepositoryImpl) => Promise<unknown>) {
  // A new backend for every run, so `calls` holds only what this run sent.
  const { remote, repo } = backend();
  try {
    await run(repo);
    return { result: 'ok', calls: remote.calls };
  } catch (e) {
    // The recorded calls are returned on failure too, so a test can show that nothing was sent.
    return { result: `${(e as Error).name}: ${(e as Error).message}`, calls: remote.calls };
  }
}

const x = (n: number) => 'x'.repeat(n);
const invalidEmail = 'ValidationFailure: Enter a valid email address.';

describe('SignUpUsecase', () => {
  // The first row breaks both the e-mail and the password rule and expects the e-mail message,
  // which fixes the order of the checks. The trimmed-name row is 104 characters long as typed and
  // passes because only the 100 inside the blanks count.
  it.each([
    ['an e-mail without "@" is checked first', '', 'ana.example.com', '', invalidEmail],
    ['a blank e-mail', 'Ana', '   ', 'secret', invalidEmail],
    ['an empty password', 'Ana', 'ana@example.com', '', 'ValidationFailure: Enter a password.'],
    ['a name of 100 characters after trimming', `  ${x(100)}  `, 'ana@example.com', 'p', 'ok'],
    [
      'a name of 101 characters',
      x(101),
      'ana@example.com',
      'p',
      'ValidationFailure: Display name must be 100 characters or fewer.',
    ],
    ['an empty name', '', 'ana@example.com', 'p', 'ok'],
  ])('%s', async (_name, displayName, email, password, expected) => {
    const { result, calls } = await outcome((repo) =>
      new SignUpUsecase(repo).call(displayName, email, password),
    );
    expect(result).toBe(expected);
    expect(calls).toHaveLength(expected === 'ok' ? 1 : 0);
  });

  it('sends the trimmed values and no name when it is blank', async () => {
    const { calls } = await outcome((repo) =>
      new SignUpUsecase(repo).call('  ', ' ana@example.com ', ' pw '),
    );
    // The password keeps its blanks, hence the two spaces before `pw` and the one after it; the
    // blank name arrives as null.
    expect(calls).toEqual(['signUp null ana@example.com  pw ']);
  });
});

describe('RequestPasswordResetUsecase', () => {
  const at254 = `${x(244)}@example.c`; // 254 characters
  it.each([
    ['an address of exactly 254 characters', at254, 'ok'],
    ['an address of 255 characters', `${at254}o`, invalidEmail],
    ['two at signs', 'ana@@example.com', invalidEmail],
    ['a blank inside', 'ana maria@example.com', invalidEmail],
    ['no at sign', 'ana.example.com', invalidEmail],
    ['blanks around are trimmed first', '  ana@example.com  ', 'ok'],
  ])('%s', async (_name, email, expected) => {
    // Guards the test data itself, since a miscounted address would no longer test the limit.
    expect(at254).toHaveLength(254);
    const { result, calls } = await outcome((repo) =>
      new RequestPasswordResetUsecase(repo).call(email),
    );
    expect(result).toBe(expected);
    expect(calls).toEqual(expected === 'ok' ? [`requestPasswordReset ${email.trim()}`] : []);
  });
});

describe('SetPasswordUsecase', () => {
  // The last row has 8 characters with its blanks and 6 without, so it passes only if the password
  // is measured untrimmed.
  it.each([
    ['7 characters', '1234567', 'ValidationFailure: Password must be at least 8 characters.'],
    ['8 characters', '12345678', 'ok'],
    ['blanks count as characters', '        ', 'ok'],
    ['blanks are not trimmed away', ' 123456 ', 'ok'],
  ])('%s', async (_name, password, expected) => {
    const { result, calls } = await outcome((repo) => new SetPasswordUsecase(repo).call(password));
    expect(result).toBe(expected);
    // Compares the whole password, so trimming it on the way to the backend would fail here too.
    expect(calls).toEqual(expected === 'ok' ? [`updatePassword ${password}`] : []);
  });
});

describe('link tokens', () => {
  it.each([
    [
      'recovery',
      (repo: AuthRepositoryImpl, t: string) => new VerifyRecoveryLinkUsecase(repo).call(t),
      'This reset link has expired or was already used. Ask for a new one.',
    ],
    [
      'invitation',
      (repo: AuthRepositoryImpl, t: string) => new VerifyInviteLinkUsecase(repo).call(t),
      'This invitation link has expired or was already used. Ask the person who invited you to send a new one.',
    ],
  ])('a %s token of blanks fails without calling the backend', async (_kind, verify, message) => {
    // Uses the backend directly, because two calls must reach the same fake.
    const { repo, remote } = backend();
    const error = await verify(repo, '   ').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotAuthenticatedFailure);
    expect((error as Error).message).toBe(message);
    expect(remote.calls).toEqual([]);
    // The counterpart to the blank token: with real characters the same use case does reach the
    // backend, taking the recorded calls from 0 to 1.
    await verify(repo, ' abc ');
    expect(remote.calls).toHaveLength(1);
  });
});
