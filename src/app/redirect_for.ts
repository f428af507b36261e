/** The pages a signed-out user may see. */
export const authPages: ReadonlySet<string> = new Set(['/login', '/signup', '/forgot-password']);

/** Pages opened from an e-mail link; they handle their one-time token themselves. */
const linkPages: ReadonlySet<string> = new Set(['/reset-password', '/invite']);

// Any fixed base works: a destination is ours only when resolving it keeps this origin.
const ourBase = 'https://app.invalid';
const ourOrigin = new URL(ourBase).origin;

// Browsers drop tabs and line breaks inside addresses and read a backslash as a slash, so a
// destination holding any of them could turn into "//host" after the checks below.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[\u0000-\u001f\u007f\\]/;

/**
 * The path as the router matches it: each segment decoded, in any case and with or without
 * trailing slashes, so "/LOGIN", "/login/" and "/log%69n" are all the login page to the rules.
 */
export function routePath(pathname: string): string {
  let path = pathname
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replace(/\//g, '%2F');
      } catch {
        return segment;
      }
    })
    .join('/')
    .toLowerCase();
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

/** The location (path and query) of a URI, as the router shows it. */
export function wholeOf(uri: URL): string {
  return uri.pathname + uri.search;
}

/** `/path?from=<whole>` with the standard query encoding (a slash as %2F, a blank as "+"). */
function withFrom(path: string, whole: string): string {
  return `${path}?${new URLSearchParams({ from: whole }).toString()}`;
}

/** The "from" value when it names a page of this app that a signed-in user may land on. */
export function _safeDestination(from: string | null | undefined): string | null {
  if (from === null || from === undefined) return null;
  if (!from.startsWith('/') || from.startsWith('//')) return null;
  if (unsafeCharacters.test(from)) return null;
  let resolved: URL;
  try {
    resolved = new URL(from, ourBase);
  } catch {
    return null;
  }
  if (resolved.origin !== ourOrigin) return null;
  // "/..//host" resolves to a path that a history push would read as another host.
  if (resolved.pathname.startsWith('//')) return null;
  const path = routePath(resolved.pathname);
  if (path === '/splash' || path === '/locked' || authPages.has(path)) return null;
  return from;
}

/**
 * Where to send the user instead of `uri`, or null to show it. Runs on every navigation and
 * after every change of the sign-in state or the lock; the first matching rule decides.
 */
export function redirectFor(
  loading: boolean,
  locked: boolean,
  signUpAvailable: boolean,
  signedIn: boolean,
  uri: URL,
): string | null {
  const path = routePath(uri.pathname);
  const whole = wholeOf(uri);

  if (linkPages.has(path) && (uri.searchParams.get('token_hash') ?? '') !== '') return null;

  if (loading) {
    if (path === '/splash') return null;
    if (whole === '/') return '/splash';
    return withFrom('/splash', whole);
  }

  if (signedIn && !locked) {
    if (authPages.has(path) || path === '/splash' || path === '/locked') {
      return _safeDestination(uri.searchParams.get('from')) ?? '/';
    }
    return null;
  }

  if (signedIn) {
    if (path === '/locked') return null;
    if (whole === '/') return '/locked';
    return withFrom('/locked', whole);
  }

  if (path === '/signup' && !signUpAvailable) return '/login';
  if (authPages.has(path)) return null;
  if (whole === '/') return '/login';
  return withFrom('/login', whole);
}
