import { createElement, useEffect, useState } from 'react';
import { SessionApi } from '../api/SessionApi';
import { useMounted } from '../navigation/hooks';
import { Navigator } from '../navigation/navigator';
import { LoginPage } from './LoginPage';
import { type Home, homeForUser } from './routing';

export const HOME_ROUTES: Record<Home, string> = {
  fulfillment: '/client-fulfillment',
  client: '/client',
  driver: '/dashboard',
};

/** Replaces the whole stack with a home, or with the sign-in screen for `null`. */
export function resetToHome(home: Home | null): void {
  if (home === null) Navigator.reset(createElement(LoginPage));
  else Navigator.resetNamed(HOME_ROUTES[home]);
}

export type HomeCheckState = { status: 'checking' } | { status: 'ready'; user: Record<string, unknown> };

/**
 * A home's start-up check: no token leads to sign-in; a user whom the routing rule sends to another
 * home goes there. `onNoHome` says what this home does with a record that fits no home.
 */
export function useHomeCheck(home: Home, onNoHome: 'stay' | 'login'): HomeCheckState {
  const isMounted = useMounted();
  const [state, setState] = useState<HomeCheckState>({ status: 'checking' });
  useEffect(() => {
    let cancelled = false;
    const alive = () => !cancelled && isMounted();
    void (async () => {
      const token = await SessionApi.getToken();
      if (!alive()) return;
      if (!token) {
        resetToHome(null);
        return;
      }
      const user = await SessionApi.getCurrentUser();
      if (!alive()) return;
      const target = homeForUser(user);
      if (target !== null && target !== home) {
        resetToHome(target);
        return;
      }
      if (target === null && onNoHome === 'login') {
        resetToHome(null);
        return;
      }
      setState({ status: 'ready', user });
    })();
    return () => {
      cancelled = true;
    };
  }, [home, onNoHome, isMounted]);
  return state;
}
