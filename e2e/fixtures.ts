import type { Server } from 'node:http';
import { test as base, expect, type Page, type Route } from '@playwright/test';
import { BackendControl } from './backend';
import { APP_PORT_BASE, DIST_DIR, FAKED_DAY } from './env';
import { startStaticServer } from './staticServer';

const NO_ANIMATIONS = `
  *, *::before, *::after { transition: none !important; animation: none !important; caret-color: transparent; }
`;

type WorkerFixtures = { appOrigin: string };
type TestFixtures = {
  backend: BackendControl;
  /** Whether CSS animations run; off unless a test looks at one. */
  animations: 'off' | 'on';
};

/** Prepares a page before the application loads in it. */
export async function preparePage(page: Page, animations: 'off' | 'on'): Promise<void> {
  if (animations === 'on') return;
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
    });
  }, NO_ANIMATIONS);
}

/** Under `faketime` the page's clock starts at the tests' day, which Chromium does not see itself. */
export async function onTestDay(page: Page): Promise<void> {
  if (FAKED_DAY) await page.clock.install({ time: new Date() });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  animations: ['off', { option: true }],
  appOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use, workerInfo) => {
      const port = APP_PORT_BASE + workerInfo.parallelIndex;
      const server: Server = await startStaticServer(DIST_DIR, port);
      await use(`http://127.0.0.1:${port}`);
      await new Promise((ok) => server.close(ok));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appOrigin }, use) => {
    await use(appOrigin);
  },
  // Every test starts from the seed, also one that never touches the controls: otherwise it would
  // meet what the worker's previous test changed.
  backend: [
    async ({ appOrigin }, use) => {
      const control = new BackendControl(appOrigin);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  page: async ({ page, animations }, use) => {
    await preparePage(page, animations);
    await onTestDay(page);
    await use(page);
  },
});

export { expect };

/** Sets the saved language before the application starts. */
export async function withSavedLanguage(page: Page, code: 'en' | 'ar'): Promise<void> {
  await page.addInitScript((c) => {
    if (!sessionStorage.getItem('__lang_set')) {
      localStorage.setItem('app_locale_v1', c);
      sessionStorage.setItem('__lang_set', '1');
    }
  }, code);
}

/** Holds the answers of one address until `release` is called. */
export async function holdAnswers(
  page: Page,
  address: RegExp,
  edit?: (body: Record<string, unknown>) => void,
) {
  let release!: () => void;
  const gate = new Promise<void>((go) => {
    release = go;
  });
  await page.route(address, async (route: Route) => {
    await gate;
    const response = await route.fetch();
    if (!edit) return route.fulfill({ response });
    const body = (await response.json()) as Record<string, unknown>;
    edit(body);
    return route.fulfill({ response, json: body });
  });
  return () => release();
}
