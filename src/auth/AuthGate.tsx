import { Box, CircularProgress } from '@mui/material';
import { createElement, type ReactElement, useEffect } from 'react';
import { asText } from '../api/json';
import { SessionApi } from '../api/SessionApi';
import { appRoutes } from '../app/routes';
import { BACKGROUND_COLOR } from '../app/theme';
import { useMounted } from '../navigation/hooks';
import { Navigator } from '../navigation/navigator';
import { HOME_ROUTES } from './homeCheck';
import { LoginPage } from './LoginPage';
import { homeForUser } from './routing';

/** First screen: decides once, after its first frame, which home the stored session leads to. */
export function AuthGate() {
  const isMounted = useMounted();
  useEffect(() => {
    void _decide(isMounted);
  }, [isMounted]);
  return (
    <Box
      sx={{ flex: 1, minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: BACKGROUND_COLOR }}
    >
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

async function _decide(isMounted: () => boolean): Promise<void> {
  let target: ReactElement = createElement(LoginPage);
  let route: string | undefined;
  try {
    const token = await SessionApi.getToken();
    if (token) {
      const user = await SessionApi.getCurrentUser();
      if (asText(user.id).trim() !== '') {
        const home = homeForUser(user);
        if (home !== null) {
          route = HOME_ROUTES[home];
          const factory = appRoutes[route];
          if (factory) target = factory();
        }
      }
    }
  } catch {
    target = createElement(LoginPage);
    route = undefined;
  }
  if (!isMounted()) return;
  Navigator.replace(target, route);
}
