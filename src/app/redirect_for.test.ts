/*
 * Checks the redirect rules as a table of sign-in states and locations, without a router. The
 * `run` helper turns a named state into the flags `redirectFor` takes, and most cases compare the
 * resulting path or null. The last groups test `_safeDestination` directly and again through a
 * login redirect, so both the filter and its use are covered.
 */
import { describe, expect, it } from 'vitest';
import { _safeDestination, redirectFor } from './redirect_for';

/**
 * The four states exclude each other here, although `redirectFor` takes separate flags. `locked`
 * means signed in behind the lock.
 */
type State = 'loading' | 'signedOut' | 'signedIn' | 'locked';

/**
 * Sets `signedIn` for both `signedIn` and `locked`, since the lock rules apply only to a signed-in
 * user. Parsing the location as a URL also normalizes it: a blank in the path becomes %20 before
 * the rules see it, which is why one expected value contains %2520.
 */
function run(state: State, location: string, signUpAvailable = false): string | null {
  const uri = new URL(location, 'https://app.invalid');
  return redirectFor(
    state === 'loading',
    state === 'locked',
    signUpAvailable,
    state === 'signedIn' || state === 'locked',
    uri,
  );
}

/**
 * Builds an expected login address. It suits values without blanks only, because
 * `encodeURIComponent` writes a blank as %20 where the code's `URLSearchParams` writes "+".
 */
const login = (from: string) => `/login?from=${encodeURIComponent(from)}`;

