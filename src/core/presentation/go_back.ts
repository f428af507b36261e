import { useNavigate } from 'react-router';

/**
 * The router's own index of the current history entry (it keeps one in `history.state`): 0 when
 * the app was opened on this entry, so going back would leave the app. Redirects replace the
 * entry they land on, which keeps this true after a cold start or a link.
 */
export function routerHistoryIndex(): number {
  const state: unknown = window.history.state;
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/** Back to the previous page of the app; with none of ours before this one, home instead. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return () => {
    if (routerHistoryIndex() > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
}
