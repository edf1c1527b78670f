/*
 * Runs CachedImageLoader over an ImageCacheIndex on an in-memory SQLite database, with the byte
 * store, network and clock replaced by fakes. Before each test the set is rebuilt, so no stored
 * picture or recorded request carries over. A test typically sets the answer for an address, loads
 * it through `text`, perhaps moves `clock` or changes the answer, and loads again. It then checks
 * the body received, the requests recorded, and the addresses left in the index and the byte
 * store, which have to agree.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheIndex, type SqlExecutor } from './cacheIndex';
import { type ByteStore, CachedImageLoader } from './imageLoader';

const HOUR = 60 * 60 * 1000;
const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';

/**
 * `data` is open to the tests, so they can remove or plant bytes without the index learning of it.
 */
class MemoryBytes implements ByteStore {
  readonly data = new Map<string, Blob>();
  failPuts = false;

  async get(url: string) {
    return this.data.get(url) ?? null;
  }
  async put(url: string, bytes: Blob) {
    // Rejects before the map is touched, so a failed write leaves no bytes behind.
    if (this.failPuts) throw new Error('quota exceeded');
    this.data.set(url, bytes);
  }
  async delete(url: string) {
    this.data.delete(url);
  }
  async keys() {
    return [...this.data.keys()];
  }
}

type Answer = { status?: number; body?: string; cacheControl?: string } | 'offline';

/** A network of fixed answers per address that counts its requests. */
class FakeNetwork {
  readonly answers = new Map<string, Answer>();
  readonly requests: string[] = [];

  readonly fetch = async (url: string): Promise<Response> => {
    // Recorded before the answer is looked up, so offline and error answers count as requests too.
    this.requests.push(url);
    // An address with no answer set gives 404, so an unplanned request makes the load fail unless
    // an older copy is stored.
    const answer = this.answers.get(url) ?? { status: 404 };
    // A real fetch also rejects with a TypeError when the network fails. An error status resolves
    // with `ok` false instead, so the two take different paths through the loader.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const headers = new Headers({ 'content-type': 'image/png' });
    if (answer.cacheControl) headers.set('cache-control', answer.cacheControl);
    return new Response(answer.body ?? 'png-bytes', { status: answer.status ?? 200, headers });
  };
}

function executor(db: Database.Database): SqlExecutor {
  return {
    run: (sql, params = []) => {
      db.prepare(sql).run(...params);
    },
    all: (sql, params = []) => db.prepare(sql).all(...params) as Record<string, string | number | null>[],
  };
}

