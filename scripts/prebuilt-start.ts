import { dirname, resolve } from 'node:path';
import { createServer, type Plugin, type Rollup } from 'vite';
import { HOME_PAGES } from './home-chunk.ts';

/**
 * Build step for the start page: draws the Arabic sign-in screen into it (hydrated when the app
 * starts), writes the page's own styles into it instead of a render-blocking style sheet, and runs
 * the application's script after the screen's first paint.
 */
export function prebuiltStart(configFile: string): Plugin {
  let mode = 'production';
  let apiBase = '';
  return {
    name: 'prebuilt-start',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      apiBase = String(config.env.VITE_API_BASE_URL ?? '');
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const { html: body, styles } = await renderSignInScreen(configFile, mode);
        let page = inlineStyleSheets(html, ctx.bundle);
        // No font preload: Chrome holds the first paint for a preloaded font; the faces swap in.
        const preloads = homePreloads(ctx.bundle, dirname(configFile));
        page = replaceOnce(page, '</head>', `${preconnect(apiBase)}${preloads}${styles}</head>`);
        page = startAfterFirstPaint(page);
        return replaceOnce(
          page,
          '<div id="root"></div>',
          `<div id="root" data-prebuilt="sign-in">${body}</div>`,
        );
      },
    },
  };
}

async function renderSignInScreen(configFile: string, mode: string) {
  const server = await createServer({
    configFile,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = await server.ssrLoadModule('/src/app/prerenderSignIn.tsx');
    return (mod as typeof import('../src/app/prerenderSignIn')).renderSignIn();
  } finally {
    await server.close();
  }
}

type Home = keyof typeof HOME_PAGES;

/**
 * The home a stored user type leads to, as the application's `homeForUser` reads a type alone; as
 * script text for the start page (a unit test holds the two together).
 */
export const START_HOME_RULE = `(type) => {
  const t = type.trim();
  if (t === 'client_fulfillment') return 'fulfillment';
  if (t === 'client_non_fulfillment') return 'client';
  if (t === 'driver') return 'driver';
  return t.includes('client') ? 'client' : null;
}`;

/**
 * A script for the head: with a stored session, the files of the home it leads to are fetched beside
 * the application's script instead of after it has run (keys: SESSION_MARK_KEY and the stored user
 * type in the application).
 */
function homePreloads(bundle: Rollup.OutputBundle, root: string): string {
  const files = homeFiles(bundle, root);
  return `<script>
try {
  const home = localStorage.getItem('session_present_v1') === '1' && (${START_HOME_RULE})(localStorage.getItem('user_type') || '');
  for (const name of (${JSON.stringify(files)})[home] || []) {
    const link = document.createElement('link');
    if (name.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.href = '/' + name;
    document.head.appendChild(link);
  }
} catch {}
</script>`;
}

/** For each home, the files its page needs that the start script does not hold already. */
function homeFiles(bundle: Rollup.OutputBundle, root: string): Record<Home, string[]> {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (from: Rollup.OutputChunk) => {
    const seen = new Set<string>();
    const queue = [from.fileName];
    while (queue.length > 0) {
      const name = queue.pop() as string;
      if (seen.has(name)) continue;
      seen.add(name);
      queue.push(...(byName.get(name)?.imports ?? []));
    }
    return seen;
  };
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('The build has no entry script.');
  const start = closure(entry);
  const files = {} as Record<Home, string[]>;
  for (const home of Object.keys(HOME_PAGES) as Home[]) {
    const id = resolve(root, HOME_PAGES[home]).replaceAll('\\', '/');
    const page = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/') === id);
    if (!page) throw new Error(`The build has no file for ${HOME_PAGES[home]}.`);
    const scripts = [...closure(page)].filter((name) => !start.has(name));
    const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
    files[home] = [...scripts, ...styles];
  }
  return files;
}

/** Opens the connection to the backend while the page loads, when it lives on another origin. */
function preconnect(apiBase: string): string {
  let origin: string;
  try {
    origin = new URL(apiBase).origin;
  } catch {
    return '';
  }
  return `<link rel="preconnect" href="${origin}" crossorigin>`;
}

/**
 * The application's script is asked for once the drawn screen has painted its text (at the latest
 * after a second), so that paint never shares the line with it; the paint comes right after the
 * page's parse, so little is lost. When that screen is not kept (or the page is hidden) it is
 * asked for at once. The font faces apply after the first paint with text, drawn in the fallback
 * face and swapped when the files come: a face asked for before that paint holds it back (a page the
 * service worker controls has them at once, see `inlineStyleSheets`). A start into a signed-in home
 * without them keeps the fallback face until the user's first tap: its first text is its data, and a
 * face swapped in under it would re-wrap the buttons and figures under the user's eyes. The worker
 * holds the files for the next start.
 */
function startAfterFirstPaint(html: string): string {
  const entry = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>/;
  const src = entry.exec(html)?.[1];
  if (!src) throw new Error('The start page has no application script.');
  const start = `<script type="module">
const app = () => import('${src}');
const faces = () => {
  document.getElementById('font-faces').media = 'all';
};
const afterFirstPaint = (then, limitMs) => {
  let done = false;
  const once = () => { if (!done) { done = true; then(); } };
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    setTimeout(once);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(once, limitMs);
};
if (document.visibilityState !== 'visible') {
  faces();
  app();
} else if (document.documentElement.dataset.boot === 'app') {
  app();
  // The head script's mark of a stored session (SESSION_MARK_KEY in the application).
  let session = true;
  try { session = localStorage.getItem('session_present_v1') === '1'; } catch {}
  if (!session) afterFirstPaint(faces, 5000);
  // After that first tap is handled, when the screen changes anyway and a moved line misleads no tap.
  else addEventListener('click', () => requestAnimationFrame(faces), { capture: true, once: true });
} else {
  afterFirstPaint(() => { faces(); app(); }, 1000);
}
</script>`;
  return replaceOnce(html.replace(entry, ''), '</body>', `${start}</body>`);
}

/**
 * Writes the text of the linked style sheet into the page instead of a render-blocking link. Its font
 * faces go to a sheet of their own that applies once the drawn screen has painted (in the fallback
 * face, swapped when the files come), or at once when the service worker holds the files already:
 * a face requested before the first paint holds that paint back.
 */
function inlineStyleSheets(html: string, bundle: Rollup.OutputBundle): string {
  let found = false;
  const page = html.replace(
    /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
    (tag, name: string) => {
      const asset = bundle[name] as Rollup.OutputAsset | undefined;
      if (asset?.type !== 'asset' || found) return tag;
      found = true;
      const css = String(asset.source);
      const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
      const rest = faces.reduce((text, face) => text.replace(face, ''), css);
      // The disabled link is never fetched; it tells the loader of lazy screens, which asks for
      // this sheet along with them, that it is in the page already.
      return (
        `<link rel="stylesheet" href="/${name}" disabled>` +
        `<style>${rest}</style><style id="font-faces" media="not all">${faces.join('')}</style>` +
        "<script>if (navigator.serviceWorker && navigator.serviceWorker.controller) document.getElementById('font-faces').media = 'all';</script>"
      );
    },
  );
  if (!found) throw new Error('The start page links no style sheet.');
  return page;
}

function replaceOnce(text: string, marker: string, replacement: string): string {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`The start page has no ${marker}.`);
  return text.slice(0, at) + replacement + text.slice(at + marker.length);
}
