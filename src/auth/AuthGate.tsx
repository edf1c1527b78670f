import { Box, CircularProgress } from '@mui/material';
import { createElement, type ReactElement } from 'react';
import { ApiService } from '../api/ApiService';
import { asText } from '../api/json';
import { PageState, usePageState } from '../app/pageState';
import { appRoutes } from '../app/routes';
import { BACKGROUND_COLOR } from '../app/theme';
import { Navigator } from '../navigation/navigator';
import { HOME_ROUTES } from './homeCheck';
import { LoginPage } from './LoginPage';
import { homeForUser } from './routing';

/** First screen: decides once, after its first frame, which home the stored session leads to. */
export function AuthGate() {
  usePageState(() => new _AuthGateState());
  return (
    <Box
      sx={{ flex: 1, minHeight: '100%', display: 'grid', placeItems: 'center', bgcolor: BACKGROUND_COLOR }}
    >
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

class _AuthGateState extends PageState<object> {
  constructor() {
    super({});
  }

  protected override didOpen(): void {
    void this._decide();
  }

  private async _decide(): Promise<void> {
    const shown = this.guard();
    let target: ReactElement = createElement(LoginPage);
    let route: string | undefined;
    try {
      const token = await ApiService.getToken();
      if (token) {
        const user = await ApiService.getCurrentUser();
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
    if (!shown()) return;
    Navigator.replace(target, route);
  }
}
