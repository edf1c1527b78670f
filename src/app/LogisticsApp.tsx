import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AuthGate } from '../auth/AuthGate';
import { LocaleController } from '../l10n/LocaleController';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { Navigator } from '../navigation/navigator';
import { NoticeHost } from './NoticeHost';
import { appRoutes } from './routes';
import { buildTheme } from './theme';

export const APP_TITLE = 'KAVELO';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
const ltrCache = createCache({ key: 'muiltr' });

let started = false;

/** The root: theme, direction, fonts and text scale follow the language and rebuild on its change. */
export function LogisticsApp() {
  const locale = useSyncExternalStore(
    (cb) => LocaleController.instance.subscribe(cb),
    () => LocaleController.instance.locale,
  );
  const arabic = locale === 'ar';
  const theme = useMemo(() => buildTheme(arabic), [arabic]);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = arabic ? 'ar' : 'en';
    html.dir = arabic ? 'rtl' : 'ltr';
  }, [arabic]);

  if (!started) {
    started = true;
    document.title = APP_TITLE;
    Navigator.setRoutes(appRoutes);
    Navigator.start(<AuthGate />);
  }

  return (
    <CacheProvider value={arabic ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="app-root" dir={arabic ? 'rtl' : 'ltr'}>
          <NavigatorHost />
          <NoticeHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
