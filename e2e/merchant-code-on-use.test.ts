import { expect, test, withSavedLanguage } from './fixtures';
import { notice } from './pages';
import { NotificationsSheet, PortalScreen } from './portalPages';

// What a merchant home fetches on first use (a sheet, a tab) can fail to come: the user is told,
// nothing waits for ever, and the next try fetches it again.

const FAILED = 'This part of the app could not be loaded. Check your connection and try again.';
const CENTRE = /\/assets\/NotificationsCenterSheet-[^/]*\.js$/;
const SHIPMENT_TAB = /\/assets\/PortalShipmentTab-[^/]*\.js$/;

test('a sheet whose code fails to come says so, and opens on the next tap', async ({ page, backend: _ }) => {
  await withSavedLanguage(page, 'en');
  const portal = await (await PortalScreen.signIn(page)).waitLoaded();
  await page.route(CENTRE, (route) => route.abort());
  await portal.bell.click();
  await expect(notice(page)).toHaveText(FAILED);
  const centre = new NotificationsSheet(page);
  await expect(centre.sheet).toBeHidden();

  await page.unroute(CENTRE);
  await portal.bell.click();
  await expect(centre.sheet).toBeVisible();
});

test('a tab whose code fails to come says so in its place, and Retry draws it', async ({
  page,
  backend: _,
}) => {
  await withSavedLanguage(page, 'en');
  await page.route(SHIPMENT_TAB, (route) => route.abort());
  const portal = await (await PortalScreen.signIn(page)).waitLoaded();
  await portal.tab('shipment').click();
  await expect(portal.shipments.getByRole('alert')).toHaveText(FAILED);

  await page.unroute(SHIPMENT_TAB);
  await portal.shipments.getByRole('button', { name: 'Retry' }).click();
  await portal.waitListed();
  await expect(portal.rows.first()).toBeVisible();
});
