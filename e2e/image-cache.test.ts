import { DriverHome } from './driverHome';
import { expect, test } from './fixtures';

test('the avatar is served from the disk cache on the second load, with no second request', async ({
  page,
  backend,
}) => {
  const avatar = page.locator('[data-screen-active="true"] img[alt="الصورة الشخصية"]');
  await DriverHome.signIn(page);
  await expect(avatar).toBeVisible();
  await expect
    .poll(async () => (await backend.requests('/media/avatars/')).filter((r) => r.method === 'GET').length)
    .toBe(1);

  await backend.clearRequests();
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
