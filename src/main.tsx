import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import './app/global.css';
import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { afterFirstScreen, firstScreenShown } from './app/firstScreen';
import { LogisticsApp, startApp } from './app/LogisticsApp';
import { dropPrebuiltSignIn, leaveForStoredSession, prebuiltSignInFits } from './app/prebuiltStart';
import { beginStoredSessionStart } from './auth/AuthGate';
import { LocaleController } from './l10n/LocaleController';
import { installBrowserPlatform } from './platform/browser';
import { addLateHead } from './platform/lateHead';
import { registerServiceWorker } from './platform/serviceWorker';

const FIRST_SCREEN_AT_LATEST_MS = 10_000;

async function main(): Promise<void> {
  installBrowserPlatform();
  registerServiceWorker();
  afterFirstScreen(addLateHead);
  // A first screen that never says it is shown (a failure at the start) holds it back this long.
  window.addEventListener('load', () => window.setTimeout(firstScreenShown, FIRST_SCREEN_AT_LATEST_MS), {
    once: true,
  });
  // The head script marks a start that will not keep the drawn sign-in screen.
  if (document.documentElement.dataset.boot === 'app') beginStoredSessionStart();
  await LocaleController.instance.load();
  const root = document.getElementById('root');
  if (!root) return;
  const app = (
    <StrictMode>
      <LogisticsApp />
    </StrictMode>
  );
  const prebuilt = prebuiltSignInFits(root, LocaleController.instance.locale);
  if (startApp(prebuilt ? 'signIn' : 'check') && prebuilt) {
    // In one go: keys pressed meanwhile wait and then reach the hydrated fields.
    hydrateRoot(root, app);
    leaveForStoredSession();
    return;
  }
  dropPrebuiltSignIn(root);
  const reactRoot = createRoot(root);
  // As a transition, the first render yields to input every few milliseconds.
  startTransition(() => reactRoot.render(app));
}

void main();
