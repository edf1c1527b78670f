/*
 * Runs the driver's scanner with a fake camera that shows a label, is missing, is refused, or
 * shows nothing readable. The reading tests compare the notice and the bodies posted to the
 * backend, so they cover the whole way from picture to request. Without a camera they check the
 * message, the disabled torch and typing as the way on. Camera, viewport and animations are
 * fixture options, which is why they are set by test.use around the tests and not inside them.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './camera';
import { DriverHome } from './driverHome';
import { withSavedLanguage } from './fixtures';
import { notice } from './pages';

const SCAN_PATH = '/api/v1/order-shipment/shipments/scan/';
/**
 * The group separator, which in GS1-128 data ends a field of variable length. It must reach the
 * backend unchanged inside the code.
 */
const GS = '\u001d';

const SCANNED = 'تم مسح الشحنة بنجاح ونقلها إلى المركبة.';

test.describe('the camera reads labels as a phone camera sees them, in Arabic', () => {
  // `code` is what the request must carry and `shown` what the notice must say. A refused code
  // proves the reading just as well as an accepted one.
  const cases = [
    {
      title: 'a small, slightly blurred code in a 1280 × 720 frame',
      picture: 'small-KV-100004.mjpeg',
      code: 'KV-100004',
      shown: SCANNED,
    },
    {
      title: 'a Code 128 printed beside other digits and a short ITF',
      picture: 'label-with-digits-KV-100004.mjpeg',
      code: 'KV-100004',
      shown: SCANNED,
    },
    {
      // Nothing carries that code, so the backend refuses it.
      title: 'a GS1-128 label, as its raw digits',
      picture: 'gs1-128.mjpeg',
      code: `010950400005910121KV100004${GS}17261231`,
      shown: `No shipment assigned to you has the code 010950400005910121KV100004${GS}17261231.`,
    },
  ];
  for (const { title, picture, code, shown } of cases) {
    // test.use covers a whole describe block, so each case gets an unnamed block to have its own
    // picture.
    test.describe(() => {
      test.use({ camera: { picture } });
      test(`sends ${title}`, async ({ page, backend }) => {
        const home = await DriverHome.signIn(page);
        await (await home.openScanner()).scanByCamera();
        await expect(notice(page)).toHaveText(shown);
        // The complete list of posts is compared, so a label sent twice fails as well as one read
        // wrongly.
        const scans = (await backend.requests(SCAN_PATH)).filter((r) => r.method === 'POST');
        expect(scans.map((r) => r.body)).toEqual([{ qr_code: code }]);
      });
    });
  }
});

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

for (const viewport of VIEWPORTS) {
  test.describe(`without a camera, at ${viewport.width} × ${viewport.height}`, () => {
    // Animations are on so that a still scan line below is the scanner's own doing, not an effect
    // of the test setup.
    test.use({ viewport, animations: 'on' });

    test.describe(() => {
      test.use({ camera: 'none' });
      test('in Arabic: the message, a still scan line, no torch, and the code can be typed', async ({
        page,
        backend,
      }) => {
        const home = await DriverHome.signIn(page);
        const scanner = await home.openScanner();
        await expect(scanner.cameraError).toHaveText('لم يتم العثور على كاميرا في هذا الجهاز.');
        await expect(scanner.cameraError).toBeInViewport();
        await expect(scanner.torch).toBeDisabled();
        // The error may appear while the sweep is still being stopped, so zero is polled for.
        await expect.poll(() => scanner.scanLineAnimations()).toBe(0);
        await expectAccessible(page);
        // The dialog is opened and cancelled once before it is used, which also shows that
        // cancelling leaves the scanner ready for enterManually to open it again.
        await scanner.openManualEntry();
        await expectAccessible(page);
        await scanner.cancel.click();
        await scanner.enterManually('KV-100004');
        await expect(notice(page)).toHaveText('تم مسح الشحنة بنجاح ونقلها إلى المركبة.');
        const scans = (await backend.requests(SCAN_PATH)).filter((r) => r.method === 'POST');
        expect(scans.map((r) => r.body)).toEqual([{ qr_code: 'KV-100004' }]);
      });
    });

    test.describe(() => {
      test.use({ camera: 'refused' });
      test('in English: the refusal, a still scan line, no torch, and the screen closes', async ({
        page,
        backend: _,
      }) => {
        // Set before signing in; the tests that save no language see the app in Arabic.
        await withSavedLanguage(page, 'en');
        const home = await DriverHome.signIn(page);
        const scanner = await home.openScanner();
        await expect(scanner.cameraError).toHaveText('Camera permission denied.');
        await expect(scanner.cameraError).toBeInViewport();
        await expect(scanner.torch).toBeDisabled();
        await expect.poll(() => scanner.scanLineAnimations()).toBe(0);
        await expectAccessible(page);
        await scanner.openManualEntry();
        await expectAccessible(page);
        await scanner.cancel.click();
        await scanner.close.click();
        await expect(scanner.title).toBeHidden();
      });
    });
  });
}

test.describe('with a running camera and nothing to read', () => {
  test.use({ animations: 'on', camera: { picture: 'no-code.mjpeg' } });
  test('frames come at 1280 × 720, the line sweeps, and a camera without a torch offers none', async ({
    page,
    backend,
  }) => {
    const home = await DriverHome.signIn(page);
    const scanner = await home.openScanner();
    // frameSize waits until the video has a width, so the camera is running from here on and the
    // animation count below can be read once instead of polled.
    expect(await scanner.frameSize()).toEqual({ width: 1280, height: 720 });
    expect(await scanner.scanLineAnimations()).toBe(1);
    await expect(scanner.torch).toBeDisabled();
    await expect(scanner.cameraError).toHaveCount(0);
    await scanner.close.click();
    await expect(scanner.title).toBeHidden();
    // Read after the scanner has closed, so it covers the whole time the camera was running.
    expect(await backend.requests(SCAN_PATH)).toEqual([]);
  });
});
