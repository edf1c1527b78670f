import type { ImageCacheReply, ImageCacheRequest } from './protocol';

/** The disk cache of network pictures. Null means "not from the cache": show the address itself. */
export interface ImageCache {
  load(url: string): Promise<Blob | null>;
}

/** Talks to the cache worker, started on first use; a worker that fails turns every answer into null. */
class WorkerImageCache implements ImageCache {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, (blob: Blob | null) => void>();

  load(url: string): Promise<Blob | null> {
    const worker = this.ensureWorker();
    if (!worker) return Promise.resolve(null);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, resolve);
      const request: ImageCacheRequest = { id, url };
      worker.postMessage(request);
    });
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

/** Fake for tests: answers from a map and records what was asked. */
export class MemoryImageCache implements ImageCache {
  readonly pictures = new Map<string, Blob>();
  readonly asked: string[] = [];

  async load(url: string): Promise<Blob | null> {
    this.asked.push(url);
    return this.pictures.get(url) ?? null;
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
