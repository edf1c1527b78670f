// Build time only (run by the build in Node): draws the Arabic sign-in screen into the start page.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { LogisticsApp, startApp, styleCache } from './LogisticsApp';

export interface PrebuiltSignIn {
  /** The markup of the root's content. */
  html: string;
  /** Style tags in the form the style cache adopts when the page is hydrated. */
  styles: string;
}

export function renderSignIn(): PrebuiltSignIn {
  const cache = styleCache(true);
  // Keep the rules in the cache instead of writing them before each element.
  cache.compat = true;
  const globals = new Set<string>();
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    if (selector === '') globals.add(serialized.name);
    return insert.call(cache, selector, serialized, sheet, shouldCache);
  };
  startApp('signIn');
  const html = renderToString(
    <StrictMode>
      <LogisticsApp />
    </StrictMode>,
  );
  const tags: string[] = [];
  const names: string[] = [];
  let rules = '';
  for (const [name, css] of Object.entries(cache.inserted)) {
    if (typeof css !== 'string') continue;
    if (css.includes('</')) throw new Error(`Style ${name} cannot be written into the page.`);
    if (globals.has(name)) tags.push(`<style data-emotion="${cache.key}-global ${name}">${css}</style>`);
    else {
      names.push(name);
      rules += css;
    }
  }
  tags.push(`<style data-emotion="${cache.key} ${names.join(' ')}">${rules}</style>`);
  return { html, styles: tags.join('') };
}
