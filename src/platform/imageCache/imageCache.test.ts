/*
 * Checks both halves of `firstPicture`: what a screen can draw at once, and what the cache does
 * when `afterDraw` is called. The in-memory cache and the fake network record their calls, so the
 * tests can check when something was asked as well as what came back. Lists that are still empty
 * before `afterDraw` show that the work was put off.
 */
import { describe, expect, it } from 'vitest';
import { firstPicture, MemoryImageCache, type PictureFetch } from './imageCache';

const URL_A = 'https://cdn.test/a.png';

function png(text: string): Blob {
  return new Blob([text], { type: 'image/png' });
}

/** A network that answers every address with `answer` and records what was asked. */
function network(answer: { status?: number; body?: string; cacheControl?: string } | 'offline') {
  const asked: string[] = [];
  const fetchFn: PictureFetch = async (url) => {
    asked.push(url);
    // `fetch` rejects with a TypeError when the network fails, whereas an error status still
    // resolves.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const headers = new Headers({ 'content-type': 'image/png' });
    if (answer.cacheControl) headers.set('cache-control', answer.cacheControl);
    // A new Response for each call, since a body can be read only once.
    return new Response(answer.body ?? 'net', { status: answer.status ?? 200, headers });
  };
  return { asked, fetchFn };
}

describe('firstPicture', () => {
  it('draws the stored copy without the network, and the cache checks it after the draw', async () => {
    const cache = new MemoryImageCache();
    cache.pictures.set(URL_A, png('stored'));
    const net = network({ body: 'net' });
    const first = await firstPicture(cache, URL_A, net.fetchFn);
    expect(await first.blob?.text()).toBe('stored');
    expect(net.asked).toEqual([]);
    // `peek` leaves no record; only `load` adds to `asked`.
    expect(cache.asked).toEqual([]);
    // Same bytes after the check: nothing to redraw.
    expect(await first.afterDraw()).toBeNull();
    expect(cache.asked).toEqual([URL_A]);
  });

  it('gives the newer picture when the check after the draw found a changed one', async () => {
    const cache = new MemoryImageCache();
    cache.pictures.set(URL_A, png('old'));
    // `load` prefers `newer` while `peek` reads `pictures`, so the two disagree as they would
    // after a change on the server.
    cache.newer.set(URL_A, png('new!'));
    const first = await firstPicture(cache, URL_A, network({}).fetchFn);
    expect(await first.blob?.text()).toBe('old');
    expect(await (await first.afterDraw())?.text()).toBe('new!');
  });

  it('fetches a picture the cache does not hold once, and hands it to the cache after the draw', async () => {
    const cache = new MemoryImageCache();
    const net = network({ body: 'fetched', cacheControl: 'max-age=60' });
    const first = await firstPicture(cache, URL_A, net.fetchFn);
    expect(await first.blob?.text()).toBe('fetched');
    // Nothing is kept until the screen has drawn.
    expect(cache.stored).toEqual([]);
    expect(await first.afterDraw()).toBeNull();
    expect(cache.stored).toEqual([{ url: URL_A, cacheControl: 'max-age=60' }]);
    expect(net.asked).toEqual([URL_A]);
    // The fetched bytes go in through `store`; going through `load` could fetch the same picture
    // again.
    expect(cache.asked).toEqual([]);
  });

  // A 404 resolves with `ok` false and 'offline' rejects; both must end in a null blob, not an
  // error.
  it.each([
    ['a failed answer', { status: 404 }],
    ['no network', 'offline' as const],
  ])('leaves the address to be drawn itself after %s, keeping nothing', async (_, answer) => {
    const cache = new MemoryImageCache();
    const first = await firstPicture(cache, URL_A, network(answer).fetchFn);
    expect(first.blob).toBeNull();
    expect(await first.afterDraw()).toBeNull();
    expect(cache.stored).toEqual([]);
  });

  it('does not fetch an address the cache cannot hold', async () => {
    const net = network({});
    const first = await firstPicture(new MemoryImageCache(), 'data:image/png;base64,AAAA', net.fetchFn);
    expect(first.blob).toBeNull();
    // The address is turned down before any request, and the null blob tells the screen to draw it
    // directly.
    expect(net.asked).toEqual([]);
  });
});
