/*
 * Checks when the avatar comes from the network and when from the browser's image cache. The first
 * test fills the cache and reloads; the second holds back the database's start to show that the
 * home doesn't wait for it.
 */
import { DriverHome } from './driverHome';
import { expect, test } from './fixtures';

/**
 * The alt text is Arabic, so these tests save no other language.
 */
const AVATAR = '[data-screen-active="true"] img[alt="الصورة الشخصية"]';

test('the avatar is served from the disk cache on the second load, with no second request', async ({
  page,
  backend,
}) => {
  const avatar = page.locator(AVATAR);
  await DriverHome.signIn(page);
  await expect(avatar).toBeVisible();
  await expect
    .poll(async () => (await backend.requests('/media/avatars/')).filter((r) => r.method === 'GET').length)
    .toBe(1);
  // The cache keeps the picture once it has started, after the home has drawn.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('network-images-v1')).keys()).length))
    .toBe(1);

  // Cleared only once the cache holds the picture; a reload before that could still need the
  // network.
  await backend.clearRequests();
  // Watches from the browser's side, while the backend log below covers the server's.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/')) seen.push(r.url());
  });
  await page.reload();
  await expect(avatar).toBeVisible();
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  expect(seen).toEqual([]);
  expect(await backend.requests('/media/')).toEqual([]);
});

test('the home draws with its avatar from the network before the cache and its database start', async ({
  page,
  backend: _,
}) => {
  let releaseDatabase = () => {};
  // Keeps the .wasm request pending until released. The route must be in place before sign-in to
  // catch it.
  const held = new Promise<void>((ok) => {
    releaseDatabase = ok;
  });
  const asked: string[] = [];
  await page.route(/sqlite3.*\.wasm$/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  const home = await DriverHome.signIn(page);
  const avatar = page.locator(AVATAR);
  await expect(avatar).toBeVisible();
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  await expect(home.cards.first()).toBeVisible();
  // Only now, with the home drawn, does the cache start.
  await expect.poll(() => asked.length).toBe(1);
  releaseDatabase();
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('network-images-v1')).keys()).length))
    .toBe(1);
});
