import { cacheKey, type ImageCacheReply, type ImageCacheRequest, PERSISTENT_CACHE } from './protocol';

/** The disk cache of network pictures. Null means "not from the cache": show the address itself. */
export interface ImageCache {
  /** The stored copy, read from the byte store without starting the cache; null when there is none. */
  peek(url: string): Promise<Blob | null>;
  /** Through the cache (started on first use): the stored copy while valid, else the network's, kept. */
  load(url: string): Promise<Blob | null>;
  /** Keeps a picture the page fetched itself, as its answer's Cache-Control allows. */
  store(url: string, blob: Blob, cacheControl: string | null): void;
}

/** Talks to the cache worker, started on first use; a worker that fails turns every answer into null. */
class WorkerImageCache implements ImageCache {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, (blob: Blob | null) => void>();

  async peek(url: string): Promise<Blob | null> {
    const key = cacheKey(url);
    if (key === null || typeof caches === 'undefined') return null;
    const hit = await (await caches.open(PERSISTENT_CACHE)).match(key);
    return hit ? hit.blob() : null;
  }

  load(url: string): Promise<Blob | null> {
    const worker = this.ensureWorker();
    if (!worker) return Promise.resolve(null);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, resolve);
      const request: ImageCacheRequest = { kind: 'load', id, url };
      worker.postMessage(request);
    });
  }

  store(url: string, blob: Blob, cacheControl: string | null): void {
    const request: ImageCacheRequest = { kind: 'store', url, blob, cacheControl };
    this.ensureWorker()?.postMessage(request);
  }

  private ensureWorker(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./imageCache.worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-cache',
      });
      worker.onmessage = (event: MessageEvent<ImageCacheReply>) => {
        const reply = event.data;
        const resolve = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        resolve?.(reply.ok ? reply.blob : null);
      };
      worker.onerror = () => this.fail();
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.fail();
      return null;
    }
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
  }
}

/** Fake for tests: answers from a map and records what was asked and kept. */
export class MemoryImageCache implements ImageCache {
  readonly pictures = new Map<string, Blob>();
  readonly asked: string[] = [];
  readonly stored: { url: string; cacheControl: string | null }[] = [];
  /** What `load` gives instead of the stored copy (a newer picture), when set. */
  readonly newer = new Map<string, Blob>();

  async peek(url: string): Promise<Blob | null> {
    return this.pictures.get(url) ?? null;
  }

  async load(url: string): Promise<Blob | null> {
    this.asked.push(url);
    return this.newer.get(url) ?? this.pictures.get(url) ?? null;
  }

  store(url: string, blob: Blob, cacheControl: string | null): void {
    this.stored.push({ url, cacheControl });
    this.pictures.set(url, blob);
  }
}

let current: ImageCache | null = null;

export function imageCache(): ImageCache {
  current ??= typeof Worker === 'undefined' ? new MemoryImageCache() : new WorkerImageCache();
  return current;
}

export function setImageCache(cache: ImageCache): void {
  current = cache;
}

export type PictureFetch = (url: string, init: RequestInit) => Promise<Response>;

/** What a screen draws first, and the cache's part once the screen has drawn. */
export interface FirstPicture {
  /** The bytes to draw now; null: draw the address itself. */
  blob: Blob | null;
  /** Starts the cache: checks the stored copy (a changed picture comes back) or keeps the fetched one. */
  afterDraw(): Promise<Blob | null>;
}

/**
 * A picture for a screen that is being drawn, without starting the cache (its worker and database
 * cost a screen's first frames): the stored copy when there is one, else the page's own fetch. The
 * cache does its work in `afterDraw`, so a picture is still fetched only once.
 */
export async function firstPicture(
  cache: ImageCache,
  url: string,
  fetchFn: PictureFetch = (u, init) => fetch(u, init),
): Promise<FirstPicture> {
  const stored = await cache.peek(url).catch(() => null);
  if (stored) {
    return {
      blob: stored,
      afterDraw: async () => {
        const checked = await cache.load(url).catch(() => null);
        return checked && !(await sameBytes(checked, stored)) ? checked : null;
      },
    };
  }
  const fetched = cacheKey(url) === null ? null : await fetchBytes(url, fetchFn);
  if (!fetched) return { blob: null, afterDraw: async () => null };
  return {
    blob: fetched.blob,
    afterDraw: async () => {
      cache.store(url, fetched.blob, fetched.cacheControl);
      return null;
    },
  };
}

async function fetchBytes(
  url: string,
  fetchFn: PictureFetch,
): Promise<{ blob: Blob; cacheControl: string | null } | null> {
  try {
    const response = await fetchFn(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return null;
    return { blob: await response.blob(), cacheControl: response.headers.get('cache-control') };
  } catch {
    return null;
  }
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size || a.type !== b.type) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const u = new Uint8Array(x);
  const v = new Uint8Array(y);
  return u.every((byte, i) => byte === v[i]);
}
