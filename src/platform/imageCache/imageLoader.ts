import { type ImageCacheIndex, validUntilFrom } from './cacheIndex';
import { cacheKey } from './protocol';

/** Where the picture bytes live (Cache Storage in the browser). */
export interface ByteStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  keys(): Promise<string[]>;
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Serves a picture from the byte store while the index says it is valid, otherwise from the network,
 * storing what the network gives. A failing index or byte store only costs the caching: the picture
 * still comes from the network. A stale copy is served when the network fails.
 */
export class CachedImageLoader {
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    private readonly index: ImageCacheIndex,
    private readonly bytes: ByteStore,
    private readonly fetchFn: FetchLike,
    private readonly now: () => number = Date.now,
  ) {}

  /** Only http(s) addresses are cached; they are kept in their normalised form. */
  load(address: string): Promise<Blob> {
    const url = cacheKey(address);
    if (url === null) return Promise.reject(new Error('only http(s) pictures are cached'));
    return this.loadNormalised(url);
  }

  /** Keeps bytes fetched elsewhere (by the page, before the cache had started) as `cacheControl` allows. */
  async store(address: string, blob: Blob, cacheControl: string | null): Promise<void> {
    const url = cacheKey(address);
    if (url !== null) await this.keep(url, blob, cacheControl);
  }

  private loadNormalised(url: string): Promise<Blob> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.loadOnce(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** Deletes bytes that the index does not know, left by an interrupted store or a lost index. */
  async dropUnindexed(): Promise<void> {
    const known = new Set(this.index.urls());
    for (const url of await this.bytes.keys()) {
      if (!known.has(url)) await this.bytes.delete(url);
    }
  }

  private async loadOnce(url: string): Promise<Blob> {
    const state = this.quietly(() => this.index.lookup(url, this.now()))?.state ?? 'missing';
    let stored: Blob | null = null;
    if (state !== 'missing') {
      stored = await this.quietlyAsync(() => this.bytes.get(url));
      if (!stored) this.quietly(() => this.index.remove(url));
      else if (state === 'fresh') return stored;
    }

    let response: Response;
    try {
      response = await this.fetchFn(url, { mode: 'cors', credentials: 'omit' });
    } catch (e) {
      if (stored) return stored;
      throw e;
    }
    if (!response.ok) {
      if (stored) return stored;
      throw new Error(`image answered ${response.status}`);
    }
    const blob = await response.blob();
    await this.keep(url, blob, response.headers.get('cache-control'));
    return blob;
  }

  private async keep(url: string, blob: Blob, cacheControl: string | null): Promise<void> {
    const fetchedAt = this.now();
    const validUntil = validUntilFrom(cacheControl, fetchedAt);
    if (validUntil === null) {
      this.quietly(() => this.index.remove(url));
      await this.quietlyAsync(() => this.bytes.delete(url));
      return;
    }
    const outcome = this.quietly(() => this.index.store({ url, size: blob.size, fetchedAt, validUntil }));
    if (!outcome) return;
    for (const old of outcome.evicted) await this.quietlyAsync(() => this.bytes.delete(old));
    if (!outcome.stored) return;
    try {
      await this.bytes.put(url, blob);
    } catch {
      this.quietly(() => this.index.remove(url));
    }
  }

  private quietly<T>(work: () => T): T | null {
    try {
      return work();
    } catch {
      return null;
    }
  }

  private async quietlyAsync<T>(work: () => Promise<T>): Promise<T | null> {
    try {
      return await work();
    } catch {
      return null;
    }
  }
}

/** The byte store over one Cache Storage cache. */
export function cacheStorageBytes(name: string, storage: CacheStorage = globalThis.caches): ByteStore {
  const open = () => storage.open(name);
  return {
    get: async (url) => {
      const hit = await (await open()).match(url);
      return hit ? hit.blob() : null;
    },
    put: async (url, bytes) => {
      const headers = { 'content-type': bytes.type || 'application/octet-stream' };
      await (await open()).put(url, new Response(bytes, { headers }));
    },
    delete: async (url) => {
      await (await open()).delete(url);
    },
    keys: async () => (await (await open()).keys()).map((r) => r.url),
  };
}
