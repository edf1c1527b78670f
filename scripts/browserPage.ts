import type { AddressInfo } from 'node:net';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

/**
 * Builds a small page with Vite and opens it in Chromium, for the scripts and benchmarks that need the
 * browser's canvas or its wasm engine. The page sets its title to "ready" once its module has loaded.
 */
export async function openBuiltPage(
  root: string,
  outDir: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    // As the application builds them: module workers, which may load code of their own.
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
    optimizeDeps: { exclude: ['zxing-wasm'] },
  });
  const server = await startStaticServer(outDir, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const close = async () => {
    await browser.close();
    await new Promise((ok) => server.close(ok));
  };
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => document.title === 'ready');
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
