import { whenIdle } from './idle';

/**
 * Registers the built application's service worker once the page has loaded and the first screen
 * is idle, so its precaching never competes with the first screen. The development server has none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      // Without it the application still runs, from the network.
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
