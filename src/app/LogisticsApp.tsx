import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
// The theme uses no CSS variables: the plain provider keeps the colour-scheme machinery out.
import ThemeProvider from '@mui/system/ThemeProvider';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { onSessionEnded } from '../api/core';
import { AuthGate } from '../auth/AuthGate';
import { LoginPage } from '../auth/LoginPage';
import { LocaleController } from '../l10n/LocaleController';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { Navigator } from '../navigation/navigator';
import { onNoticeWaiting } from '../navigation/notices';
import { afterFirstScreen } from './firstScreen';
import { appRoutes } from './routes';
import { rtlStyles } from './rtlStyles';
import { buildTheme } from './theme';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlStyles] });
const ltrCache = createCache({ key: 'muiltr' });

/** The style cache of a direction; the build's prerender collects the sign-in screen's styles from it. */
export function styleCache(arabic: boolean) {
  return arabic ? rtlCache : ltrCache;
}

/**
 * Starts the stack with the start-up check, or with the sign-in screen when the page holds that
 * screen drawn at build time (it is then hydrated, and the check runs behind it). True when the
 * stack starts with that screen.
 */
export function startApp(first: 'check' | 'signIn'): boolean {
  const screen = first === 'signIn' ? <LoginPage /> : <AuthGate />;
  Navigator.start(screen);
  // False when the page's history brought back the screens of before a reload instead.
  return Navigator.stack.length === 1 && Navigator.stack[0]?.element === screen;
}

// Registered as the module loads: a stored session's start fetches its home ahead before the stack
// starts, and opens routes by their names.
Navigator.setRoutes(appRoutes);

// Registered as the module loads: the start-up check may ask before the stack is drawn. What it
// does is loaded when a session ends, which takes an answer of the backend anyway.
onSessionEnded(async () => (await import('./sessionEnded')).toSignInAfterSessionEnd());

/** The root: theme, direction, fonts and text scale follow the language and rebuild on its change. */
export function LogisticsApp() {
  const locale = useSyncExternalStore(
    (cb) => LocaleController.instance.subscribe(cb),
    () => LocaleController.instance.locale,
    () => LocaleController.instance.locale,
  );
  const arabic = locale === 'ar';
  const theme = useMemo(() => buildTheme(arabic), [arabic]);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = arabic ? 'ar' : 'en';
    html.dir = arabic ? 'rtl' : 'ltr';
  }, [arabic]);

  return (
    <CacheProvider value={styleCache(arabic)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="app-root" dir={arabic ? 'rtl' : 'ltr'}>
          <NavigatorHost />
          <NoticeSlot />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

const NoticeHost = lazy(async () => ({ default: (await import('./NoticeHost')).NoticeHost }));

/** The notice host is loaded with the first notice, or once the first screen is shown and idle. */
function NoticeSlot() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const want = () => setWanted(true);
    const offWaiting = onNoticeWaiting(want);
    const offIdle = afterFirstScreen(want);
    return () => {
      offWaiting();
      offIdle();
    };
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <NoticeHost />
    </Suspense>
  );
}
