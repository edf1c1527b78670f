// Builds a benchmark page of bench/<name>/ with Vite, as the application is built, opens it in Debian's
// Chromium and returns what the page left in `window.__bench` once it says it is done.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const root = resolve(import.meta.dirname, '..');

export async function runBenchPage<T extends { done: boolean; error?: string }>(
  name: string,
  query: Record<string, string | number>,
): Promise<T> {
  const outDir = resolve(root, `.tmp/bench-${name}`);
  await build({
    configFile: false,
    root: resolve(root, 'bench', name),
    base: './',
    publicDir: resolve(root, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  const server = await startStaticServer(outDir, 0);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    await page.goto(`http://127.0.0.1:${port}/index.html?${search}`);
    await page.waitForFunction(
      () => (window as unknown as { __bench?: { done: boolean } }).__bench?.done,
      null,
      {
        timeout: 300_000,
      },
    );
    const result = await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench);
    const answer = result as T;
    if (answer.error) throw new Error(`the page failed: ${answer.error}`);
    return answer;
  } finally {
    await browser.close();
    server.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One line of figures: median, fastest and slowest run. */
export function timesLine(label: string, times: number[], width = 10): string {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  return `${label.padEnd(width)} median ${ms(median(times)).padStart(8)}   min ${ms(Math.min(...times)).padStart(8)}   max ${ms(Math.max(...times)).padStart(8)}`;
}
