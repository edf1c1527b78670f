/*
 * Follows one parcel through the Arabic interface: a first camera scan puts it into the vehicle,
 * and a second one, made from the details screen, confirms its delivery. The order matters,
 * because the scan is what brings the parcel into the vehicle, where the delivery actions are
 * offered.
 */
import { expect, test } from './camera';
import { DriverHome, LISTS, SHIPMENTS_PATH, seededIn } from './driverHome';
import { OrderDetailsScreen } from './orderDetails';
import { notice } from './pages';
import { ScannerScreen } from './scannerPage';

test('in Arabic: a parcel read into the vehicle is delivered with a camera scan of its code', async ({
  page,
  backend,
}) => {
  const home = await DriverHome.signIn(page);
  await (await home.openScanner()).scanByCamera();
  await expect(notice(page)).toHaveText('تم مسح الشحنة بنجاح ونقلها إلى المركبة.');

  const details = await OrderDetailsScreen.openFrom(home, 'KV-100004');
  await expect(details.codAmount).toHaveText('د.ع 25000.00');
  await expect(details.statusButtons()).toHaveText([
    'تأكيد التسليم',
    'تسليم جزئي',
    'تسجيل مرتجع',
    'تأجيل التوصيل',
  ]);
  await details.action('deliver').click();
  await expect(details.dialog.getByRole('heading', { name: 'تأكيد التسليم' })).toBeVisible();
  await expect(details.dialog).toContainText('هل يوجد باركود/QR لتأكيد التسليم؟');
  await details.dialogButton(/^نعم$/).click();
  const scanner = await ScannerScreen.shown(page);
  await scanner.scanByCamera();

  await expect(notice(page)).toHaveText('تم تسجيل الشحنة كمسلَّمة');
  await details.expectClosed();
  // The parcel came into the vehicle and left it again, so that tile is back at its seeded number,
  // while the delivered tile is one higher.
  await expect(home.tileCount('IN_TRUCK')).toHaveText(String(seededIn(LISTS.IN_TRUCK).length));
  await expect(home.tileCount('DELIVERED')).toHaveText(String(seededIn(LISTS.DELIVERED).length + 1));
  await expect(home.empty).toBeVisible();
  const delivered = (await backend.requests(`${SHIPMENTS_PATH}4/deliver/`)).filter(
    (r) => r.method === 'POST',
  );
  // Exactly one delivery request is expected, carrying the code that the camera read.
  expect(delivered.map((r) => r.body)).toEqual([{ require_scan: true, code: 'KV-100004' }]);
});
