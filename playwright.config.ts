import { defineConfig, devices } from '@playwright/test';
import { BACKEND_PORT, BROWSER_ARGS, browserEnv, chromiumPath } from './e2e/env';

/** Each camera test starts its own Chromium with its own fake camera (see e2e/camera.ts). */
const CAMERA_TESTS = '**/*.camera.test.ts';

const cpu = Number(process.env.E2E_WORKERS ?? 0);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: cpu > 0 ? cpu : '50%',
  // A test that passes only on a second try is a fault to mend, not to hide.
  retries: 0,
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
    launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS, env: browserEnv() },
  },
  projects: [
    { name: 'phone', testIgnore: CAMERA_TESTS, use: { browserName: 'chromium' } },
    { name: 'camera', testMatch: CAMERA_TESTS, use: { browserName: 'chromium' } },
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
