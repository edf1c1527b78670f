import { VitePWA } from 'vite-plugin-pwa';

export const THEME_COLOR = '#0033FF';
export const BACKGROUND_COLOR = '#F5F6F8';

/**
 * The web app manifest and the service worker. The worker precaches the built application (its
 * scripts, styles, fonts, `.wasm` files, PDF fonts and images) and answers nothing else: backend
 * answers and anything sent with a token always go to the network. A new version installs in the
 * background and takes over at the next start (no skip-waiting), so a running session never mixes
 * two builds.
 */
export function pwa() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: 'KAVELO',
      short_name: 'KAVELO',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      dir: 'rtl',
      lang: 'ar',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeManifestIcons: false,
    workbox: {
      // Browsers here all read woff2; the woff copies of the font files are never fetched.
      globPatterns: ['**/*.{html,js,css,woff2,wasm,ttf,png,svg,webmanifest}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/__/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}
