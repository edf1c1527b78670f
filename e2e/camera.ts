import { fileURLToPath } from 'node:url';
import { BROWSER_ARGS, browserEnv, chromiumPath } from './env';
import { test as base, onTestDay, preparePage } from './fixtures';

/**
 * What the test's camera is: Chromium's fake camera showing one of e2e/fixtures' pictures (granted
 * without asking); a camera whose permission is refused; or no camera at all.
 */
export type CameraSetup = { picture: string } | 'refused' | 'none';

function cameraArgs(camera: CameraSetup): string[] {
  if (camera === 'none') return [];
  // Without the fake permission prompt, headless Chromium refuses the camera.
  if (camera === 'refused') return ['--use-fake-device-for-media-stream'];
  const file = fileURLToPath(new URL(`./fixtures/${camera.picture}`, import.meta.url));
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/**
 * Browser tests with a camera. Chromium takes its fake camera's picture at launch, so each test starts
 * its own browser with the camera it names (`test.use({ camera: … })`, also inside a describe block);
 * the page has the project's phone settings.
 */
export const test = base.extend<{ camera: CameraSetup }>({
  camera: [{ picture: 'barcode-KV-100004.mjpeg' }, { option: true }],
  page: async (
    {
      playwright,
      camera,
      animations,
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      userAgent,
      locale,
      reducedMotion,
    },
    use,
  ) => {
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [...BROWSER_ARGS, ...cameraArgs(camera)],
      env: browserEnv(),
    });
    try {
      const context = await browser.newContext({
        baseURL,
        viewport,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        userAgent,
        locale,
        reducedMotion,
      });
      const page = await context.newPage();
      await preparePage(page, animations);
      await onTestDay(page);
      await use(page);
    } finally {
      await browser.close();
    }
  },
});

export { expect } from './fixtures';
