import { createServer, type Plugin, type Rollup } from 'vite';

/** The faces the sign-in screen's heading is drawn in: fetched with the page, not after its styles. */
const PRELOADED_FONTS = [/^assets\/cairo-arabic-700-normal-[\w-]+\.woff2$/];

/**
 * Build step for the start page: draws the Arabic sign-in screen into it (hydrated when the app
 * starts), writes the page's own styles into it instead of a render-blocking style sheet, and
 * preloads the heading's font.
 */
export function prebuiltStart(configFile: string): Plugin {
  let mode = 'production';
  return {
    name: 'prebuilt-start',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const { html: body, styles } = await renderSignInScreen(configFile, mode);
        let page = inlineStyleSheets(html, ctx.bundle);
        const preloads = Object.keys(ctx.bundle)
          .filter((name) => PRELOADED_FONTS.some((re) => re.test(name)))
          .map((name) => `<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin>`);
        page = replaceOnce(page, '</head>', `${preloads.join('')}${styles}</head>`);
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

/** Replaces each linked style sheet of the bundle with its text; the sheet itself is dropped. */
function inlineStyleSheets(html: string, bundle: Rollup.OutputBundle): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, name: string) => {
    const asset = bundle[name] as Rollup.OutputAsset | undefined;
    if (asset?.type !== 'asset') return tag;
    delete bundle[name];
    return `<style>${String(asset.source)}</style>`;
  });
}

function replaceOnce(text: string, marker: string, replacement: string): string {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`The start page has no ${marker}.`);
  return text.slice(0, at) + replacement + text.slice(at + marker.length);
}
