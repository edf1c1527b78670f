import { resetToHome } from '../auth/homeCheck';
import { tr } from '../l10n/tr';
import { showNotice } from '../navigation/notices';

/** A session the backend will not renew: whatever was on screen, the sign-in screen, saying why. */
export function toSignInAfterSessionEnd(): void {
  resetToHome(null);
  showNotice(
    tr('Your session has ended. Please sign in again.', 'انتهت جلستك. الرجاء تسجيل الدخول مرة أخرى.'),
    { severity: 'warning', outlivesScreen: true },
  );
}
