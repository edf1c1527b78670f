import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { BACKEND_PORT, chromiumPath } from './e2e/env';

const CAMERA_TESTS = '**/*.camera.test.ts';
/** Chromium shows this picture as the camera and grants the camera without asking. */
const FAKE_CAMERA_FILE = fileURLToPath(new URL('./e2e/fixtures/barcode-KV-100004.mjpeg', import.meta.url));

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const cpu = Number(process.env.E2E_WORKERS ?? 0);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: cpu > 0 ? cpu : '50%',
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
    // The service worker is tested on its own (e2e/app-start.test.ts); elsewhere every start is fresh.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS },
  },
  projects: [
    { name: 'phone', testIgnore: CAMERA_TESTS, use: { browserName: 'chromium' } },
    {
      name: 'camera',
      testMatch: CAMERA_TESTS,
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...BROWSER_ARGS,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${FAKE_CAMERA_FILE}`,
          ],
        },
      },
    },
  ],
  webServer: {
    command: `npx tsx demo-backend/server.ts --test-controls --port ${BACKEND_PORT}`,
    port: BACKEND_PORT,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
