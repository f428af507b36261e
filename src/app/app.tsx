import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
// Material's own ThemeProvider also brings the CSS-variables provider, which a theme without
// colour schemes (this one) never uses: for such a theme it renders this one, given `vars: null`.
import { ThemeProvider } from '@mui/system';
import useMediaQuery from '@mui/material/useMediaQuery';
import { enUS, esES } from '@mui/material/locale';
import { installFocusKeeperSoon } from '../core/presentation/focus_keeper_soon';
import type { SnackbarMessenger } from '../core/presentation/snackbar';
import { SnackbarHost } from '../core/presentation/snackbar';
import { authLinkFailureProvider } from '../features/authentication/providers/auth_providers';
import { AppLanguage } from '../l10n/app_language';
import { AppStringsScope } from '../l10n/app_strings';
import { languageProvider } from '../l10n/language_controller';
import { buildAppTheme } from './app_theme';
import { AppRouterView, routerProvider } from './router';
import {
  onAppResumed,
  syncAutopilotProvider,
  syncRefreshProvider,
  warmUpAutopilotProvider,
} from './startup_effects';

const themeChange = { transition: 'background-color 200ms linear, color 200ms linear' };

/** The app root: keeps the start-up effects alive and runs the router in the current theme and language. */
export function BusinessApp() {
  useAtomValue(syncAutopilotProvider);
  useAtomValue(warmUpAutopilotProvider);
  useAtomValue(syncRefreshProvider);
  const store = useStore();
  const language = useAtomValue(languageProvider);
  const router = useAtomValue(routerProvider);
  const linkFailures = useAtomValue(authLinkFailureProvider);
  const messenger = useRef<SnackbarMessenger>(null);
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  const theme = useMemo(
    () => ({
      ...buildAppTheme(dark ? 'dark' : 'light', language === AppLanguage.english ? enUS : esES),
      vars: null,
    }),
    [dark, language],
  );

  // Link failures are shown as the backend words them: English, untranslated.
  useEffect(
    () =>
      linkFailures.listen((failure) => {
        setTimeout(() => messenger.current?.showSnackbar(failure.message, 'alert'), 0);
      }),
    [linkFailures],
  );

  useEffect(() => installFocusKeeperSoon(), []);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onAppResumed(store);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [store]);

  // The tab's title is the page heading's (usePageHeading): this root's effects run after the
  // page's, so a title set here would overwrite it. The language is set before them: the
  // page's heading takes the focus in one, which lays the page out, and a language set after
  // that would style and lay out the whole first screen again.
  useLayoutEffect(() => {
    document.documentElement.lang = language.code;
  }, [language]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={{ body: themeChange }} />
      <AppStringsScope>
        <SnackbarHost messengerRef={messenger}>
          <AppRouterView router={router} />
        </SnackbarHost>
      </AppStringsScope>
    </ThemeProvider>
  );
}
