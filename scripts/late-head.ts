import type { Plugin } from 'vite';
import { LATE_HEAD_ID } from '../src/platform/lateHead.ts';

const ICON = /<link rel="icon"[^>]*>/;
const MANIFEST = /<link rel="manifest"[^>]*>/;

/**
 * Moves the page's icon and the web app manifest out of the start page's head into a template the
 * application puts back once its first screen is drawn (`addLateHead`): read at the start, they
 * and the manifest's own icon take three of the browser's connections to the host beside the
 * start's scripts. An empty icon stands in meanwhile, so the browser asks for no default one. It
 * comes after the plugin that writes the manifest's link.
 */
export function lateHead(): Plugin {
  return {
    name: 'late-head',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let page = html;
        const moved: string[] = [];
        for (const link of [ICON, MANIFEST]) {
          const found = page.match(link);
          if (!found) continue;
          moved.push(found[0]);
          page = page.replace(found[0], '');
        }
        if (ctx.bundle && moved.length < 2)
          throw new Error('The start page has no icon or no manifest link.');
        if (moved.length === 0) return html;
        const empty = moved.some((link) => ICON.test(link)) ? '<link rel="icon" href="data:,">' : '';
        return page.replace(
          '</head>',
          `${empty}<template id="${LATE_HEAD_ID}">${moved.join('')}</template></head>`,
        );
      },
    },
  };
}