describe('redirectFor', () => {
  // Columns are name, state, location and expected target, where null means the page is shown.
  // Sign-up is off in every row. An address that already has a `from` is wrapped whole, so its %2F
  // becomes %252F; on sign-in one level is decoded, giving a splash address, which is refused in
  // favour of "/".
  it.each<[string, State, string, string | null]>([
    ['loading at the root goes to the splash', 'loading', '/', '/splash'],
    ['loading stays on the splash', 'loading', '/splash?from=%2Fx', null],
    ['loading keeps the target in from', 'loading', '/orders/o7', '/splash?from=%2Forders%2Fo7'],
    ['signed out at the root', 'signedOut', '/', '/login'],
    [
      'a link opened while loading, then signed out, follows one level of from',
      'signedOut',
      '/splash?from=%2Forders%2Fo7',
      '/login?from=%2Fsplash%3Ffrom%3D%252Forders%252Fo7',
    ],
    [
      '...and signing in then lands on home',
      'signedIn',
      '/login?from=%2Fsplash%3Ffrom%3D%252Forders%252Fo7',
      '/',
    ],
    [
      'signed in on the splash goes to its from',
      'signedIn',
      '/splash?from=%2Forders%2Fo7',
      '/orders/o7',
    ],
    ['signed in on the splash without from', 'signedIn', '/splash', '/'],
    ['signed out deep link', 'signedOut', '/orders/o7', '/login?from=%2Forders%2Fo7'],
    ['signing in returns to the deep link', 'signedIn', '/login?from=%2Forders%2Fo7', '/orders/o7'],
    [
      'from keeps its query',
      'signedIn',
      `/login?from=${encodeURIComponent('/invite?x=1')}`,
      '/invite?x=1',
    ],
    [
      "the location's own escapes are encoded again",
      'signedOut',
      '/quotes/a b',
      '/login?from=%2Fquotes%2Fa%2520b',
    ],
    [
      'a "+" of the query is escaped in from',
      'signedOut',
      '/members?q=a+b',
      '/login?from=%2Fmembers%3Fq%3Da%2Bb',
    ],
    [
      'a "+" in from is read as a blank',
      'signedIn',
      '/login?from=%2Fmembers%3Fq%3Da+b',
      '/members?q=a b',
    ],
    ['from pointing at the lock is refused', 'signedIn', '/login?from=%2Flocked', '/'],
    [
      'from pointing at an auth page is refused',
      'signedIn',
      '/signup?from=%2Fforgot-password',
      '/',
    ],
    ['signed in elsewhere stays', 'signedIn', '/members', null],
    ['sign-up off sends to login without from', 'signedOut', '/signup', '/login'],
    ['auth pages stay while signed out', 'signedOut', '/forgot-password', null],
    ['locking on a page keeps it in from', 'locked', '/members', '/locked?from=%2Fmembers'],
    ['locked at the root', 'locked', '/', '/locked'],
    ['locked stays on the lock', 'locked', '/locked?from=%2Fmembers', null],
    ['unlocking returns to from', 'signedIn', '/locked?from=%2Fmembers', '/members'],
    [
      'reset link without token while signed out',
      'signedOut',
      '/reset-password',
      '/login?from=%2Freset-password',
    ],
    [
      'reset link with an empty token is a normal page',
      'signedOut',
      '/reset-password?token_hash=',
      login('/reset-password?token_hash='),
    ],
    ['reset link without token while signed in stays', 'signedIn', '/reset-password', null],
    // The router matches paths in any case, with trailing slashes and decoded; so do the rules.
    ['signed in at "/LOGIN" goes home', 'signedIn', '/LOGIN', '/'],
    ['signed in at "/login/" goes to its from', 'signedIn', '/login/?from=%2Fmembers', '/members'],
    ['signed in at "/Login//" goes home', 'signedIn', '/Login//', '/'],
    ['signed in at an encoded "/log%69n" goes home', 'signedIn', '/log%69n', '/'],
    ['signed in at "/splash/" leaves the splash', 'signedIn', '/splash/', '/'],
    ['signed in at "/LOCKED" leaves the lock', 'signedIn', '/LOCKED?from=%2Fmembers', '/members'],
    ['loading stays on "/Splash/"', 'loading', '/Splash/?from=%2Fx', null],
    ['locked stays on "/locked/"', 'locked', '/locked/', null],
    ['"/SignUp/" with sign-up off', 'signedOut', '/SignUp/', '/login'],
    ['signed out stays on "/Forgot-Password/"', 'signedOut', '/Forgot-Password/', null],
    ['a bad escape is no auth page', 'signedOut', '/login%zz', '/login?from=%2Flogin%25zz'],
  ])('%s', (_name, state, location, expected) => {
    expect(run(state, location)).toBe(expected);
  });

  it('lets sign-up through when it is available', () => {
    // With the flag on, `/signup` passes the sign-up rule and is then let through as an ordinary
    // auth page.
    expect(run('signedOut', '/signup', true)).toBeNull();
  });

  // Four states times four links make 16 cases. They pass because the token rule comes before
  // every state rule; moving it below the loading check would break the `loading` cases. The last
  // two links cover a trailing slash and capital letters.
  it.each<[State, string]>(
    (['loading', 'signedOut', 'signedIn', 'locked'] as State[]).flatMap((s): [State, string][] => [
      [s, '/reset-password?token_hash=abc'],
      [s, '/invite?token_hash=abc&x=1'],
      [s, '/invite/?token_hash=abc'],
      [s, '/Reset-Password?token_hash=abc'],
    ]),
  )('never redirects an e-mail link with its token (%s, %s)', (state, location) => {
    expect(run(state, location)).toBeNull();
  });

  // The entries fail at different checks: some do not start with a single slash, some hold a
  // backslash or control character, "/..//evil.com" resolves to a path starting with "//", and the
  // last four name the login, splash or lock page once normalized.
  it.each([
    '//evil.com',
    '//evil.com/orders/o7',
    '/\\evil.com',
    '\\\\evil.com',
    'https://evil.com',
    'javascript:alert(1)',
    'evil.com',
    '/\t/evil.com',
    '/\n/evil.com',
    '/\u0000x',
    '/..//evil.com',
    '/./login',
    '/LOGIN',
    '/splash/',
    '/Locked',
  ])('refuses the destination %j', (from) => {
    expect(_safeDestination(from)).toBeNull();
    // Encoding through `URLSearchParams` makes the same string arrive at the filter after
    // decoding, so the fallback to "/" is tested with the exact input.
    expect(run('signedIn', `/login?${new URLSearchParams({ from })}`)).toBe('/');
  });

  // Null is what `searchParams.get` returns when the address has no `from`, so this covers a plain
  // login link.
  it.each([null, undefined, ''])('has no destination for %j', (from) => {
    expect(_safeDestination(from)).toBeNull();
  });
});
