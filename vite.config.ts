import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { homeChunkGroup } from './scripts/home-chunk.ts';
import { lateHead } from './scripts/late-head.ts';
import { m3SchemeJson } from './scripts/m3-scheme.ts';
import { prebuiltStart } from './scripts/prebuilt-start.ts';
import { pwa } from './scripts/pwa.ts';

// sqlite-wasm fetches its module from beside its own script, by this fixed name, whatever
// locateFile says; its other assets keep hashed names.
const assetFileNames = (asset: { names: readonly string[] }): string =>
  asset.names.includes('sqlite3.wasm') ? 'assets/sqlite3.wasm' : 'assets/[name]-[hash][extname]';

// The pushed screens a route draws again after a reload (never at a start).
const RELOAD_ONLY = /(^|\/)(merchantRouteScreens|ShipmentRoute)-[^/]*\.js$/;

const OVERLAYS = new RegExp(
  [
    String.raw`@mui/material/(Fade|Grow|List|Menu|MenuList|Popover|Modal|Backdrop|Unstable_TrapFocus|Portal|Switch)\b`,
    String.raw`@mui/material/(internal/Transition|internal/SwitchBase|internal/switchBaseClasses|ListItemIcon/listItemIconClasses|ListItemText/listItemTextClasses)\b`,
    String.raw`@mui/material/utils/(contains|ownerWindow|debounce|focusable|getScrollbarSize|mergeSlotProps|useControlled|focusWithVisible)\b`,
    String.raw`@mui/material/Select/utils/SelectFocusSourceContext\b`,
    '@mui/utils/(contains|getScrollbarSize|createChainedFunction|setRef|useControlled|useSlotProps|useRovingTabIndex|fastObjectShallowCompare|getReactElementRef|useValueAsRef)/',
    String.raw`react-transition-group/esm/TransitionGroupContext\b`,
  ].join('|'),
);

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const apiBase = (env.VITE_API_BASE_URL ?? '').trim();
  if (command === 'build' && !apiBase) {
    throw new Error(
      'VITE_API_BASE_URL is not set. Give the backend address, for example ' +
        'VITE_API_BASE_URL=http://127.0.0.1:8787/api/v1 npm run build',
    );
  }
  if (apiBase.endsWith('/')) {
    throw new Error('VITE_API_BASE_URL must not end with a slash.');
  }
  return {
    plugins: [react(), prebuiltStart(fileURLToPath(import.meta.url)), pwa(), lateHead()],
    resolve: {
      alias: [
        {
          find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
          replacement: fileURLToPath(new URL('src/app/emotionInsertion.ts', import.meta.url)),
        },
      ],
    },
    define: { __M3_SCHEME__: m3SchemeJson() },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      modulePreload: {
        polyfill: false,
        // Screens the first screen's script draws only after a reload fetch what they need themselves:
        // listing it there would make that script bigger for every start.
        resolveDependencies: (file, deps, { hostId }) =>
          /(^|\/)index-[^/]*\.js$/.test(hostId) && RELOAD_ONLY.test(file) ? [] : deps,
      },
      rolldownOptions: {
        // Emotion brings this in for `withTheme`, which nothing here calls: with no side effects of
        // its own it goes with that function, out of the first screen's script.
        treeshake: {
          moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id),
        },
        output: {
          assetFileNames,
          codeSplitting: {
            groups: [
              { name: 'index', tags: ['$initial'], priority: 10 },
              homeChunkGroup(fileURLToPath(new URL('.', import.meta.url))),
              // Modal, menu, popover and switch, with their transitions, in one file: split apart they
              // are a dozen small files that the screens' preload lists in the start script name.
              { name: 'overlays', test: OVERLAYS },
            ],
          },
        },
      },
    },
    worker: { format: 'es', rolldownOptions: { output: { assetFileNames } } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'] },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
