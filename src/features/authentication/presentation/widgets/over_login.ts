import { useLocation, useNavigate } from 'react-router';

// The mark, in the router's state of an entry, of a page opened on top of the login page.
const overLogin = { overLogin: true } as const;

/** Opens `path` on top of the login page, so Back returns to the login page. */
export function useOpenOverLogin(): (path: string) => void {
  const navigate = useNavigate();
  return (path) => void navigate(path, { state: overLogin });
}

/**
 * Back to the login page: the one underneath when this page was opened on top of it, else the
 * login page in this page's place (a page opened from a link).
 */
export function useBackToLogin(): () => void {
  const navigate = useNavigate();
  const { state } = useLocation();
  const onTop = (state as { overLogin?: unknown } | null)?.overLogin === true;
  return () => void (onTop ? navigate(-1) : navigate('/login', { replace: true }));
}
