/** Messages between the page and the image cache worker. */
export type ImageCacheRequest =
  | { kind: 'load'; id: number; url: string }
  /** Bytes the page fetched itself before the cache had started, to keep as their answer allows. */
  | { kind: 'store'; url: string; blob: Blob; cacheControl: string | null };

export type ImageCacheReply = { id: number; ok: true; blob: Blob } | { id: number; ok: false };

/** The Cache Storage cache of the bytes that the persistent index knows. */
export const PERSISTENT_CACHE = 'network-images-v1';

/** The normalised form of an http(s) address, under which it is stored; null for any other. */
export function cacheKey(address: string): string | null {
  const url = URL.canParse(address) ? new URL(address) : null;
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url.href : null;
}
