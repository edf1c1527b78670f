import Box from '@mui/material/Box';
import { asText } from '../api/json';
import { SessionApi } from '../api/SessionApi';
import { PageState, usePageState } from '../app/pageState';
import { BACKGROUND_COLOR } from '../app/theme';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { Spinner } from '../widgets/Spinner';
import { HOME_ROUTES, lastHomeRoute } from './homeCheck';
import { homeForUser } from './routing';
import { SIGN_IN_ROUTE } from './signInRoute';

/** First screen: decides once, after its first frame, which home the stored session leads to. */
export function AuthGate() {
  usePageState(() => new AuthGateState());
  return (
    <Box
      sx={{ flex: 1, minHeight: '100%', display: 'grid', placeItems: 'center', bgcolor: BACKGROUND_COLOR }}
    >
      <Spinner label={tr('Loading', 'جار التحميل')} />
    </Box>
  );
}

class AuthGateState extends PageState<object> {
  constructor() {
    super({});
  }

  protected override didOpen(): void {
    // The last user's home, fetched while the backend is asked who is signed in.
    const lastHome = lastHomeRoute();
    if (lastHome !== null) Navigator.preload(lastHome);
    void this.decide();
  }

  private async decide(): Promise<void> {
    const shown = this.guard();
    const route = await (takeEarlyStart() ?? startRoute());
    if (!shown()) return;
    Navigator.replaceNamed(route !== null && Navigator.has(route) ? route : SIGN_IN_ROUTE);
  }
}

let early: { route: Promise<string | null>; at: number } | null = null;
// An answer older than this is asked for again.
const EARLY_START_MS = 10_000;

/**
 * Asks for a stored session's home and user while the application is still starting, before the
 * gate is drawn; the gate takes the answer up.
 */
export function beginStoredSessionStart(): void {
  const lastHome = lastHomeRoute();
  if (lastHome !== null) Navigator.preload(lastHome);
  early ??= { route: startRoute(), at: Date.now() };
}

function takeEarlyStart(): Promise<string | null> | null {
  const taken = early;
  early = null;
  return taken !== null && Date.now() - taken.at < EARLY_START_MS ? taken.route : null;
}

/** The route of the home the stored session leads to; null leads to the sign-in screen. */
export async function startRoute(): Promise<string | null> {
  try {
    const token = await SessionApi.getToken();
    if (!token) return null;
    const user = await SessionApi.getCurrentUser();
    if (asText(user.id).trim() === '') return null;
    const home = homeForUser(user);
    return home === null ? null : HOME_ROUTES[home];
  } catch {
    return null;
  }
}
