import { startRoute } from '../auth/AuthGate';
import type { AppLocale } from '../l10n/LocaleController';
import { Navigator } from '../navigation/navigator';

/**
 * The page comes with the Arabic sign-in screen drawn at build time (`data-prebuilt` on the root).
 * A script in the page's head marks `data-boot="app"` on <html> before the first paint when that
 * screen does not fit this start (English saved, or a session mark), and the styles hide it.
 * True when the drawn screen fits and may be hydrated.
 */
export function prebuiltSignInFits(root: HTMLElement, locale: AppLocale): boolean {
  return (
    root.dataset.prebuilt === 'sign-in' && document.documentElement.dataset.boot !== 'app' && locale === 'ar'
  );
}

/** Removes the drawn sign-in screen, for a start that draws something else. */
export function dropPrebuiltSignIn(root: HTMLElement): void {
  if (root.dataset.prebuilt === undefined) return;
  root.replaceChildren();
  delete root.dataset.prebuilt;
  // The page-wide rules of that screen would outrank the ones of the language in use.
  for (const tag of document.querySelectorAll('style[data-emotion^="muirtl-global "]')) tag.remove();
}

/** Behind a kept sign-in screen, a session stored without its mark still leads to its home. */
export function leaveForStoredSession(): void {
  const first = Navigator.stack[0]?.key;
  void startRoute().then((route) => {
    const stack = Navigator.stack;
    if (route === null || stack.length !== 1 || stack[0]?.key !== first) return;
    Navigator.replaceNamed(route);
  });
}
