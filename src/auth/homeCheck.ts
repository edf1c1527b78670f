import { createElement, useEffect, useState } from 'react';
import { ApiService } from '../api/ApiService';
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
 * home goes there. `onNoHome` says what this home does with a record that fits no home. Gives the
 * user when the home may open, null when it was replaced or `alive` turned false during a wait.
 */
export async function runHomeCheck(
  home: Home,
  onNoHome: 'stay' | 'login',
  alive: () => boolean,
): Promise<Record<string, unknown> | null> {
  const token = await ApiService.getToken();
  if (!alive()) return null;
  if (!token) {
    resetToHome(null);
    return null;
  }
  const user = await ApiService.getCurrentUser();
  if (!alive()) return null;
  const target = homeForUser(user);
  if (target !== null && target !== home) {
    resetToHome(target);
    return null;
  }
  if (target === null && onNoHome === 'login') {
    resetToHome(null);
    return null;
  }
  return user;
}

/** `runHomeCheck` for a screen drawn by a component of its own. */
export function useHomeCheck(home: Home, onNoHome: 'stay' | 'login'): HomeCheckState {
  const isMounted = useMounted();
  const [state, setState] = useState<HomeCheckState>({ status: 'checking' });
  useEffect(() => {
    let cancelled = false;
    const alive = () => !cancelled && isMounted();
    void runHomeCheck(home, onNoHome, alive).then((user) => {
      if (user && alive()) setState({ status: 'ready', user });
    });
    return () => {
      cancelled = true;
    };
  }, [home, onNoHome, isMounted]);
  return state;
}
