import type { PageResult } from './core';
import { apiUrl, authorizedGetJsonByUri, getBaseUrl, originOf } from './core';
import { RequestError } from './errors';
import { asInt, asList, asText, isMap, parseDecimal } from './json';

// The answers that list records: one page of a list, a plain list, and every page of a list. Only
// the operations of `ApiService` need them, so they stay out of the first screen's script.

const MAX_LIST_PAGES = 60;

export const UNEXPECTED_LIST = 'Unexpected list response format';

/** A page answer; one whose items are no list or whose count is no number is a failure, never an empty page. */
export function normalizePageResponse(body: unknown): PageResult {
  const results = isMap(body) ? body.results : body;
  const count = isMap(body) ? body.count : asList(body).length;
  if (!Array.isArray(results) || (count != null && parseDecimal(count) === null)) {
    return { ok: false, count: 0, results: [], message: UNEXPECTED_LIST };
  }
  return { ok: true, count: asInt(count), results };
}

export function normalizeListResponse(body: unknown): unknown[] {
  if (isMap(body)) return Array.isArray(body.results) ? body.results : [];
  return Array.isArray(body) ? body : [];
}

/** Every item of every page, following "next" on the backend's own origin only. */
export async function authorizedGetAllList(
  path: string,
  query?: Record<string, string> | null,
): Promise<unknown[]> {
  const items: unknown[] = [];
  const fetched = new Set<string>();
  const base = getBaseUrl();
  const origin = originOf(base);
  let url = apiUrl(path, query);
  while (!fetched.has(normalizedUrl(url))) {
    fetched.add(normalizedUrl(url));
    const body = await authorizedGetJsonByUri(url);
    if (Array.isArray(body)) {
      items.push(...body);
      break;
    }
    // An answer that lists nothing readable is a failure, not a list without items.
    if (!isMap(body) || !Array.isArray(body.results)) throw new RequestError(UNEXPECTED_LIST);
    items.push(...body.results);
    const next = asText(body.next).trim();
    if (!next || next.toLowerCase() === 'null') break;
    let resolved: URL;
    try {
      resolved = new URL(next, base);
    } catch {
      break;
    }
    // The bearer token must never be sent to another host.
    if (resolved.origin !== origin || fetched.size >= MAX_LIST_PAGES) break;
    url = resolved.href;
  }
  return items;
}

function normalizedUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}
