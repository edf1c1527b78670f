/*
 * Scans a parcel through the camera fixture and checks that the notice, the Active list, the
 * counter and the recorded request agree.
 */
import { expect, test } from './camera';
import { DriverHome, LISTS, seededIn } from './driverHome';
import { notice } from './pages';

test('the camera reads a parcel into the vehicle and the home shows the Active list', async ({
  page,
  backend,
}) => {
  const home = await DriverHome.signIn(page);
  const scanner = await home.openScanner();
  await scanner.scanByCamera();
  await expect(notice(page)).toHaveText('تم مسح الشحنة بنجاح ونقلها إلى المركبة.');
  await expect(home.codes.first()).toHaveText('KV-100004');
  await expect(home.tab('Active')).toHaveAttribute('aria-pressed', 'true');
  // The seed data does not know about this scan, hence the extra one.
  await expect(home.tileCount('IN_TRUCK')).toHaveText(String(seededIn(LISTS.IN_TRUCK).length + 1));
  const scans = (await backend.requests('/api/v1/order-shipment/shipments/scan/')).filter(
    (r) => r.method === 'POST',
  );
  // Comparing the whole list also proves that the code was sent once, even if the camera saw it
  // repeatedly.
  expect(scans.map((r) => r.body)).toEqual([{ qr_code: 'KV-100004' }]);
});
