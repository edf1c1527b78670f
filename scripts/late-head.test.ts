/*
 * Calls the HTML hook of the `lateHead` plugin directly on a one-line page, without running Vite,
 * and checks where the icon and manifest links end up.
 */
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { lateHead } from './late-head';

const HEAD = `<head><link rel="icon" type="image/png" sizes="48x48" href="/icons/icon-48.png" /><title>KAVELO</title><link rel="manifest" href="/manifest.webmanifest"></head><body></body>`;

function transform(html: string, build: boolean): string {
  const hook = lateHead().transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => string;
  };
  // The handler reads only `bundle` from the context: an empty object is truthy and counts as a
  // build, undefined as the development server.
  return hook.handler(html, { bundle: build ? {} : undefined } as IndexHtmlTransformContext);
}

describe('the start page head', () => {
  it('holds the icon and the manifest in the template, an empty icon in their place', () => {
    const page = transform(HEAD, true);
    // Cut before the template, because the whole page still contains both links inside it.
    const head = page.slice(0, page.indexOf('<template'));
    expect(head).not.toContain('icon-48.png');
    expect(head).not.toContain('manifest.webmanifest');
    expect(head).toContain('<link rel="icon" href="data:,">');
    expect(page).toContain(
      '<template id="late-head"><link rel="icon" type="image/png" sizes="48x48" href="/icons/icon-48.png" /><link rel="manifest" href="/manifest.webmanifest"></template></head>',
    );
  });

  it('stops a build whose page lost a link; the development server may lack the manifest', () => {
    const noManifest = HEAD.replace('<link rel="manifest" href="/manifest.webmanifest">', '');
    // One link moved is fewer than the two a build demands, so the same page throws only here.
    expect(() => transform(noManifest, true)).toThrow(/no icon or no manifest/);
    expect(transform(noManifest, false)).toContain('<template id="late-head"><link rel="icon"');
    expect(transform('<head></head>', false)).toBe('<head></head>');
  });
});