describe('CachedImageLoader', () => {
  let clock: number;
  let index: ImageCacheIndex;
  let bytes: MemoryBytes;
  let net: FakeNetwork;
  let loader: CachedImageLoader;

  beforeEach(() => {
    clock = Date.UTC(2025, 0, 15, 9, 0, 0);
    // The cap of 1000 bytes is small enough for two short bodies to exceed it.
    index = new ImageCacheIndex(executor(new Database(':memory:')), 1000);
    index.migrate();
    bytes = new MemoryBytes();
    net = new FakeNetwork();
    // The loader reads `clock` through the closure at each call, so a test moves time by assigning
    // to the variable.
    loader = new CachedImageLoader(index, bytes, net.fetch, () => clock);
  });

  const text = async (url: string) => (await loader.load(url)).text();

  it('fetches once and serves the stored copy while it is valid', async () => {
    net.answers.set(A, { body: 'first', cacheControl: 'max-age=3600' });
    expect(await text(A)).toBe('first');
    net.answers.set(A, { body: 'second' });
    // max-age=3600 is 3,600,000 ms, so at an age of 3,599,999 ms the copy is still valid and the
    // changed answer must not show.
    clock += HOUR - 1;
    expect(await text(A)).toBe('first');
    expect(net.requests).toEqual([A]);
    expect((await loader.load(A)).type).toBe('image/png');
  });

  it('asks the network again once the copy has expired, and stores the new answer', async () => {
    net.answers.set(A, { body: 'first', cacheControl: 'max-age=60' });
    await text(A);
    // The age now equals max-age exactly, 60,000 ms: a copy is already expired at the limit, not
    // one millisecond after it.
    clock += 60_000;
    net.answers.set(A, { body: 'second', cacheControl: 'max-age=60' });
    expect(await text(A)).toBe('second');
    expect(await text(A)).toBe('second');
    expect(net.requests).toEqual([A, A]);
  });

  it.each<[string, Answer]>([
    ['offline', 'offline'],
    ['a server error', { status: 503 }],
  ])('serves an expired copy when the network is %s', async (_, answer) => {
    // max-age=0 makes the copy stale at once, without moving the clock, yet its bytes are kept for
    // the loader to fall back on.
    net.answers.set(A, { body: 'old', cacheControl: 'max-age=0' });
    await text(A);
    net.answers.set(A, answer);
    expect(await text(A)).toBe('old');
  });

  it.each<[string, Answer]>([
    ['offline', 'offline'],
    ['missing', { status: 404 }],
  ])('fails when nothing is stored and the network is %s', async (_, answer) => {
    net.answers.set(A, answer);
    await expect(loader.load(A)).rejects.toThrow();
    expect(index.urls()).toEqual([]);
  });

  it('does not keep an answer marked no-store, and drops an older copy of it', async () => {
    net.answers.set(A, { body: 'old', cacheControl: 'max-age=0' });
    await text(A);
    net.answers.set(A, { body: 'private', cacheControl: 'no-store' });
    expect(await text(A)).toBe('private');
    // Both sides are checked, because the loader removes the index entry and the bytes in two
    // separate steps.
    expect([index.urls(), [...bytes.data.keys()]]).toEqual([[], []]);
  });

  it('deletes the bytes of evicted pictures', async () => {
    // Two bodies of 600 bytes make 1200, over the cap of 1000. Storing B therefore evicts A, and
    // the loader must delete the bytes of each address the index reports as evicted.
    net.answers.set(A, { body: 'a'.repeat(600) });
    net.answers.set(B, { body: 'b'.repeat(600) });
    await text(A);
    await text(B);
    expect([...bytes.data.keys()]).toEqual([B]);
    expect(index.urls()).toEqual([B]);
  });

  it('fetches again when the index names a picture whose bytes are gone', async () => {
    net.answers.set(A, { body: 'a' });
    await text(A);
    // The index entry stays, so the next lookup succeeds but the byte store returns null. The
    // loader then removes the entry and goes to the network.
    bytes.data.clear();
    expect(await text(A)).toBe('a');
    expect(net.requests).toEqual([A, A]);
    expect(bytes.data.has(A)).toBe(true);
  });

  it('forgets the entry when the bytes cannot be written', async () => {
    bytes.failPuts = true;
    net.answers.set(A, { body: 'a' });
    expect(await text(A)).toBe('a');
    // The loader writes the index entry before the bytes, so a failed put has to take the entry
    // back.
    expect(index.urls()).toEqual([]);
  });

  it('still gives the picture when the index itself is broken', async () => {
    const broken = new ImageCacheIndex(
      {
        run: () => {
          throw new Error('database is locked');
        },
        all: () => {
          throw new Error('database is locked');
        },
      },
      1000,
    );
    const l = new CachedImageLoader(broken, bytes, net.fetch, () => clock);
    net.answers.set(A, { body: 'a' });
    expect(await (await l.load(A)).text()).toBe('a');
    expect(await (await l.load(A)).text()).toBe('a');
    // A failed lookup counts as missing, and a failed index store ends the keeping before any
    // bytes are written, so the second load needs the network again.
    expect(net.requests).toEqual([A, A]);
  });

  it('shares one request between loads of the same address at the same time', async () => {
    net.answers.set(A, { body: 'a' });
    // `load` reaches the in-flight map without awaiting anything, so the second call finds the
    // promise of the first.
    const both = await Promise.all([text(A), text(A)]);
    expect(both).toEqual(['a', 'a']);
    expect(net.requests).toEqual([A]);
  });

  it('keeps bytes fetched by the page as their Cache-Control allows, under the normalised address', async () => {
    // Parsing lowercases the scheme and host, so this address is stored as A.
    await loader.store('HTTPS://CDN.TEST/a.png', new Blob(['page-bytes']), 'max-age=3600');
    await loader.store(B, new Blob(['not-kept']), 'no-store');
    await loader.store('data:image/png;base64,AAAA', new Blob(['x']), 'max-age=3600');
    expect([...bytes.data.keys()]).toEqual([A]);
    expect(await text(A)).toBe('page-bytes');
    expect(net.requests).toEqual([]);
  });

  it('keys by the normalised address', async () => {
    net.answers.set(A, { body: 'a' });
    await text('HTTPS://CDN.test/a.png');
    await text(A);
    expect(net.requests).toEqual([A]);
  });

  // The first two have a protocol other than http(s), and a relative path does not parse without a
  // base, so the loader rejects before any request.
  it.each(['data:image/png;base64,AAAA', 'blob:https://x/1', '/media/a.png', ''])(
    'refuses to cache %j',
    async (url) => {
      await expect(loader.load(url)).rejects.toThrow();
      expect(net.requests).toEqual([]);
    },
  );

  it('drops bytes that the index does not know', async () => {
    net.answers.set(A, { body: 'a' });
    await text(A);
    bytes.data.set(B, new Blob(['orphan']));
    await loader.dropUnindexed();
    expect([...bytes.data.keys()]).toEqual([A]);
  });
});
