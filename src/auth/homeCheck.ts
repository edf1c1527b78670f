import { SessionApi } from '../api/SessionApi';
import type { UserRecord } from '../api/session';
import { Navigator } from '../navigation/navigator';
import { preferences } from '../platform/preferences';
import { type Home, homeForUser } from './routing';
import { SIGN_IN_ROUTE } from './signInRoute';

export const HOME_ROUTES: Record<Home, string> = {
  fulfillment: '/client-fulfillment',
  client: '/client',
  driver: '/dashboard',
};

/** The home of the user type stored at the last sign-in or start, to fetch its code ahead. */
export function lastHomeRoute(): string | null {
  let type = '';
  try {
    type = preferences().getString('user_type') ?? '';
  } catch {
    // No stored type: nothing is fetched ahead.
  }
  const home = homeForUser({ user_type: type });
  return home === null ? null : HOME_ROUTES[home];
}

/**
 * Replaces the whole stack with a home, or with the sign-in screen for `null`, by their route names
 * (the application registers its routes as it starts). A state's unit test registers no sign-in
 * screen: the stack then stays as it is.
 */
export function resetToHome(home: Home | null): void {
  if (home !== null) Navigator.resetNamed(HOME_ROUTES[home]);
  else if (Navigator.has(SIGN_IN_ROUTE)) Navigator.resetNamed(SIGN_IN_ROUTE);
}

/**
 * The session guard of a screen inside a home, as a step of its state: without a stored token the
 * stack goes to sign-in. True when the screen may go on; nothing happens once `shown()` is false.
 */
export async function checkSession(shown: () => boolean): Promise<boolean> {
  const token = await SessionApi.getToken();
  if (!shown()) return false;
  if (token) return true;
  resetToHome(null);
  return false;
}

/**
 * A home's start-up check, as a step of its state: no token leads to sign-in; a user whom the routing
 * rule sends to another home goes there. `onNoHome` says what this home does with a record that fits
 * no home. Gives the user when this home may stay, else null; nothing happens once `shown()` is false.
 */
export async function checkHome(
  home: Home,
  onNoHome: 'stay' | 'login',
  shown: () => boolean,
): Promise<UserRecord | null> {
  if (!(await checkSession(shown))) return null;
  const user = await SessionApi.getCurrentUser();
  if (!shown()) return null;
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
